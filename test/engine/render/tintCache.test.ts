/*
 * Tints small frames cut from a drawn test picture, then reads single pixels back to check the
 * colour product and the reuse of canvases between calls.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Color, Rect } from "../../../src/engine/core/math.ts";
import { setCanvasFactory } from "../../../src/engine/render/canvasFactory.ts";
import { tintedCopy } from "../../../src/engine/render/tintCache.ts";

setCanvasFactory((width, height) => createCanvas(width, height));

/** A 4 x 2 picture: its left half opaque white, its right half opaque grey (128). */
function picture(): Canvas {
  const canvas = createCanvas(4, 2);
  const c = canvas.getContext("2d");
  c.fillStyle = "#ffffff";
  c.fillRect(0, 0, 2, 2);
  c.fillStyle = "#808080";
  c.fillRect(2, 0, 2, 2);
  return canvas;
}

function pixel(canvas: object, x: number, y: number): number[] {
  return [...(canvas as Canvas).getContext("2d").getImageData(x, y, 1, 1).data];
}

describe("tintedCopy", () => {
  it("multiplies the frame's rectangle by the tint and keeps its coverage", () => {
    // The rectangle starts at column 1, so copy column 0 is the white source column 1 and copy
    // column 2 is the grey source column 3. Grey 128 under a green tint of 128 gives 128 * 128 /
    // 255, about 64.
    const frame = new SpriteFrame(picture(), { rect: new Rect(1, 0, 3, 2) });
    const copy = tintedCopy(frame, new Color(255, 128, 0));
    expect([copy.width, copy.height]).toEqual([3, 2]);
    expect(pixel(copy, 0, 0)).toEqual([255, 128, 0, 255]);
    expect(pixel(copy, 2, 1)).toEqual([128, 64, 0, 255]);
  });

  it("reuses a copy per colour and recycles the oldest past a few colours", () => {
    const frame = new SpriteFrame(picture());
    const red = tintedCopy(frame, new Color(255, 0, 0));
    expect(tintedCopy(frame, new Color(255, 0, 0))).toBe(red);
    // With red these make five colours on one frame. The first three must leave the red canvas
    // alone, and the fourth takes it over, so a caller holding an old copy can see its pixels
    // change.
    const others = [1, 2, 3, 4].map((g) => tintedCopy(frame, new Color(0, g, 0)));
    expect(others.slice(0, 3)).not.toContain(red);
    // The fourth newer colour took the red copy's canvas, repainted.
    expect(others[3]).toBe(red);
    expect(pixel(red, 0, 0)).toEqual([0, 4, 0, 255]);
  });
});
