/**
 * The encoding of a recorded graphics path: one flat list of numbers, each command an op code followed by
 * its arguments, and `walkPath`, the one decoder that the canvas replay, the bounds and the hit test share.
 */
export const PathOp = {
  MOVE: 1,
  LINE: 2,
  BEZIER: 3,
  QUAD: 4,
  ARC: 5,
  RECT: 6,
  ROUND_RECT: 7,
  ELLIPSE: 8,
  CLOSE: 9,
  FILL: 10,
  STROKE: 11,
} as const;

export type LineCap = "butt" | "round" | "square";
export type LineJoin = "miter" | "round" | "bevel";

export const LINE_CAPS: readonly LineCap[] = ["butt", "round", "square"];
export const LINE_JOINS: readonly LineJoin[] = ["miter", "round", "bevel"];

/** The stroke settings a stroke command carries, as recorded when it was issued. */
export interface StrokeStyle {
  width: number;
  cap: LineCap;
  join: LineJoin;
  miterLimit: number;
}

/**
 * Receives the commands of a path in order. Shapes (`rect`, `roundRect`, `ellipse`) are closed subpaths of
 * their own; `beginPath` comes before the first command that follows a paint, since painting consumes
 * the path. Colours are packed (see `packColor`); `index` counts the paints from 0.
 */
export interface PathSink {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  ellipse(cx: number, cy: number, rx: number, ry: number): void;
  close(): void;
  fill(color: number, index: number): void;
  stroke(color: number, style: Readonly<StrokeStyle>, index: number): void;
}

/** Packs a colour into one number, red in the high byte and alpha in the low one. */
export function packColor(r: number, g: number, b: number, a: number): number {
  return (((r & 255) << 24) | ((g & 255) << 16) | ((b & 255) << 8) | (a & 255)) >>> 0;
}

const strokeStyle: StrokeStyle = { width: 1, cap: "butt", join: "miter", miterLimit: 10 };

/**
 * Feeds the commands of `ops` to `sink`, from the start or from `from`, which must be where a command
 * begins right after a paint (so the path there starts empty); paint indices then count from there.
 */
export function walkPath(ops: readonly number[], sink: PathSink, from = 0): void {
  let painted = false;
  let paints = 0;
  let i = from;
  while (i < ops.length) {
    const op = ops[i] as number;
    if (op === PathOp.FILL) {
      sink.fill(ops[i + 1] as number, paints++);
      painted = true;
      i += 2;
      continue;
    }
    if (op === PathOp.STROKE) {
      strokeStyle.width = ops[i + 2] as number;
      strokeStyle.cap = LINE_CAPS[ops[i + 3] as number] ?? "butt";
      strokeStyle.join = LINE_JOINS[ops[i + 4] as number] ?? "miter";
      strokeStyle.miterLimit = ops[i + 5] as number;
      sink.stroke(ops[i + 1] as number, strokeStyle, paints++);
      painted = true;
      i += 6;
      continue;
    }
    if (painted) {
      sink.beginPath();
      painted = false;
    }
    switch (op) {
      case PathOp.MOVE:
        sink.moveTo(ops[i + 1] as number, ops[i + 2] as number);
        i += 3;
        break;
      case PathOp.LINE:
        sink.lineTo(ops[i + 1] as number, ops[i + 2] as number);
        i += 3;
        break;
      case PathOp.BEZIER:
        sink.bezierCurveTo(
          ops[i + 1] as number,
          ops[i + 2] as number,
          ops[i + 3] as number,
          ops[i + 4] as number,
          ops[i + 5] as number,
          ops[i + 6] as number,
        );
        i += 7;
        break;
      case PathOp.QUAD:
        sink.quadraticCurveTo(
          ops[i + 1] as number,
          ops[i + 2] as number,
          ops[i + 3] as number,
          ops[i + 4] as number,
        );
        i += 5;
        break;
      case PathOp.ARC:
        sink.arc(
          ops[i + 1] as number,
          ops[i + 2] as number,
          ops[i + 3] as number,
          ops[i + 4] as number,
          ops[i + 5] as number,
          (ops[i + 6] as number) !== 0,
        );
        i += 7;
        break;
      case PathOp.RECT:
        sink.rect(ops[i + 1] as number, ops[i + 2] as number, ops[i + 3] as number, ops[i + 4] as number);
        i += 5;
        break;
      case PathOp.ROUND_RECT:
        sink.roundRect(
          ops[i + 1] as number,
          ops[i + 2] as number,
          ops[i + 3] as number,
          ops[i + 4] as number,
          ops[i + 5] as number,
        );
        i += 6;
        break;
      case PathOp.ELLIPSE:
        sink.ellipse(ops[i + 1] as number, ops[i + 2] as number, ops[i + 3] as number, ops[i + 4] as number);
        i += 5;
        break;
      case PathOp.CLOSE:
        sink.close();
        i += 1;
        break;
      default:
        throw new Error(`corrupt graphics path: op ${op} at ${i}`);
    }
  }
}

/**
 * The sweep of an arc from `start` to `end` (radians, counterclockwise positive), as a Canvas 2D context
 * draws it: a full turn when the angles are a full turn or more apart in the arc's direction, else what
 * remains of the difference in that direction. Negative sweeps run clockwise.
 */
export function arcSweep(start: number, end: number, counterclockwise: boolean): number {
  const turn = Math.PI * 2;
  if (counterclockwise) {
    if (end - start >= turn) return turn;
    return (((end - start) % turn) + turn) % turn;
  }
  if (start - end >= turn) return -turn;
  return -((((start - end) % turn) + turn) % turn);
}
