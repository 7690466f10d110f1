/**
 * Grey copies of sprite frames: the frame's pixels turned to their luminance, drawn once on an offscreen
 * canvas and kept as a frame of the same layout, so a grey sprite draws (and tints) like any other.
 * The copy is made through the context's `grayscale` filter; on a host whose 2D context ignores filters
 * it is computed from the pixels with the same weights.
 */
import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import type { Context2D } from "./Context2D.ts";
import { createOffscreen } from "./canvasFactory.ts";

/** The parts of a 2D context beyond `Context2D` that greying needs; browsers and `@napi-rs/canvas` have them. */
interface PixelContext extends Context2D {
  filter: string;
  getImageData(x: number, y: number, width: number, height: number): { readonly data: Uint8ClampedArray };
  putImageData(data: object, x: number, y: number): void;
}

const GRAYSCALE = "grayscale(1)";

const greyByFrame = new WeakMap<SpriteFrame, SpriteFrame>();
let filterWorks: boolean | null = null;

/** Whether contexts made by the canvas factory apply a grayscale filter: one pure red pixel drawn through it. */
function probeFilter(): boolean {
  const { canvas: red, context: redContext } = createOffscreen(1, 1);
  redContext.fillStyle = "#ff0000";
  redContext.fillRect(0, 0, 1, 1);
  const context = createOffscreen(1, 1).context as PixelContext;
  context.filter = GRAYSCALE;
  context.drawImage(red, 0, 0, 1, 1, 0, 0, 1, 1);
  const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
  return r === g && g === b;
}

/** Replaces each pixel's colour by its luminance, with the weights of the `grayscale` filter. */
function greyPixels(context: PixelContext, width: number, height: number): void {
  const pixels = context.getImageData(0, 0, width, height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const luminance = 0.2126 * (data[i] ?? 0) + 0.7152 * (data[i + 1] ?? 0) + 0.0722 * (data[i + 2] ?? 0);
    data[i] = data[i + 1] = data[i + 2] = luminance;
  }
  context.putImageData(pixels, 0, 0);
}

/** Forgets whether the filter works, so the next grey copy asks again (after installing another factory). */
export function resetGreyProbe(): void {
  filterWorks = null;
}

/** The frame in grey levels, keeping its coverage, rotation, trimming and borders; made once per frame. */
/** The grey copy of `frame` made so far, or null. */
export function greyCopyOf(frame: SpriteFrame): SpriteFrame | null {
  return greyByFrame.get(frame) ?? null;
}

export function greyFrame(frame: SpriteFrame): SpriteFrame {
  const known = greyByFrame.get(frame);
  if (known) return known;
  if (filterWorks === null) filterWorks = probeFilter();
  const { x, y, width, height } = frame.region;
  const { canvas, context } = createOffscreen(width, height);
  const pixelContext = context as PixelContext;
  if (filterWorks) pixelContext.filter = GRAYSCALE;
  context.drawImage(frame.image, x, y, width, height, 0, 0, canvas.width, canvas.height);
  if (filterWorks) pixelContext.filter = "none";
  else greyPixels(pixelContext, canvas.width, canvas.height);
  const grey = frame.withImage(canvas);
  greyByFrame.set(frame, grey);
  return grey;
}
