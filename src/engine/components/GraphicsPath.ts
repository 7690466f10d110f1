import { Color } from "../core/math.ts";
import { markRenderDirty } from "../core/renderDirty.ts";
import { LINE_CAPS, LINE_JOINS, type LineCap, type LineJoin, PathOp, packColor } from "./pathOps.ts";

/**
 * A recorded vector drawing in a node's space (y up), replayed every frame. Path commands build the
 * current path; `fill` and `stroke` paint it with the style set at the moment they are called; the
 * first path command after a paint starts a new path, so `circle(); stroke(); fill(); rect(); fill()`
 * strokes and fills the circle, then fills the rectangle alone. `clear` forgets everything.
 * Angles are radians, counterclockwise from the +x axis.
 */
export class GraphicsPath {
  lineWidth = 1;
  lineCap: LineCap = "butt";
  lineJoin: LineJoin = "miter";
  miterLimit = 10;
  private readonly _strokeColor = new Color(0, 0, 0, 255);
  private readonly _fillColor = new Color(255, 255, 255, 255);
  private readonly _ops: number[] = [];
  private readonly _paintColors: number[] = [];
  private _version = 0;
  private _generation = 0;
  private _paintedLength = 0;

  get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }

  set strokeColor(c: Readonly<{ r: number; g: number; b: number; a?: number }>) {
    this._strokeColor.set(c);
  }

  get fillColor(): Readonly<Color> {
    return this._fillColor;
  }

  set fillColor(c: Readonly<{ r: number; g: number; b: number; a?: number }>) {
    this._fillColor.set(c);
  }

  /** The recorded commands (see `pathOps.ts`). */
  get ops(): readonly number[] {
    return this._ops;
  }

  /** Changes whenever a command is recorded or the path is cleared. */
  get version(): number {
    return this._version;
  }

  /** Changes on every `clear`: commands recorded since are all that the path holds. */
  get generation(): number {
    return this._generation;
  }

  /** How many numbers of `ops` lead up to the end of the latest fill or stroke. */
  get paintedLength(): number {
    return this._paintedLength;
  }

  /** The packed colour of each fill and stroke, in order. */
  get paintColors(): readonly number[] {
    return this._paintColors;
  }

  /** True until something is filled or stroked. */
  get isEmpty(): boolean {
    return this._paintColors.length === 0;
  }

  moveTo(x: number, y: number): void {
    this.record(PathOp.MOVE, x, y);
  }

  lineTo(x: number, y: number): void {
    this.record(PathOp.LINE, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.record(PathOp.BEZIER, c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.record(PathOp.QUAD, cx, cy, x, y);
  }

  /** An arc around (cx, cy), joined to the current point by a line, as on a canvas. */
  arc(cx: number, cy: number, radius: number, start: number, end: number, counterclockwise = true): void {
    this.record(PathOp.ARC, cx, cy, Math.abs(radius), start, end, counterclockwise ? 1 : 0);
  }

  /** A rectangle from its bottom-left corner (x, y), as a closed subpath of its own. */
  rect(x: number, y: number, width: number, height: number): void {
    this.record(
      PathOp.RECT,
      Math.min(x, x + width),
      Math.min(y, y + height),
      Math.abs(width),
      Math.abs(height),
    );
  }

  /** A rectangle with corners rounded by `radius` (at most half the shorter side). */
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    const w = Math.abs(width);
    const h = Math.abs(height);
    const r = Math.min(Math.abs(radius), w / 2, h / 2);
    this.record(PathOp.ROUND_RECT, Math.min(x, x + width), Math.min(y, y + height), w, h, r);
  }

  circle(cx: number, cy: number, radius: number): void {
    const r = Math.abs(radius);
    this.record(PathOp.ELLIPSE, cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, radiusX: number, radiusY: number): void {
    this.record(PathOp.ELLIPSE, cx, cy, Math.abs(radiusX), Math.abs(radiusY));
  }

  /** Closes the current subpath with a line back to its first point. */
  close(): void {
    this.record(PathOp.CLOSE);
  }

  fill(): void {
    markRenderDirty();
    const c = this._fillColor;
    const packed = packColor(c.r, c.g, c.b, c.a);
    this._paintColors.push(packed);
    this.record(PathOp.FILL, packed);
    this._paintedLength = this._ops.length;
  }

  stroke(): void {
    markRenderDirty();
    const c = this._strokeColor;
    const packed = packColor(c.r, c.g, c.b, c.a);
    this._paintColors.push(packed);
    this.record(
      PathOp.STROKE,
      packed,
      this.lineWidth,
      LINE_CAPS.indexOf(this.lineCap),
      LINE_JOINS.indexOf(this.lineJoin),
      this.miterLimit,
    );
    this._paintedLength = this._ops.length;
  }

  clear(): void {
    markRenderDirty();
    this._ops.length = 0;
    this._paintColors.length = 0;
    this._paintedLength = 0;
    this._generation++;
    this._version++;
  }

  private record(...values: number[]): void {
    for (const v of values) this._ops.push(v);
    this._version++;
  }
}
