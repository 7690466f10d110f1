import type { Point } from "../core/math.ts";
import type { Context2D } from "../render/Context2D.ts";
import type { SpritePainter } from "./spritePainter.ts";

/** How a filled sprite grows: along x from the left, along y from the bottom, or around a centre. */
export type SpriteFillType = "horizontal" | "vertical" | "radial";

/** The fill settings of a sprite (see `Sprite`). */
export interface SpriteFill {
  readonly fillType: SpriteFillType;
  readonly fillStart: number;
  readonly fillRange: number;
  readonly fillAmount: number;
  readonly fillCenter: Readonly<Point>;
}

/** Where the frame's pixels land in box space (see `SpritePainter`) and the frame's upright size. */
export interface FillContent {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
}

const TURN = 2 * Math.PI;

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** Draws the part of the content between box-space x0 and x1 (horizontal) or y0 and y1 (vertical). */
function drawBand(
  painter: SpritePainter,
  content: FillContent,
  horizontal: boolean,
  from: number,
  to: number,
): void {
  const { x0, y0, x1, y1, frameWidth, frameHeight } = content;
  if (horizontal) {
    const left = Math.max(x0, from);
    const right = Math.min(x1, to);
    if (right <= left) return;
    const scale = frameWidth / (x1 - x0);
    painter.piece((left - x0) * scale, 0, (right - left) * scale, frameHeight, left, y0, right, y1);
    return;
  }
  const top = Math.max(y0, from);
  const bottom = Math.min(y1, to);
  if (bottom <= top) return;
  const scale = frameHeight / (y1 - y0);
  painter.piece(0, (top - y0) * scale, frameWidth, (bottom - top) * scale, x0, top, x1, bottom);
}

/**
 * Draws the filled part of a `width` by `height` box. The shown share is `fillRange` times `fillAmount`,
 * its sign the direction. Bars start at `fillStart` of the box (from the left, or from the bottom) and
 * stop at its edges; a radial fill sweeps from the angle `fillStart` turns counter-clockwise from +x
 * around `fillCenter` (fractions of the box from its bottom-left corner), counter-clockwise when positive.
 * Bars draw only the covered part of the frame; a radial fill clips to a wedge.
 */
export function drawFilled(
  painter: SpritePainter,
  context: Context2D,
  fill: SpriteFill,
  content: FillContent,
  width: number,
  height: number,
): void {
  const share = clamp(fill.fillRange, -1, 1) * clamp(fill.fillAmount, 0, 1);
  if (share === 0) return;
  const start = clamp(fill.fillStart, 0, 1);
  const end = start + share;
  const low = Math.max(0, Math.min(start, end));
  const high = Math.min(1, Math.max(start, end));
  switch (fill.fillType) {
    case "horizontal":
      drawBand(painter, content, true, low * width, high * width);
      return;
    case "vertical":
      drawBand(painter, content, false, (1 - high) * height, (1 - low) * height);
      return;
    case "radial": {
      const { x0, y0, x1, y1, frameWidth, frameHeight } = content;
      if (Math.abs(share) >= 1) {
        painter.piece(0, 0, frameWidth, frameHeight, x0, y0, x1, y1);
        return;
      }
      // Box space is y down, so counter-clockwise on screen is a decreasing canvas angle.
      const cx = fill.fillCenter.x * width;
      const cy = (1 - fill.fillCenter.y) * height;
      const radius = Math.hypot(Math.max(cx, width - cx), Math.max(cy, height - cy)) + 1;
      const from = -fill.fillStart * TURN;
      context.save();
      painter.useBoxSpace();
      context.beginPath();
      context.moveTo(cx, cy);
      context.arc(cx, cy, radius, from, from - share * TURN, share > 0);
      context.closePath();
      context.clip();
      painter.piece(0, 0, frameWidth, frameHeight, x0, y0, x1, y1);
      context.restore();
      return;
    }
  }
}
