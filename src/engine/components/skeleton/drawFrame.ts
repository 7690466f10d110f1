import type { SpriteFrame } from "../../assets/SpriteFrame.ts";
import type { Color, Mat2D } from "../../core/math.ts";
import type { RenderState } from "../../render/RenderState.ts";
import { tintedCopy } from "../../render/tintCache.ts";

/**
 * Draws one skeleton part: the region of the image that `frame` occupies (as stored, turned or not),
 * placed by `local`, a matrix from the region's pixels (origin at its top-left corner, y down) to the
 * node's space, at `alpha` (0 to 1) and with its
 * colours multiplied by `tint` (through a cached tinted copy when the tint is not white).
 */
export function drawFrame(
  state: RenderState,
  frame: SpriteFrame,
  local: Readonly<Mat2D>,
  alpha: number,
  tint: Readonly<Color>,
): void {
  if (alpha <= 0) return;
  let image: object = frame.image;
  let { x: sx, y: sy } = frame.region;
  if (!tint.isWhite()) {
    image = tintedCopy(frame, tint);
    sx = 0;
    sy = 0;
  }
  const { width, height } = frame.region;
  const m = state.matrix;
  const context = state.context;
  context.globalAlpha = alpha;
  context.setTransform(
    m.a * local.a + m.c * local.b,
    m.b * local.a + m.d * local.b,
    m.a * local.c + m.c * local.d,
    m.b * local.c + m.d * local.d,
    m.a * local.tx + m.c * local.ty + m.tx,
    m.b * local.tx + m.d * local.ty + m.ty,
  );
  context.drawImage(image, sx, sy, width, height, 0, 0, width, height);
}
