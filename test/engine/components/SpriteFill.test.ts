/*
 * Draws filled sprites over a white canvas and measures which pixels got colour, for bars, pies,
 * rotated atlas frames and flipped nodes. Start, range and amount combine into one span: it begins
 * at the start and runs for range times amount, backwards when that product is negative. Bars are
 * compared pixel for pixel, while pies get a small tolerance for their soft edges. The last case
 * leaves drawing aside and tweens the amount through the director's clock.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { Rect, Vec2 } from "../../../src/engine/core/math.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { tween } from "../../../src/engine/tween/index.ts";
import { freshScene } from "../freshScene.ts";
import { renderScene } from "../render/renderScene.ts";
import { coverage, isBlue, isRed, pixel, solid, storeRotated } from "./spritePictures.ts";

/**
 * Settings a case leaves out keep the sprite's defaults, which the expected results show to be
 * start 0, range 1, amount 1 and, for pies, the middle of the box as centre.
 */
type FillSettings = Partial<
  Pick<Sprite, "fillType" | "fillStart" | "fillRange" | "fillAmount" | "fillCenter">
>;

/** A 100 x 100 canvas filled by one filled sprite whose box is the whole canvas. */
function drawFilled(frame: SpriteFrame, settings: FillSettings, build?: (node: Node) => void) {
  return renderScene(100, 100, (root) => {
    const node = new Node("filled");
    root.addChild(node);
    node.setPosition(50, 50);
    node.setContentSize(100, 100);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = frame;
    sprite.type = "filled";
    Object.assign(sprite, settings);
    // Runs after the sprite is fully set up, so a case can still change the node, for example flip
    // it, before the scene is drawn.
    build?.(node);
  });
}

/** A solid red frame smaller than the box, so fills also stretch part of it. */
const red = new SpriteFrame(solid(20, 20, "#ff0000"));

/**
 * Left, top, right and bottom pixel of the covered area, both ends included and y counted
 * downwards: the left half of the canvas is [0, 0, 49, 99].
 */
type Box = [number, number, number, number];

describe("filled sprites", () => {
  // Vertical fills count from the bottom while the boxes count from the top. In the range times
  // amount case the span is 0.5 x 0.4 = 0.2, from 0.2 to 0.4 of the height, which is rows 60 to
  // 79. Spans that pass an edge are cut there: start 0.5 with range -1 keeps just the left half. A
  // pie stops at one full turn, even for an amount of 3, and an empty span draws nothing, so its
  // box is null.
  it.each<[string, FillSettings, number, Box | null]>([
    ["horizontal half", { fillType: "horizontal", fillAmount: 0.5 }, 5000, [0, 0, 49, 99]],
    [
      "horizontal from a quarter",
      { fillType: "horizontal", fillStart: 0.25, fillRange: 0.5 },
      5000,
      [25, 0, 74, 99],
    ],
    [
      "horizontal backwards from the end",
      { fillType: "horizontal", fillStart: 1, fillRange: -0.25 },
      2500,
      [75, 0, 99, 99],
    ],
    [
      "horizontal backwards past the edge",
      { fillType: "horizontal", fillStart: 0.5, fillRange: -1 },
      5000,
      [0, 0, 49, 99],
    ],
    ["vertical from the bottom", { fillType: "vertical", fillAmount: 0.3 }, 3000, [0, 70, 99, 99]],
    [
      "vertical backwards from the top",
      { fillType: "vertical", fillStart: 1, fillRange: -0.3 },
      3000,
      [0, 0, 99, 29],
    ],
    [
      "vertical range times amount",
      { fillType: "vertical", fillStart: 0.2, fillRange: 0.5, fillAmount: 0.4 },
      2000,
      [0, 60, 99, 79],
    ],
    ["amount 0", { fillType: "horizontal", fillAmount: 0 }, 0, null],
    ["range 0", { fillType: "radial", fillRange: 0 }, 0, null],
    ["radial amount 1", { fillType: "radial", fillAmount: 1 }, 10000, [0, 0, 99, 99]],
    ["radial, more than a turn", { fillType: "radial", fillRange: 1, fillAmount: 3 }, 10000, [0, 0, 99, 99]],
  ])("%s", (_, settings, count, box) => {
    const result = coverage(drawFilled(red, settings), isRed);
    expect(result.count).toBe(count);
    expect(result.box).toEqual(box);
  });

  // Pie edges are antialiased, so counts are near the area and boxes within a pixel.
  it.each<[string, FillSettings, number, Box]>([
    ["radial quarter: from +x to +y", { fillType: "radial", fillAmount: 0.25 }, 2500, [50, 0, 99, 49]],
    [
      "radial quarter backwards: from +x to -y",
      { fillType: "radial", fillRange: -1, fillAmount: 0.25 },
      2500,
      [50, 50, 99, 99],
    ],
    ["radial half from +y", { fillType: "radial", fillStart: 0.25, fillRange: 0.5 }, 5000, [0, 0, 49, 99]],
    ["radial three quarters", { fillType: "radial", fillAmount: 0.75 }, 7500, [0, 0, 99, 99]],
    [
      "radial quarter around the bottom middle",
      { fillType: "radial", fillAmount: 0.25, fillCenter: new Vec2(0.5, 0) },
      5000,
      [50, 0, 99, 99],
    ],
  ])("%s", (_, settings, area, box) => {
    const result = coverage(drawFilled(red, settings), isRed);
    // Three percent of the area allows 75 pixels on a quarter and 150 on a half. The quarter
    // around the bottom middle covers 5000, not 2500, because a right angle opened at that point
    // takes in the whole right half of the box.
    expect(Math.abs(result.count - area)).toBeLessThan(area * 0.03);
    expect(result.box).not.toBeNull();
    (result.box as Box).forEach((edge, i) => {
      expect(Math.abs(edge - (box[i] as number))).toBeLessThanOrEqual(1);
    });
  });

  it("a radial quarter leaves the other three quarters empty", () => {
    const canvas = drawFilled(red, { fillType: "radial", fillAmount: 0.25 });
    // Angles turn from +x towards +y, which points up in the scene, so the first quarter is the
    // top right of the canvas, where y is small.
    expect(pixel(canvas, 75, 25)).toEqual([255, 0, 0, 255]);
    for (const [x, y] of [
      [25, 25],
      [25, 75],
      [75, 75],
    ] as const) {
      expect(pixel(canvas, x, y)).toEqual([255, 255, 255, 255]);
    }
  });

  it("a bar shows the covered part of the frame, not the whole frame squeezed", () => {
    // As large as the box, so no resampling blurs the edge between the halves.
    const halves = createCanvas(100, 100);
    const c = halves.getContext("2d");
    c.fillStyle = "#ff0000";
    c.fillRect(0, 0, 50, 100);
    c.fillStyle = "#0000ff";
    c.fillRect(50, 0, 50, 100);
    const canvas = drawFilled(new SpriteFrame(halves), { fillType: "horizontal", fillAmount: 0.5 });
    expect(coverage(canvas, isRed).count).toBe(5000);
    // Squeezing the whole frame into the bar would leave 25 columns of blue here.
    expect(coverage(canvas, isBlue).count).toBe(0);
  });

  it("fills a rotated atlas frame by its upright picture", () => {
    // Upright: a red top half over a blue bottom half; stored turned in the page.
    const upright = createCanvas(100, 100);
    const c = upright.getContext("2d");
    c.fillStyle = "#ff0000";
    c.fillRect(0, 0, 100, 50);
    c.fillStyle = "#0000ff";
    c.fillRect(0, 50, 100, 50);
    // The page is larger than the picture and the picture starts at (20, 5), so ignoring the
    // frame's rectangle would sample the wrong pixels.
    const page = createCanvas(130, 110);
    storeRotated(page, upright, 20, 5);
    const frame = new SpriteFrame(page, { rect: new Rect(20, 5, 100, 100), rotated: true });
    // Start 1 with range -0.5 keeps the top half of the upright picture, which is pure red.
    // Cutting along the page's axes instead would take in both colours.
    const canvas = drawFilled(frame, { fillType: "vertical", fillStart: 1, fillRange: -0.5 });
    const shown = coverage(canvas, isRed);
    expect([shown.count, shown.box]).toEqual([5000, [0, 0, 99, 49]]);
    expect(coverage(canvas, isBlue).count).toBe(0);
  });

  it("fills the box of a flipped node mirrored", () => {
    const canvas = drawFilled(red, { fillType: "horizontal", fillAmount: 0.3 }, (node) => {
      node.scaleX = -1;
    });
    // Unflipped, an amount of 0.3 covers columns 0 to 29. Mirroring about the box's centre moves
    // them to 70 to 99.
    expect(coverage(canvas, isRed).box).toEqual([70, 0, 99, 99]);
  });

  it("tweens the fill amount like any number", () => {
    const { scene } = freshScene();
    const node = new Node("bar");
    scene.addChild(node);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = red;
    sprite.type = "filled";
    sprite.fillAmount = 0;
    tween(sprite).to(1, { fillAmount: 1 }).start();
    director.advance(0.25);
    expect(sprite.fillAmount).toBeCloseTo(0.25);
    // The two steps add up to 1.25 s, past the tween's one second, so the amount must stop exactly
    // at 1 and not overshoot.
    director.advance(1);
    expect(sprite.fillAmount).toBe(1);
  });
});
