import { registerComponent } from "../core/componentRegistry.ts";
import { type Mat2D, Rect, Vec2 } from "../core/math.ts";
import { markRenderDirty } from "../core/renderDirty.ts";
import type { CanvasLike, Context2D } from "../render/Context2D.ts";
import { createOffscreen } from "../render/canvasFactory.ts";
import type { RenderState } from "../render/RenderState.ts";
import { type MaskStrategy, SubtreeMask } from "../render/SubtreeMask.ts";
import { drawPathSolid } from "./canvasPath.ts";
import { GraphicsPath } from "./GraphicsPath.ts";
import { pathBounds } from "./pathBounds.ts";
import { pathContainsPoint } from "./pathHitTest.ts";

/**
 * - `rect`: the node's content box;
 * - `ellipse`: the ellipse inscribed in the content box;
 * - `stencil`: whatever is filled or stroked on `mask.stencil`, all shapes together.
 */
export type MaskType = "rect" | "ellipse" | "stencil";

/** Device pixels added around a stencil's bounds for its antialiased edge. */
const EDGE_PIXELS = 1;

/**
 * Limits the node's descendants to a shape in the node's space (origin at its anchor, y up): when drawn,
 * and for touches, through `node.clip`. The node's own drawing is not limited. With `inverted`,
 * everything but the shape shows. Masks inside masks show only where all of them do. Rect and ellipse
 * masks clip the context; a stencil mask draws the descendants on an offscreen layer and cuts it with
 * the stencil's shapes.
 */
export class Mask extends SubtreeMask {
  private _type: MaskType = "rect";
  private _inverted = false;

  get type(): MaskType {
    return this._type;
  }
  set type(value: MaskType) {
    this._type = value;
    markRenderDirty();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(value: boolean) {
    this._inverted = value;
    markRenderDirty();
  }

  /** The stencil's shapes, in the node's space; only their coverage counts, not their colours. */
  readonly stencil = new GraphicsPath();

  private readonly local = new Vec2();
  private readonly bounds = new Rect();
  private boundsVersion = -1;
  private hasBounds = false;
  private raster: { canvas: CanvasLike; context: Context2D } | null = null;
  /** What the raster was drawn for: the stencil's generation, the matrix and the size. */
  private readonly rasterKey: number[] = [];
  /** How much of the stencil's commands the raster shows. */
  private rasterPainted = 0;

  override onEnable(): void {
    this.node.clip = this;
  }

  override onDisable(): void {
    if (this.node.clip === this) this.node.clip = null;
  }

  containsWorldPoint(x: number, y: number): boolean {
    const node = this.node;
    const p = node.convertToNodeSpaceAR(this.local.set(x, y), this.local);
    if (this.shapeContains(p.x, p.y) === this.inverted) return false;
    for (let up = node.parent; up; up = up.parent) {
      if (up.clip) return up.clip.containsWorldPoint(x, y);
    }
    return true;
  }

  private shapeContains(x: number, y: number): boolean {
    if (this.type === "stencil") return pathContainsPoint(this.stencil, x, y);
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const bottom = -node.anchorY * h;
    if (this.type === "rect") return x >= left && x <= left + w && y >= bottom && y <= bottom + h;
    if (w === 0 || h === 0) return false;
    const dx = (x - (left + w / 2)) / (w / 2);
    const dy = (y - (bottom + h / 2)) / (h / 2);
    return dx * dx + dy * dy <= 1;
  }

  strategy(): MaskStrategy {
    const empty =
      this.type === "stencil" ? this.stencil.isEmpty : this.node.width === 0 || this.node.height === 0;
    if (empty) return this.inverted ? "plain" : "hide";
    return this.type === "stencil" ? "layer" : "clip";
  }

  applyClip(state: RenderState): void {
    const context = state.context;
    const m = state.matrix;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const bottom = -node.anchorY * h;
    context.beginPath();
    if (this.inverted) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.rect(0, 0, state.targetWidth, state.targetHeight);
    }
    context.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (this.type === "rect") {
      context.rect(left, bottom, w, h);
    } else {
      const rx = Math.abs(w / 2);
      const ry = Math.abs(h / 2);
      context.moveTo(left + w / 2 + rx, bottom + h / 2);
      context.ellipse(left + w / 2, bottom + h / 2, rx, ry, 0, 0, Math.PI * 2);
      context.closePath();
    }
    context.clip(this.inverted ? "evenodd" : "nonzero");
  }

  layerBounds(matrix: Readonly<Mat2D>, out: Rect): boolean {
    if (this.inverted) return false;
    const b = this.localBounds();
    if (!b) {
      out.x = out.y = out.width = out.height = 0;
      return true;
    }
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let corner = 0; corner < 4; corner++) {
      const x = corner & 1 ? b.x + b.width : b.x;
      const y = corner & 2 ? b.y + b.height : b.y;
      const dx = matrix.a * x + matrix.c * y + matrix.tx;
      const dy = matrix.b * x + matrix.d * y + matrix.ty;
      minX = Math.min(minX, dx);
      minY = Math.min(minY, dy);
      maxX = Math.max(maxX, dx);
      maxY = Math.max(maxY, dy);
    }
    out.x = minX - EDGE_PIXELS;
    out.y = minY - EDGE_PIXELS;
    out.width = maxX - minX + 2 * EDGE_PIXELS;
    out.height = maxY - minY + 2 * EDGE_PIXELS;
    return true;
  }

  maskLayer(layer: Context2D, matrix: Readonly<Mat2D>, width: number, height: number): void {
    const raster = this.stencilRaster(matrix, width, height);
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = this.inverted ? "destination-out" : "destination-in";
    layer.drawImage(raster, 0, 0, width, height, 0, 0, width, height);
    layer.globalCompositeOperation = "source-over";
  }

  private localBounds(): Readonly<Rect> | null {
    if (this.boundsVersion !== this.stencil.version) {
      this.boundsVersion = this.stencil.version;
      this.hasBounds = pathBounds(this.stencil, this.bounds);
    }
    return this.hasBounds ? this.bounds : null;
  }

  /**
   * The stencil's shapes in opaque black over `width` by `height` pixels. Kept between frames: shapes
   * painted since the last frame are added to it, and it is redrawn whole only after a clear or when the
   * matrix or the size changed.
   */
  private stencilRaster(matrix: Readonly<Mat2D>, width: number, height: number): CanvasLike {
    const key = this.rasterKey;
    const stencil = this.stencil;
    let raster = this.raster;
    const same =
      raster !== null &&
      key[0] === stencil.generation &&
      key[1] === matrix.a &&
      key[2] === matrix.b &&
      key[3] === matrix.c &&
      key[4] === matrix.d &&
      key[5] === matrix.tx &&
      key[6] === matrix.ty &&
      key[7] === width &&
      key[8] === height;
    if (raster && same && this.rasterPainted === stencil.paintedLength) return raster.canvas;

    if (!raster) {
      raster = createOffscreen(width, height);
      this.raster = raster;
    } else if (raster.canvas.width < width || raster.canvas.height < height) {
      raster.canvas.width = Math.max(raster.canvas.width, width);
      raster.canvas.height = Math.max(raster.canvas.height, height);
    }
    const context = raster.context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.globalCompositeOperation = "source-over";
    if (!same) context.clearRect(0, 0, width, height);
    context.setTransform(matrix.a, matrix.b, matrix.c, matrix.d, matrix.tx, matrix.ty);
    drawPathSolid(context, stencil, "#000", same ? this.rasterPainted : 0);
    this.rasterPainted = stencil.paintedLength;
    key.length = 0;
    key.push(stencil.generation, matrix.a, matrix.b, matrix.c, matrix.d, matrix.tx, matrix.ty, width, height);
    return raster.canvas;
  }

  override onDestroy(): void {
    this.raster = null;
  }
}

registerComponent("Mask", Mask);
