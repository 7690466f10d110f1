import { Material } from "../assets/Material.ts";
import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import { registerComponent } from "../core/componentRegistry.ts";
import { type Point, Vec2 } from "../core/math.ts";
import { markRenderDirty } from "../core/renderDirty.ts";
import { pictureSource } from "../render/bitmapCache.ts";
import { greyFrame } from "../render/greyCache.ts";
import { RenderComponent } from "../render/RenderComponent.ts";
import type { RenderState } from "../render/RenderState.ts";
import { tintedCopy } from "../render/tintCache.ts";
import { drawFilled, type FillContent, type SpriteFill, type SpriteFillType } from "./spriteFilled.ts";
import { spritePainter } from "./spritePainter.ts";
import { drawSliced } from "./spriteSliced.ts";

export type { SpriteFillType } from "./spriteFilled.ts";

/**
 * How a sprite draws its frame over the node's content box:
 * - `simple`: stretched over the box;
 * - `sliced`: nine-sliced by the frame's insets, corners at their own size;
 * - `filled`: only a share of it, as a bar or a pie (`fillType`, `fillStart`, `fillRange`, `fillAmount`).
 */
export type SpriteType = "simple" | "sliced" | "filled";

/**
 * Where the node's content size comes from when a frame is set:
 * - `custom`: the node keeps its size; a node without one (0 by 0) takes the frame's rectangle size;
 * - `trimmed`: the frame's rectangle size;
 * - `raw`: the frame's original, untrimmed size.
 */
export type SpriteSizeMode = "custom" | "trimmed" | "raw";

const GRAY = new Material("gray", "gray");
/** The most pixels one sprite's bitmap holds, in screens of the target it is drawn on. */
const SCREENS_PER_BITMAP = 2;

/** Box-space rectangle of the frame's pixels for the current draw; shared, as drawing is one at a time. */
const content = { x0: 0, y0: 0, x1: 0, y1: 0, frameWidth: 0, frameHeight: 0 } satisfies FillContent;

/** Where `frame`'s pixels go in a `width` by `height` box: all of it, or (untrimmed) their place in the original. */
function placeContent(frame: SpriteFrame, trim: boolean, width: number, height: number): void {
  const { rect, originalSize, offset } = frame;
  content.frameWidth = rect.width;
  content.frameHeight = rect.height;
  if (trim) {
    content.x0 = 0;
    content.y0 = 0;
    content.x1 = width;
    content.y1 = height;
    return;
  }
  const scaleX = width / originalSize.width;
  const scaleY = height / originalSize.height;
  content.x0 = offset.x * scaleX;
  content.y0 = offset.y * scaleY;
  content.x1 = (offset.x + rect.width) * scaleX;
  content.y1 = (offset.y + rect.height) * scaleY;
}

/**
 * Screen pixels per frame pixel for a draw of `frame` over a `width` by `height` box with matrix `m`: the
 * larger of the two axes. Sliced sprites keep one node unit per frame pixel in their corners.
 */
function drawScale(
  state: RenderState,
  frame: SpriteFrame,
  type: SpriteType,
  trim: boolean,
  width: number,
  height: number,
): number {
  const m = state.matrix;
  const unitX = Math.hypot(m.a, m.b);
  const unitY = Math.hypot(m.c, m.d);
  if (type === "sliced") return Math.max(unitX, unitY);
  const across = trim ? frame.rect : frame.originalSize;
  return Math.max((unitX * width) / across.width, (unitY * height) / across.height);
}

/**
 * Draws a sprite frame over the node's content box, simple, nine-sliced or filled. A non-white node
 * colour multiplies the frame's colours (through a cached tinted copy); a grey material draws it in grey
 * levels (through a cached grey copy), tinted after. The frame is drawn from a bitmap rasterised once at
its on-screen scale (see bitmapCache.ts). Axis-aligned sprites are drawn with their edges on
 * whole device pixels, which keeps them crisp and lets the raster copy pixels instead of resampling.
 */
export class Sprite extends RenderComponent implements SpriteFill {
  private _type: SpriteType = "simple";
  private _trim = true;
  private _material: Material | null = null;
  private _fillType: SpriteFillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillAmount = 1;
  private _fillCenter: Point = new Vec2(0.5, 0.5);

  get type(): SpriteType {
    return this._type;
  }
  set type(value: SpriteType) {
    this._type = value;
    markRenderDirty();
  }

  /**
   * True: the box shows the frame's trimmed rectangle. False: the box stands for the original picture,
   * with the trimmed rectangle at its place inside (simple and filled sprites).
   */
  get trim(): boolean {
    return this._trim;
  }
  set trim(value: boolean) {
    this._trim = value;
    markRenderDirty();
  }

  /** Shading; null or effect "normal" draws the frame as it is, effect "gray" in grey levels. */
  get material(): Material | null {
    return this._material;
  }
  set material(value: Material | null) {
    this._material = value;
    markRenderDirty();
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(value: SpriteFillType) {
    this._fillType = value;
    markRenderDirty();
  }

  /** Bars: where the fill begins, as a share of the box. Radial: the start angle, in turns from +x. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(value: number) {
    this._fillStart = value;
    markRenderDirty();
  }

  /** The share of the box (or of a full turn) the fill covers at `fillAmount` 1, -1 to 1; negative runs backwards. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(value: number) {
    this._fillRange = value;
    markRenderDirty();
  }

  /** How much of `fillRange` shows, 0 (nothing) to 1; the property to tween. */
  get fillAmount(): number {
    return this._fillAmount;
  }
  set fillAmount(value: number) {
    this._fillAmount = value;
    markRenderDirty();
  }

  /** Centre of a radial fill, as fractions of the box from its bottom-left corner; set a new point to move it. */
  get fillCenter(): Readonly<Point> {
    return this._fillCenter;
  }
  set fillCenter(value: Readonly<Point>) {
    this._fillCenter = new Vec2(value.x, value.y);
    markRenderDirty();
  }

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = "custom";

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    markRenderDirty();
    this.applySizeMode();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SpriteSizeMode) {
    this._sizeMode = mode;
    this.applySizeMode();
  }

  /** Shorthand for a grey material (true) or none (false). */
  setGrey(grey: boolean): void {
    this.material = grey ? GRAY : null;
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    if (!frame) return;
    const node = this.node;
    switch (this._sizeMode) {
      case "custom":
        if (node.width === 0 && node.height === 0) node.setContentSize(frame.rect.width, frame.rect.height);
        break;
      case "trimmed":
        node.setContentSize(frame.rect.width, frame.rect.height);
        break;
      case "raw":
        node.setContentSize(frame.originalSize.width, frame.originalSize.height);
        break;
    }
  }

  /** A frame drawn simple or sliced over the whole box; trimmed transparent margins leave gaps. */
  override coversBox(): boolean {
    const frame = this._spriteFrame;
    if (!frame || this._type === "filled") return false;
    const { rect, originalSize } = frame;
    return this._trim || (rect.width === originalSize.width && rect.height === originalSize.height);
  }

  draw(state: RenderState): void {
    let frame = this._spriteFrame;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    if (!frame || w === 0 || h === 0) return;
    const left = -node.anchorX * w;
    const bottom = -node.anchorY * h;
    if (state.boxOffTarget(left, bottom, left + w, bottom + h)) return;
    if (this.material?.effect === "gray") frame = greyFrame(frame);

    const type = this.type;
    const source = pictureSource(
      frame,
      drawScale(state, frame, type, this.trim, w, h),
      state.targetWidth * state.targetHeight * SCREENS_PER_BITMAP,
    );
    const painter = spritePainter;
    const { scaleX, scaleY } = source;
    if (state.tint.isWhite()) {
      painter.begin(state, node, frame, source.image, source.region.x, source.region.y, scaleX, scaleY);
    } else painter.begin(state, node, frame, tintedCopy(source, state.tint), 0, 0, scaleX, scaleY);
    state.context.globalAlpha = state.alpha;

    if (type === "sliced") {
      drawSliced(painter, frame, w, h);
      return;
    }
    const rect = frame.rect;
    if (type === "simple" && this.trim) {
      painter.piece(0, 0, rect.width, rect.height, 0, 0, w, h);
      return;
    }
    placeContent(frame, this.trim, w, h);
    if (type === "filled") drawFilled(painter, state.context, this, content, w, h);
    else painter.piece(0, 0, rect.width, rect.height, content.x0, content.y0, content.x1, content.y1);
  }
}

registerComponent("Sprite", Sprite);
