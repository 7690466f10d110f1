import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import type { Node } from "../core/Node.ts";
import type { Context2D } from "../render/Context2D.ts";
import type { RenderState } from "../render/RenderState.ts";

/** Below this, a matrix term counts as zero: the sprite is axis-aligned and snaps to whole pixels. */
const AXIS_EPSILON = 1e-9;

/**
 * Draws parts of a sprite frame into parts of its node's box, for the sprite types' layouts. Two spaces:
 * - frame pixels: the upright picture, from the frame rectangle's top-left corner, y down;
 * - box space: node units from the content box's top-left corner, x right, y down.
 * A frame that its atlas stored turned is drawn turned back. On an axis-aligned box every piece's edges
 * land on whole device pixels, so pieces that share an edge meet without a seam and copies stay crisp.
 * One painter serves every sprite; `begin` readies it for one draw.
 */
export class SpritePainter {
  private context: Context2D | null = null;
  private image: object = {};
  private imageX = 0;
  private imageY = 0;
  private imageScaleX = 1;
  private imageScaleY = 1;
  private rotated = false;
  private frameHeight = 0;
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;
  private tx = 0;
  private ty = 0;
  private axisAligned = true;

  /**
   * Readies a draw of `frame`'s pixels, read from `image` where the frame's region starts at
   * (`imageX`, `imageY`) (the frame's own image, or a bitmap or tinted copy of its region), with
   * `imageScaleX` by `imageScaleY` image pixels per frame pixel of the region as stored.
   */
  begin(
    state: RenderState,
    node: Node,
    frame: SpriteFrame,
    image: object,
    imageX: number,
    imageY: number,
    imageScaleX = 1,
    imageScaleY = 1,
  ): void {
    this.context = state.context;
    this.image = image;
    this.imageX = imageX;
    this.imageY = imageY;
    this.imageScaleX = imageScaleX;
    this.imageScaleY = imageScaleY;
    this.rotated = frame.rotated;
    this.frameHeight = frame.rect.height;
    const m = state.matrix;
    const left = -node.anchorX * node.width;
    const top = (1 - node.anchorY) * node.height;
    this.a = m.a;
    this.b = m.b;
    this.c = -m.c;
    this.d = -m.d;
    this.tx = m.a * left + m.c * top + m.tx;
    this.ty = m.b * left + m.d * top + m.ty;
    this.axisAligned = Math.abs(this.b) < AXIS_EPSILON && Math.abs(this.c) < AXIS_EPSILON;
  }

  /** Sets the context's transform to box space, for building a clip path in box units. */
  useBoxSpace(): void {
    this.context?.setTransform(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /**
   * Draws the frame pixels from (`u`, `v`), `uw` by `vh`, stretched over the box-space rectangle from
   * (`x0`, `y0`) to (`x1`, `y1`).
   */
  piece(u: number, v: number, uw: number, vh: number, x0: number, y0: number, x1: number, y1: number): void {
    const context = this.context;
    if (context === null || uw <= 0 || vh <= 0) return;
    let a: number;
    let b: number;
    let c: number;
    let d: number;
    let e: number;
    let f: number;
    let w: number;
    let h: number;
    if (this.axisAligned) {
      const left = Math.round(this.a * x0 + this.tx);
      const top = Math.round(this.d * y0 + this.ty);
      const dw = Math.round(this.a * x1 + this.tx) - left;
      const dh = Math.round(this.d * y1 + this.ty) - top;
      if (dw === 0 || dh === 0) return;
      a = dw > 0 ? 1 : -1;
      b = 0;
      c = 0;
      d = dh > 0 ? 1 : -1;
      e = left;
      f = top;
      w = Math.abs(dw);
      h = Math.abs(dh);
    } else {
      w = x1 - x0;
      h = y1 - y0;
      if (w <= 0 || h <= 0) return;
      a = this.a;
      b = this.b;
      c = this.c;
      d = this.d;
      e = a * x0 + c * y0 + this.tx;
      f = b * x0 + d * y0 + this.ty;
    }
    if (!this.rotated) {
      context.setTransform(a, b, c, d, e, f);
      const kx = this.imageScaleX;
      const ky = this.imageScaleY;
      context.drawImage(this.image, this.imageX + u * kx, this.imageY + v * ky, uw * kx, vh * ky, 0, 0, w, h);
      return;
    }
    // The atlas holds the picture turned a quarter clockwise: frame pixel (u, v) is stored at
    // (frameHeight - v, u). Draw the stored piece and turn it back a quarter anticlockwise.
    context.setTransform(-c, -d, a, b, e + c * h, f + d * h);
    const kx = this.imageScaleX;
    const ky = this.imageScaleY;
    const storedX = this.imageX + (this.frameHeight - v - vh) * kx;
    context.drawImage(this.image, storedX, this.imageY + u * ky, vh * kx, uw * ky, 0, 0, h, w);
  }
}

export const spritePainter = new SpritePainter();
