/*
 * Checks how SVG art is stored as PNG: with a palette when it has few colours, in full colour when
 * a palette would damage it. Each test rasterises one picture, reads the colour type from the file
 * header, then decodes the file and compares its pixels with the same SVG drawn straight onto a
 * canvas.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { rasteriseSvg } from "../../../tools/hostBuild/rasterisePictures.ts";

const SIZE = 64;
/** Flat art: two fills with anti-aliased round edges on a transparent ground. */
const FLAT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <circle cx="32" cy="32" r="26" fill="#f6c89a" stroke="#3a2a20" stroke-width="4"/>
  <ellipse cx="24" cy="28" rx="5" ry="3" fill="#ff6a6a"/></svg>`;
/** Two crossed gradients: thousands of colours each covering a few pixels, so a palette would band them. */
const GRADIENT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <defs><linearGradient id="x"><stop offset="0" stop-color="#f00"/><stop offset="1" stop-color="#00f"/></linearGradient>
  <linearGradient id="y" x2="0" y2="1"><stop offset="0" stop-color="#0f0" stop-opacity="0"/>
  <stop offset="1" stop-color="#0f0"/></linearGradient></defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#x)"/><rect width="${SIZE}" height="${SIZE}" fill="url(#y)"/></svg>`;

/** The picture as the canvas draws it in full colour. */
async function fullColour(svg: string): Promise<Uint8ClampedArray> {
  const canvas = createCanvas(SIZE, SIZE);
  const context = canvas.getContext("2d");
  context.drawImage(await loadImage(Buffer.from(svg)), 0, 0, SIZE, SIZE);
  return context.getImageData(0, 0, SIZE, SIZE).data;
}

/**
 * The colour type is byte 25: 8 bytes of signature, 8 of chunk length and name, 4 each of width
 * and height, then 1 of bit depth. 3 means palette and 6 means RGBA. A buffer too short to have it
 * gives -1, which matches neither.
 */
const colourType = (png: Buffer): number => png[25] ?? -1;

describe("host pictures", () => {
  it("store flat art with a palette that keeps every fill and transparency, changing only a few edge pixels", async () => {
    const png = await rasteriseSvg(Buffer.from(FLAT_SVG), SIZE, SIZE);
    expect(colourType(png)).toBe(3);
    // The decoder expands palette entries to four bytes a pixel, so both arrays share one layout.
    const decoded = PNG.sync.read(png).data;
    const expected = await fullColour(FLAT_SVG);
    let changed = 0;
    for (let i = 0; i < expected.length; i += 4) {
      // Counts a pixel once, however many of its four channels differ.
      if (expected.subarray(i, i + 4).some((value, k) => value !== decoded[i + k])) changed++;
    }
    // 5% of 4096 pixels is 204.8, so at most 204 may differ.
    expect(changed).toBeLessThan(0.05 * SIZE * SIZE);
    // Rows follow each other at four bytes a pixel: (40, 40) starts at (40 * 64 + 40) * 4 = 10400.
    const pixel = (x: number, y: number) => [...decoded.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4)];
    // The three points are the empty corner, the circle's fill away from the ellipse, and the
    // ellipse's centre. They lie clear of the edges, so they must match exactly.
    expect([pixel(0, 0), pixel(40, 40), pixel(24, 28)]).toEqual([
      [0, 0, 0, 0],
      [0xf6, 0xc8, 0x9a, 255],
      [0xff, 0x6a, 0x6a, 255],
    ]);
  });

  it("keep a picture of many colours (a gradient) in full colour, unchanged", async () => {
    const png = await rasteriseSvg(Buffer.from(GRADIENT_SVG), SIZE, SIZE);
    expect(colourType(png)).toBe(6);
    // Wrapped in a Buffer so both sides have the same type, since toEqual compares here without
    // any tolerance.
    expect(PNG.sync.read(png).data).toEqual(Buffer.from(await fullColour(GRADIENT_SVG)));
  });
});
