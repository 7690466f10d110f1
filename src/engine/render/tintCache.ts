/**
 * Tinted copies of sprite frames: the frame's pixels with their colour multiplied by a tint, drawn once on
 * an offscreen canvas and reused. Each frame keeps its few most recent tints; an animated tint recycles
 * the oldest copy's canvas instead of making new ones.
 */
import type { Color, Rect } from "../core/math.ts";
import type { CanvasLike, Context2D, ImageLike } from "./Context2D.ts";
import { createOffscreen } from "./canvasFactory.ts";

const TINTS_PER_FRAME = 4;

interface TintedCopy {
  key: number;
  readonly canvas: CanvasLike;
  readonly context: Context2D;
}

/** What can be tinted: a sprite frame, or a bitmap of one (see bitmapCache.ts). */
export interface TintSource {
  readonly image: ImageLike;
  readonly region: Readonly<Rect>;
}

const copiesByFrame = new WeakMap<TintSource, TintedCopy[]>();

function paint(copy: TintedCopy, frame: TintSource, tint: Readonly<Color>): void {
  const { context, canvas } = copy;
  const { x, y, width, height } = frame.region;
  const w = canvas.width;
  const h = canvas.height;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.globalCompositeOperation = "source-over";
  context.clearRect(0, 0, w, h);
  context.drawImage(frame.image, x, y, width, height, 0, 0, w, h);
  // Multiply the colours, then restore the frame's own coverage, which the opaque fill replaced.
  context.globalCompositeOperation = "multiply";
  context.fillStyle = `rgb(${tint.r | 0},${tint.g | 0},${tint.b | 0})`;
  context.fillRect(0, 0, w, h);
  context.globalCompositeOperation = "destination-in";
  context.drawImage(frame.image, x, y, width, height, 0, 0, w, h);
  context.globalCompositeOperation = "source-over";
}

/**
 * The frame's picture multiplied by `tint` (alpha ignored): its region of the image (turned as the atlas
 * stored it), rounded up to whole pixels. Opaque pixels come out exact; partly transparent edge pixels lean
 * slightly towards the tint.
 */
export function tintedCopy(frame: TintSource, tint: Readonly<Color>): CanvasLike {
  const key = ((tint.r & 255) << 16) | ((tint.g & 255) << 8) | (tint.b & 255);
  let copies = copiesByFrame.get(frame);
  if (!copies) {
    copies = [];
    copiesByFrame.set(frame, copies);
  }
  for (let i = 0; i < copies.length; i++) {
    const copy = copies[i] as TintedCopy;
    if (copy.key !== key) continue;
    if (i > 0) {
      copies.splice(i, 1);
      copies.unshift(copy);
    }
    return copy.canvas;
  }
  let copy: TintedCopy;
  if (copies.length < TINTS_PER_FRAME) {
    copy = { key, ...createOffscreen(frame.region.width, frame.region.height) };
  } else {
    copy = copies.pop() as TintedCopy;
    copy.key = key;
  }
  copies.unshift(copy);
  paint(copy, frame, tint);
  return copy.canvas;
}
