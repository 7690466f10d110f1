/**
 * Pictures rasterised once: each sprite frame's region drawn on an offscreen canvas at the scale it is
 * shown on screen, rounded up to a quarter-octave bucket, so an SVG is turned into pixels once per scale
 * instead of on every draw and a PNG is resampled once. Bitmaps are shared by every sprite drawing the
 * frame at that bucket; the cache keeps at most `limit` pixels, dropping the least recently drawn.
 */
import type { SpriteFrame } from "../assets/SpriteFrame.ts";
import { Rect } from "../core/math.ts";
import type { CanvasLike, ImageLike } from "./Context2D.ts";
import { createOffscreen } from "./canvasFactory.ts";

/** Where a sprite reads a frame's pixels: `region` of `image`, `scaleX` by `scaleY` image pixels per frame pixel. */
export interface PictureSource {
  readonly image: ImageLike;
  readonly region: Readonly<Rect>;
  readonly scaleX: number;
  readonly scaleY: number;
}

/** A frame's region rasterised, as stored (turned when the atlas turned it); `region` is the whole bitmap. */
interface FrameBitmap extends PictureSource {
  readonly source: ImageLike;
  readonly bucket: number;
  readonly image: CanvasLike;
  readonly pixels: number;
  /** The pixel limit that made it smaller than its bucket asks for; infinite when none did. */
  readonly cappedAt: number;
}

const BUCKETS_PER_OCTAVE = 4;
const MIN_SCALE = 1 / 64;
/** Longest side of one bitmap, in pixels; larger draws get a bitmap at a lower scale. */
const MAX_SIDE = 4096;
const DEFAULT_LIMIT = 24 * 1024 * 1024;

const bitmapsByFrame = new WeakMap<SpriteFrame, FrameBitmap[]>();
const directByFrame = new WeakMap<SpriteFrame, PictureSource>();
let enabled = true;
/** Every cached bitmap with its frame, least recently drawn first (a Map keeps insertion order). */
const recent = new Map<FrameBitmap, SpriteFrame>();
let limit = DEFAULT_LIMIT;
let total = 0;

/** The smallest bucket scale at or above `scale`: a power of 2^(1/4). */
export function scaleBucket(scale: number): number {
  const steps = Math.ceil(Math.log2(Math.max(scale, MIN_SCALE)) * BUCKETS_PER_OCTAVE - 1e-9);
  return 2 ** (steps / BUCKETS_PER_OCTAVE);
}

function rasterise(frame: SpriteFrame, bucket: number, maxPixels: number): FrameBitmap {
  const { x, y, width, height } = frame.region;
  const area = Math.max(width * height, 1);
  const areaFit = Math.sqrt(maxPixels / area);
  const fit = Math.min(bucket, MAX_SIDE / Math.max(width, height, 1), areaFit);
  const { canvas, context } = createOffscreen(width * fit, height * fit);
  context.drawImage(frame.image, x, y, width, height, 0, 0, canvas.width, canvas.height);
  return {
    source: frame.image,
    bucket,
    image: canvas,
    region: new Rect(0, 0, canvas.width, canvas.height),
    scaleX: width > 0 ? canvas.width / width : 1,
    scaleY: height > 0 ? canvas.height / height : 1,
    pixels: canvas.width * canvas.height,
    cappedAt: areaFit < bucket ? maxPixels : Number.POSITIVE_INFINITY,
  };
}

function forget(bitmap: FrameBitmap, frame: SpriteFrame): void {
  recent.delete(bitmap);
  total -= bitmap.pixels;
  const bitmaps = bitmapsByFrame.get(frame);
  if (!bitmaps) return;
  const index = bitmaps.indexOf(bitmap);
  if (index >= 0) bitmaps.splice(index, 1);
}

function evictOverLimit(): void {
  for (const [bitmap, frame] of recent) {
    if (total <= limit || recent.size <= 1) return;
    forget(bitmap, frame);
  }
}

/** The frame's own image as a source, for drawing without the cache. */
function direct(frame: SpriteFrame): PictureSource {
  let source = directByFrame.get(frame);
  if (!source) {
    source = { image: frame.image, region: frame.region, scaleX: 1, scaleY: 1 };
    directByFrame.set(frame, source);
  }
  return source;
}

/**
 * Where to read `frame` for a draw at `scale` screen pixels per image pixel: its bitmap at that scale's
 * bucket, made once (or the frame's own image while the cache is off). A bitmap holds at most
 * `maxPixels`: a picture shown far larger than the screen (a dimmed backdrop of 4000 units) is kept at
 * a lower scale and stretched when drawn, since most of it lies off screen anyway.
 */
export function pictureSource(
  frame: SpriteFrame,
  scale: number,
  maxPixels = Number.POSITIVE_INFINITY,
): PictureSource {
  if (!enabled) return direct(frame);
  const bucket = scaleBucket(scale);
  let bitmaps = bitmapsByFrame.get(frame);
  if (!bitmaps) {
    bitmaps = [];
    bitmapsByFrame.set(frame, bitmaps);
  }
  for (let i = 0; i < bitmaps.length; i++) {
    const bitmap = bitmaps[i] as FrameBitmap;
    if (bitmap.bucket !== bucket) continue;
    // Made under a tighter limit (inside a small mask layer): make it again at what this draw allows.
    if (bitmap.cappedAt < maxPixels) {
      forget(bitmap, frame);
      break;
    }
    recent.delete(bitmap);
    recent.set(bitmap, frame);
    return bitmap;
  }
  const bitmap = rasterise(frame, bucket, maxPixels);
  bitmaps.push(bitmap);
  recent.set(bitmap, frame);
  total += bitmap.pixels;
  evictOverLimit();
  return bitmap;
}

/** Turns the cache on (default) or off; off, sprites draw straight from their frames' images. */
export function setBitmapCaching(on: boolean): void {
  enabled = on;
  if (!on) clearBitmaps();
}

/** Drops every bitmap made from `image` (a released level's pictures). */
export function releaseBitmaps(image: ImageLike): void {
  for (const [bitmap, frame] of recent) if (bitmap.source === image) forget(bitmap, frame);
}

/** Drops every bitmap. */
export function clearBitmaps(): void {
  for (const [bitmap, frame] of recent) forget(bitmap, frame);
}

/** Sets the most pixels the cache keeps (the most recent bitmap is kept even when larger). */
export function setBitmapCacheLimit(pixels: number): void {
  limit = Math.max(0, pixels);
  evictOverLimit();
}

/** Pixels held by cached bitmaps. */
export function bitmapCachePixels(): number {
  return total;
}
