/** The shapes shared by benchmark cases, the bench page and the runner. */

/** Manual time step of every benchmark frame: 60 frames per second. */
export const FRAME_MS = 1000 / 60;

/** What each side of a comparison draws on and with. */
export interface BenchContext {
  /** The 750 x 1700 canvas of raster cases, in the page. */
  readonly canvas: HTMLCanvasElement;
  /** A decoded 64 px sprite picture. */
  readonly sprite: ImageBitmap;
}

/** One side of a comparison, built fresh for a run of the comparison. */
export interface BenchSide {
  /** Does one frame's work at manual time `nowMs`, `dtMs` after the previous frame. */
  frame(nowMs: number, dtMs: number): void;
  /** A number summarising the side's state, equal for both sides after the same frames when present. */
  checksum?(): number;
  dispose?(): void;
}

/** Builds a side; a peer that boots asynchronously returns a promise of it. */
export type MakeSide = (context: BenchContext) => BenchSide | Promise<BenchSide>;

/** What a `bench/cases/<ours>.ours.ts` file exports: our engine's side of its comparisons. */
export interface OursModule {
  readonly makeOurs: MakeSide;
}

/** One line of the benchmark output: our side against a peer or a floor on the same work. */
export interface Comparison {
  /** The printed name, e.g. "tweens vs tween.js". */
  readonly name: string;
  /** The printed name of the other side, e.g. "tween.js". */
  readonly peerLabel: string;
  /** The file stem of our side: `bench/cases/<ours>.ours.ts`. */
  readonly ours: string;
  /** Reads one pixel at the end of every frame so that the raster is included in the time. */
  readonly flush: boolean;
  /** Frames in one timed run; fewer for cases with a slow frame, so the whole bench stays short. */
  readonly framesPerRun: number;
  readonly makePeer: MakeSide;
}
