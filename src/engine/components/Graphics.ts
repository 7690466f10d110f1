/*
 * Records vector shapes for a node and paints them on the canvas each frame. Path and style calls
 * go straight to one `GraphicsPath`, which turns them into a list of commands. `draw` replays that
 * list under the node's matrix, unless nothing has been painted or the drawing lies off the
 * target. The bounds and the tinted CSS colours are caches checked against the path's version, so
 * an unchanged drawing costs no recomputation.
 */
import { registerComponent } from "../core/componentRegistry.ts";
import { type Color, Rect } from "../core/math.ts";
import { RenderComponent } from "../render/RenderComponent.ts";
import type { RenderState } from "../render/RenderState.ts";
import { drawPath, tintedCss } from "./canvasPath.ts";
import { GraphicsPath } from "./GraphicsPath.ts";
import { pathBounds } from "./pathBounds.ts";
import type { LineCap, LineJoin } from "./pathOps.ts";

type ColorInput = Readonly<{ r: number; g: number; b: number; a?: number }>;

/** Node units added around a path's bounds for its antialiased edge. */
const EDGE_UNITS = 2;

/**
 * Vector drawing in the node's space (origin at the anchor, y up), recorded once and replayed every
 * frame: see `GraphicsPath` for how paths and paints combine. The node's colour tints every paint.
 */
export class Graphics extends RenderComponent {
  private readonly _path = new GraphicsPath();
  private styles: string[] = [];
  /**
   * The path's version starts at 0 and only grows, so -1 matches none and the first draw builds
   * the styles.
   */
  private stylesVersion = -1;
  private stylesTint = -1;
  private readonly bounds = new Rect();
  private boundsVersion = -1;

  get lineWidth(): number {
    return this._path.lineWidth;
  }
  /**
   * Read when `stroke` is called: a change affects later strokes, not those already recorded.
   */
  set lineWidth(v: number) {
    this._path.lineWidth = v;
  }
  get lineCap(): LineCap {
    return this._path.lineCap;
  }
  set lineCap(v: LineCap) {
    this._path.lineCap = v;
  }
  get lineJoin(): LineJoin {
    return this._path.lineJoin;
  }
  set lineJoin(v: LineJoin) {
    this._path.lineJoin = v;
  }
  get miterLimit(): number {
    return this._path.miterLimit;
  }
  set miterLimit(v: number) {
    this._path.miterLimit = v;
  }
  get strokeColor(): Readonly<Color> {
    return this._path.strokeColor;
  }
  set strokeColor(c: ColorInput) {
    this._path.strokeColor = c;
  }
  get fillColor(): Readonly<Color> {
    return this._path.fillColor;
  }
  /**
   * The path copies the components into its own colour, and `fill` packs them at the call, so
   * earlier fills keep theirs.
   */
  set fillColor(c: ColorInput) {
    this._path.fillColor = c;
  }

  moveTo(x: number, y: number): void {
    this._path.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this._path.lineTo(x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._path.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._path.quadraticCurveTo(cx, cy, x, y);
  }
  arc(cx: number, cy: number, radius: number, start: number, end: number, counterclockwise = true): void {
    this._path.arc(cx, cy, radius, start, end, counterclockwise);
  }
  rect(x: number, y: number, width: number, height: number): void {
    this._path.rect(x, y, width, height);
  }
  roundRect(x: number, y: number, width: number, height: number, radius: number): void {
    this._path.roundRect(x, y, width, height, radius);
  }
  circle(cx: number, cy: number, radius: number): void {
    this._path.circle(cx, cy, radius);
  }
  ellipse(cx: number, cy: number, radiusX: number, radiusY: number): void {
    this._path.ellipse(cx, cy, radiusX, radiusY);
  }
  close(): void {
    this._path.close();
  }
  fill(): void {
    this._path.fill();
  }
  stroke(): void {
    this._path.stroke();
  }
  clear(): void {
    this._path.clear();
  }

  draw(state: RenderState): void {
    const path = this._path;
    // A path with commands but no fill or stroke still counts as empty.
    if (path.isEmpty || this.offTarget(state)) return;
    const m = state.matrix;
    const context = state.context;
    context.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    context.globalAlpha = state.alpha;
    drawPath(context, path, this.paintStyles(state.tint));
  }

  /** True when the recording's bounds lie wholly outside the target (bounds kept until it changes). */
  private offTarget(state: RenderState): boolean {
    const b = this.bounds;
    if (this.boundsVersion !== this._path.version) {
      this.boundsVersion = this._path.version;
      // NaN marks a recording for which `pathBounds` gave no box; the version is stored already,
      // so it is not asked again until the path changes.
      if (!pathBounds(this._path, b)) b.x = b.y = b.width = b.height = Number.NaN;
    }
    // With no box to test, the drawing is never skipped.
    if (Number.isNaN(b.x)) return false;
    // Padded on all four sides: x 10 with width 20 is tested as 8 to 32.
    return state.boxOffTarget(
      b.x - EDGE_UNITS,
      b.y - EDGE_UNITS,
      b.x + b.width + EDGE_UNITS,
      b.y + b.height + EDGE_UNITS,
    );
  }

  /** CSS for each paint, tinted, rebuilt only when the recording or the tint changed. */
  private paintStyles(tint: Readonly<Color>): readonly string[] {
    // One number per tint: (255, 128, 0) gives 16744448. Alpha is left out, so a change to it
    // alone keeps the cached strings.
    const tintKey = (tint.r << 16) | (tint.g << 8) | tint.b;
    if (this.stylesVersion === this._path.version && this.stylesTint === tintKey) return this.styles;
    // Entry i belongs to the i-th fill or stroke, the order in which `paintColors` is recorded.
    this.styles = this._path.paintColors.map((packed) => tintedCss(packed, tint));
    this.stylesVersion = this._path.version;
    this.stylesTint = tintKey;
    return this.styles;
  }
}

registerComponent("Graphics", Graphics);
