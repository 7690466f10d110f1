/**
 * Parabolic hops on `target.x / target.y`: the position moves linearly to the end while each hop adds a
 * parabola that peaks `height` above the straight line halfway through the hop.
 */
import type { Position } from "./Position.ts";
import { TimedAction } from "./TimedAction.ts";
import { retarget } from "./TweenAction.ts";

export interface JumpSettings {
  /** Whether `x / y` are the end point (jumpTo) or a displacement from the start (jumpBy). */
  readonly absolute: boolean;
  readonly x: number;
  readonly y: number;
  readonly height: number;
  readonly jumps: number;
}

export class JumpAction extends TimedAction {
  private readonly jumps: number;
  private startX = 0;
  private startY = 0;
  private deltaX = 0;
  private deltaY = 0;

  constructor(
    target: object,
    duration: number,
    private readonly settings: JumpSettings,
  ) {
    super(target, duration);
    this.jumps = settings.jumps >= 1 ? Math.floor(settings.jumps) : 1;
  }

  cloneFor(from: object, to: object): JumpAction {
    return new JumpAction(retarget(this.target, from, to), this.duration, this.settings);
  }

  protected start(): void {
    const target = this.target as Position;
    const { absolute, x, y } = this.settings;
    this.startX = target.x;
    this.startY = target.y;
    this.deltaX = absolute ? x - target.x : x;
    this.deltaY = absolute ? y - target.y : y;
  }

  protected apply(progress: number): void {
    const target = this.target as Position;
    if (progress >= 1) {
      target.x = this.startX + this.deltaX;
      target.y = this.startY + this.deltaY;
      return;
    }
    const hop = (progress * this.jumps) % 1;
    target.x = this.startX + this.deltaX * progress;
    target.y = this.startY + this.deltaY * progress + 4 * this.settings.height * hop * (1 - hop);
  }
}
