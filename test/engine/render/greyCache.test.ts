/*
 * Tests turning a sprite frame grey, on hosts with canvas filters and on hosts that ignore them.
 * The same four-pixel picture goes through both canvas factories and must match one table of
 * luminance values. A second test takes a frame stored rotated inside a larger page and checks its
 * size, layout and reuse. Factory and probe are global, so both are reset after each test.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Rect } from "../../../src/engine/core/math.ts";
import { setCanvasFactory } from "../../../src/engine/render/canvasFactory.ts";
import { greyFrame, resetGreyProbe } from "../../../src/engine/render/greyCache.ts";
import { pixel, storeRotated } from "../components/spritePictures.ts";

const nodeCanvas = (width: number, height: number) => createCanvas(width, height);

/** Canvases whose 2D context ignores `filter`, like a host without canvas filters. */
function canvasWithoutFilters(width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  const withoutFilter = new Proxy(context, {
    get: (target, key) => {
      // Native canvas accessors and methods work on the real context and not on a proxy, so the
      // target is passed as receiver and functions are bound to it.
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
    // Reporting success drops the filter value silently. A false result would throw a TypeError in
    // strict code, unlike a host that merely ignores the property.
    set: (target, key, value) => key === "filter" || Reflect.set(target, key, value, target),
  });
  Object.assign(canvas, { getContext: () => withoutFilter });
  return canvas;
}

/** Four pixels: red, half-transparent black, half-transparent green, and a blue-ish one. */
function picture(): Canvas {
  const canvas = createCanvas(4, 1);
  const c = canvas.getContext("2d");
  const colors = ["rgb(255,0,0)", "rgba(0,0,0,0.5)", "rgba(0,200,0,0.5)", "rgb(10,20,250)"];
  colors.forEach((color, x) => {
    c.fillStyle = color;
    c.fillRect(x, 0, 1, 1);
  });
  return canvas;
}

/** Luminance with the grayscale filter's weights, alpha kept. */
const EXPECTED = [
  [54, 54, 54, 255],
  [0, 0, 0, 128],
  [143, 143, 143, 128],
  [34, 34, 34, 255],
];

afterEach(() => {
  setCanvasFactory(nodeCanvas);
  resetGreyProbe();
});

describe("greyFrame", () => {
  it.each([
    ["through the context's filter", nodeCanvas],
    ["from the pixels where filters are ignored", canvasWithoutFilters],
  ])("turns each pixel to its luminance and keeps its alpha, %s", (_, factory) => {
    setCanvasFactory(factory);
    // Needed after a factory change, as the result of probing the previous factory could otherwise
    // decide which path is taken.
    resetGreyProbe();
    const grey = greyFrame(new SpriteFrame(picture()));
    const image = grey.image as Canvas;
    // The weights are about 0.2126, 0.7152 and 0.0722. Red gives 255 x 0.2126 = 54, green 200 x
    // 0.7152 = 143, and the last pixel 2.1 + 14.3 + 18.1 = 34.
    EXPECTED.forEach(([level = 0, , , alpha], x) => {
      const [r, g, b, a] = pixel(image, x, 0);
      // Comparing green and blue with red demands a true grey, whatever small error the level
      // itself has.
      expect([g, b, a]).toEqual([r, r, alpha]);
      // Partly transparent pixels are stored premultiplied, so they may round a little apart.
      expect(Math.abs(r - level)).toBeLessThanOrEqual(alpha === 255 ? 0 : 2);
    });
  });

  it("greys only the frame's region, keeps its layout, and is made once", () => {
    setCanvasFactory(nodeCanvas);
    const page = createCanvas(12, 10);
    // The 4 x 1 strip occupies a column 1 wide and 4 high on the page, while the frame's rect
    // below keeps the unturned 4 x 1 size.
    storeRotated(page, picture(), 5, 2);
    const frame = new SpriteFrame(page, {
      name: "strip",
      rect: new Rect(5, 2, 4, 1),
      rotated: true,
      insets: { left: 1, right: 1, top: 0, bottom: 0 },
    });
    const grey = greyFrame(frame);
    expect(greyFrame(frame)).toBe(grey);
    // The grey image holds just the stored region, still turned, and not the 12 x 10 page.
    expect([grey.image.width, grey.image.height]).toEqual([1, 4]);
    expect([grey.name, grey.rotated, grey.insets.left, grey.rect.width, grey.rect.height]).toEqual([
      "strip",
      true,
      1,
      4,
      1,
    ]);
    // Stored turned: the frame's first pixel (red) is at the top of the one-pixel-wide column.
    expect(pixel(grey.image as Canvas, 0, 0)).toEqual(EXPECTED[0]);
    expect(pixel(grey.image as Canvas, 0, 3)).toEqual(EXPECTED[3]);
  });
});
