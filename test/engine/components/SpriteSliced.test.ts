/*
 * Draws nine-slice sprites and reads back which source cell each sampled pixel came from. The
 * source is a 3 x 3 grid of distinct colours whose cells match the insets, so a colour names its
 * piece and shows whether that piece kept its size, was stretched or shrank. Samples avoid the
 * seams, where blending would give a colour that belongs to no cell.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { Rect } from "../../../src/engine/core/math.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { renderScene } from "../render/renderScene.ts";
import { grid, pixel, type Rgba, storeRotated } from "./spritePictures.ts";

/** Nine cells of 10 px, each its own colour; with 10 px insets every piece is one cell. */
const CELLS = [
  "#ff0000",
  "#00ff00",
  "#0000ff",
  "#ffff00",
  "#00ffff",
  "#ff00ff",
  "#800000",
  "#008000",
  "#000080",
];
const colorOf = (cell: number): Rgba => {
  // Reads the three hex pairs after the hash sign and adds full alpha, so "#800000" becomes [128,
  // 0, 0, 255].
  const hex = CELLS[cell] as string;
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).concat(255) as Rgba;
};
const insets = { left: 10, right: 10, top: 10, bottom: 10 };

/** A sliced sprite in a `width` by `height` box whose top-left corner is the canvas's. */
function drawSliced(frame: SpriteFrame, width: number, height: number): Canvas {
  return renderScene(80, 60, (root) => {
    const node = new Node("panel");
    root.addChild(node);
    // Scene y points up, so anchoring the top-left corner at y 60 in a scene 60 high puts it on
    // canvas pixel (0, 0), and sample points need no conversion.
    node.setAnchorPoint(0, 1);
    node.setPosition(0, 60);
    node.setContentSize(width, height);
    const sprite = node.addComponent(Sprite);
    sprite.type = "sliced";
    sprite.spriteFrame = frame;
  });
}

/** The cell (0 to 8) whose colour the pixel has, or -1. */
function cellAt(canvas: Canvas, x: number, y: number): number {
  const [r, g, b] = pixel(canvas, x, y);
  // The match is exact on red, green and blue, so a blended or background pixel gives -1.
  return CELLS.findIndex((_, i) => {
    const [cr, cg, cb] = colorOf(i);
    return cr === r && cg === g && cb === b;
  });
}

function expectCells(canvas: Canvas, samples: readonly [number, number, number][]): void {
  // Comparing whole lists shows every wrong sample in a single failure.
  expect(samples.map(([x, y]) => cellAt(canvas, x, y))).toEqual(samples.map(([, , cell]) => cell));
}

describe("sliced sprites", () => {
  const frame = new SpriteFrame(grid(10, CELLS), { insets });

  it("keeps the corners at their size and stretches edges and centre", () => {
    // The corners keep 10 px, so the right column starts at 60 and the bottom row at 40, leaving
    // 50 x 30 for the centre.
    const canvas = drawSliced(frame, 70, 50);
    expectCells(canvas, [
      // Corners: exactly 10 px each, up to their last pixel.
      [0, 0, 0],
      [9, 9, 0],
      [60, 0, 2],
      [69, 9, 2],
      [0, 40, 6],
      [69, 49, 8],
      // Edges stretched along their side only, centre both ways (sampled off the blended seams).
      [20, 0, 1],
      [50, 9, 1],
      [0, 15, 3],
      [9, 35, 3],
      [69, 25, 5],
      [35, 49, 7],
      [15, 15, 4],
      [55, 35, 4],
    ]);
    expect(pixel(canvas, 70, 25)).toEqual([255, 255, 255, 255]);
  });

  it("shrinks the corners in proportion in a box smaller than two corners", () => {
    // Two corners need 20 px each way. The width scales by 12 / 20 to 6 px per corner and the
    // height by 8 / 20 to 4 px, so no edge or centre piece is left.
    const canvas = drawSliced(frame, 12, 8);
    expectCells(canvas, [
      [0, 0, 0],
      [5, 3, 0],
      [6, 0, 2],
      [11, 3, 2],
      [0, 4, 6],
      [5, 7, 6],
      [6, 4, 8],
      [11, 7, 8],
    ]);
    expect(pixel(canvas, 12, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(canvas, 0, 8)).toEqual([255, 255, 255, 255]);
  });

  it("shrinks only the side that does not fit", () => {
    // The width has room, so the corners stay 10 px wide around a 20 px middle, while the height
    // halves them to 5 px.
    const canvas = drawSliced(frame, 40, 10);
    expectCells(canvas, [
      [9, 0, 0],
      [15, 2, 1],
      [25, 0, 1],
      [30, 4, 2],
      [9, 5, 6],
      [30, 9, 8],
    ]);
  });

  it("slices a rotated atlas frame by its upright picture", () => {
    const page = createCanvas(50, 40);
    storeRotated(page, grid(10, CELLS), 15, 5);
    const rotated = new SpriteFrame(page, { rect: new Rect(15, 5, 30, 30), rotated: true, insets });
    const canvas = drawSliced(rotated, 50, 40);
    expectCells(canvas, [
      [0, 0, 0],
      [25, 5, 1],
      [45, 5, 2],
      [5, 20, 3],
      [25, 20, 4],
      [45, 20, 5],
      [5, 35, 6],
      [25, 35, 7],
      [49, 39, 8],
    ]);
  });
});
