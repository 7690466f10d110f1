/*
 * Covers how frames are rasterised into cached bitmaps: one per scale bucket, a shared pixel
 * budget, and a size limit per draw. The cache is module-wide, so each test gets a canvas factory
 * first and leaves an empty cache with the usual limit behind.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import {
  bitmapCachePixels,
  clearBitmaps,
  pictureSource,
  releaseBitmaps,
  scaleBucket,
  setBitmapCacheLimit,
} from "../../../src/engine/render/bitmapCache.ts";
import { setCanvasFactory } from "../../../src/engine/render/canvasFactory.ts";

const frame = (size = 10) => new SpriteFrame(createCanvas(size, size));

beforeEach(() => setCanvasFactory((width, height) => createCanvas(width, height)));
afterEach(() => {
  setBitmapCacheLimit(24 * 1024 * 1024);
  clearBitmaps();
});

describe("pictureSource", () => {
  it.each([
    [1, 1],
    [0.5, 0.5],
    [1.1, 2 ** 0.25],
    [3, 2 ** 1.75],
  ])("rounds scale %f up to the bucket %f", (scale, bucket) => {
    // Buckets are quarter powers of two and scales go up to the next one: 1.1 becomes about 1.189
    // and 3 becomes about 3.364. Rounding up avoids enlarging a bitmap that is too small.
    expect(scaleBucket(scale)).toBeCloseTo(bucket, 9);
  });

  it("rasterises a frame once per scale bucket, shared by every draw in it", () => {
    const picture = frame();
    const first = pictureSource(picture, 2);
    expect(pictureSource(picture, 1.9)).toBe(first);
    expect([first.image.width, first.scaleX, first.region.x]).toEqual([20, 2, 0]);
    const smaller = pictureSource(picture, 0.5);
    expect(smaller).not.toBe(first);
    expect(smaller.image.width).toBe(5);
    // 20 x 20 for scale 2 plus 5 x 5 for scale 0.5.
    expect(bitmapCachePixels()).toBe(400 + 25);
  });

  it("drops the least recently drawn bitmaps over the pixel limit, and released images", () => {
    const [a, b, c] = [frame(), frame(), frame()] as const;
    setBitmapCacheLimit(250);
    const bitmapA = pictureSource(a, 1);
    pictureSource(b, 1);
    // The limit of 250 has room for two bitmaps of 100 pixels. This read makes b the oldest, so
    // adding c evicts b and not a.
    expect(pictureSource(a, 1)).toBe(bitmapA);
    pictureSource(c, 1);
    expect(bitmapCachePixels()).toBe(200);
    expect(pictureSource(a, 1)).toBe(bitmapA);
    releaseBitmaps(a.image);
    expect(pictureSource(a, 1)).not.toBe(bitmapA);
  });

  it("holds at most the pixels a draw allows, and makes the bitmap again when a later draw allows more", () => {
    const backdrop = frame(8);
    // 1600 pixels allow 40 x 40, so the 8-pixel frame is held at scale 5 instead of about 100.
    const capped = pictureSource(backdrop, 100, 1600);
    expect([capped.image.width, capped.scaleX]).toEqual([40, 5]);
    expect(pictureSource(backdrop, 100, 400)).toBe(capped);
    const larger = pictureSource(backdrop, 100, 6400);
    expect(larger.image.width).toBe(80);
    // The 80 x 80 bitmap replaces the 40 x 40 one; keeping both would give 8000.
    expect(bitmapCachePixels()).toBe(6400);
  });
});
