import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import { registerComponent } from "../core/componentRegistry.ts";
import { RenderComponent } from "../render/RenderComponent.ts";
import type { RenderState } from "../render/RenderState.ts";
import { tintedCopy } from "../render/tintCache.ts";

/** How a sprite draws its frame; only `simple` (the frame stretched over the content box) exists so far. */
export type SpriteType = "simple";

/**
 * Where the node's content size comes from when a frame is set:
 * - `custom`: the node keeps its size; a node without one (0 by 0) takes the frame's rectangle size;
 * - `trimmed`: the frame's rectangle size;
 * - `raw`: the frame's original, untrimmed size.
 */
export type SpriteSizeMode = "custom" | "trimmed" | "raw";

/** Below this, a matrix term counts as zero: the sprite is axis-aligned and snaps to whole pixels. */
const AXIS_EPSILON = 1e-9;

/**
 * Draws a sprite frame stretched over the node's content box. A non-white node colour multiplies the
 * frame's colours (through a cached tinted copy). Axis-aligned sprites are drawn with their edges on
 * whole device pixels, which keeps them crisp and lets the raster copy pixels instead of resampling.
 */
export class Sprite extends RenderComponent {
  type: SpriteType = "simple";
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = "custom";

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this._spriteFrame = frame;
    this.applySizeMode();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SpriteSizeMode) {
    this._sizeMode = mode;
    this.applySizeMode();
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

  draw(state: RenderState): void {
    const frame = this._spriteFrame;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    if (!frame || w === 0 || h === 0) return;

    let image: object = frame.image;
    let { x: sx, y: sy, width: sw, height: sh } = frame.rect;
    if (!state.tint.isWhite()) {
      const copy = tintedCopy(frame, state.tint);
      image = copy;
      sx = 0;
      sy = 0;
      sw = copy.width;
      sh = copy.height;
    }

    // From the picture's space (origin at the box's top-left corner, y down) to device pixels.
    const m = state.matrix;
    const left = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    const a = m.a;
    const b = m.b;
    const c = -m.c;
    const d = -m.d;
    const tx = m.a * left + m.c * top + m.tx;
    const ty = m.b * left + m.d * top + m.ty;

    const context = state.context;
    context.globalAlpha = state.alpha;
    if (Math.abs(b) < AXIS_EPSILON && Math.abs(c) < AXIS_EPSILON) {
      const x0 = Math.round(tx);
      const y0 = Math.round(ty);
      const dw = Math.round(tx + a * w) - x0;
      const dh = Math.round(ty + d * h) - y0;
      if (dw === 0 || dh === 0) return;
      context.setTransform(dw > 0 ? 1 : -1, 0, 0, dh > 0 ? 1 : -1, x0, y0);
      context.drawImage(image, sx, sy, sw, sh, 0, 0, Math.abs(dw), Math.abs(dh));
      return;
    }
    context.setTransform(a, b, c, d, tx, ty);
    context.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
  }
}

registerComponent("Sprite", Sprite);
