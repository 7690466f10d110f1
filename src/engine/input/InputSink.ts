/**
 * What a platform's input bridge feeds into the engine: raw touches and wheel turns, already converted
 * into design units (origin at the bottom left of the design area, y pointing up).
 */
export interface InputSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x: number, y: number): void;
  /** One wheel turn at a point; `deltaY` is positive when scrolling up, in lines or pixels as the host gives. */
  wheel(x: number, y: number, deltaY: number): void;
  /**
   * The page or the game lost focus or visibility: the ends of the touches down now may never arrive,
   * so the next touch start cancels them instead of being ignored behind them.
   */
  touchesInterrupted(): void;
}
