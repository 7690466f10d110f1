/*
 * Compares filled, sliced and atlas sprites with three stored pictures. The source pictures are
 * drawn in code: the four-coloured quadrants show turns and flips, and the panel's corner dots
 * show what happens to sliced corners. place puts a frame in a box of a given size and returns the
 * sprite, so that each test sets the type, fill, trim or tint before renderScene draws the tree.
 * The atlas test first composes its own page and describes it in JSON.
 */
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { SpriteAtlas } from "../../../src/engine/assets/SpriteAtlas.ts";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { storeRotated } from "../components/spritePictures.ts";
import { quadrantPng, renderScene } from "./renderScene.ts";
import { compareWithBaseline } from "./snapshot.ts";

/** A child of `parent` at (x, y) drawing `frame` in a `width` by `height` box. */
function place(
  parent: Node,
  frame: SpriteFrame,
  x: number,
  y: number,
  width: number,
  height: number,
): Sprite {
  // A frame without a name falls back to a plain node name.
  const node = new Node(frame.name || "sprite");
  parent.addChild(node);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame;
  return sprite;
}

/** A 24 px panel: a dark frame 6 px wide with a light centre and a differently coloured dot in each corner. */
function panel(): Canvas {
  const canvas = createCanvas(24, 24);
  const c = canvas.getContext("2d");
  c.fillStyle = "#0d47a1";
  c.fillRect(0, 0, 24, 24);
  c.fillStyle = "#bbdefb";
  c.fillRect(6, 6, 12, 12);
  // The dots cover 1 to 5 and 19 to 23, so they lie wholly inside the 6 px corners and any
  // stretching of a corner deforms them.
  const dots: [number, number, string][] = [
    [1, 1, "#ffeb3b"],
    [19, 1, "#e53935"],
    [1, 19, "#43a047"],
    [19, 19, "#ffffff"],
  ];
  for (const [x, y, color] of dots) {
    c.fillStyle = color;
    c.fillRect(x, y, 4, 4);
  }
  return canvas;
}

/**
 * These match the panel's 6 px frame; a change to one needs the same change to the other.
 */
const panelInsets = { left: 6, right: 6, top: 6, bottom: 6 };

describe("sprite type snapshots", () => {
  it("fills bars and pies, turned and tinted", () => {
    const frame = new SpriteFrame(quadrantPng());
    const canvas = renderScene(240, 120, (root) => {
      // The order matters: the index sets the place in the grid, and entries 2 and 3 are also
      // turned and tinted below.
      const settings: Partial<Sprite>[] = [
        { fillType: "radial", fillAmount: 0.25 },
        { fillType: "radial", fillStart: 0.25, fillRange: -0.6 },
        { fillType: "radial", fillAmount: 0.75 },
        { fillType: "radial", fillAmount: 0.125, fillCenter: { x: 0, y: 0 } },
        { fillType: "horizontal", fillStart: 0.25, fillAmount: 0.5 },
        { fillType: "horizontal", fillStart: 1, fillRange: -0.3 },
        { fillType: "vertical", fillAmount: 0.4 },
        { fillType: "vertical", fillStart: 1, fillRange: -0.7 },
      ];
      settings.forEach((fill, i) => {
        // Four to a row, with rows going down: index 5 lands in column 1, row 1, at (90, 30).
        // Boxes of 48 in cells of 60 leave gaps of 12.
        const sprite = place(root, frame, 30 + (i % 4) * 60, 90 - Math.floor(i / 4) * 60, 48, 48);
        sprite.type = "filled";
        // Object.assign writes through ordinary assignment, so setters on the sprite run just as
        // if each property were set by hand.
        Object.assign(sprite, fill);
        if (i === 2) sprite.node.angle = 30;
        if (i === 3) sprite.node.color = { r: 255, g: 200, b: 0 };
      });
    });
    expect(compareWithBaseline("sprites-filled", canvas).failure).toBeNull();
  });

  it("keeps sliced corners crisp as the box grows, and shrinks them in a box too small", () => {
    const frame = new SpriteFrame(panel(), { insets: panelInsets });
    const canvas = renderScene(240, 120, (root) => {
      // The first box is the panel's own size. The fourth, 8 by 10, is smaller than the 6 + 6 = 12
      // that the insets need each way, so its corners cannot keep their size.
      const boxes: [number, number, number, number][] = [
        [20, 95, 24, 24],
        [70, 95, 48, 36],
        [165, 95, 120, 40],
        [20, 35, 8, 10],
        [80, 35, 70, 50],
      ];
      for (const [x, y, w, h] of boxes) place(root, frame, x, y, w, h).type = "sliced";
      const turned = place(root, frame, 180, 35, 80, 40);
      turned.type = "sliced";
      turned.node.angle = 15;
    });
    expect(compareWithBaseline("sprites-sliced", canvas).failure).toBeNull();
  });

  it("draws atlas frames: plain, rotated, trimmed with and without trim, sliced rotated, grey", () => {
    // The page holds the upright picture at x 0, the two rotated ones at 32 and 64, and the strip
    // at (0, 40). The JSON below repeats these places and must be changed together with them.
    const page = createCanvas(96, 64);
    page.getContext("2d").drawImage(quadrantPng(), 0, 0);
    storeRotated(page, quadrantPng(), 32, 0);
    storeRotated(page, panel(), 64, 0);
    // A 20 x 12 strip of the quadrant picture, as if trimmed out of the 32 x 32 original at (6, 10).
    page.getContext("2d").drawImage(quadrantPng(), 6, 10, 20, 12, 0, 40, 20, 12);
    // The strip's offset and original size describe a transparent margin: 6 at left and right (6 +
    // 20 + 6 = 32) and 10 above and below (10 + 12 + 10 = 32).
    const atlas = SpriteAtlas.fromJson(
      "test",
      {
        pages: [
          {
            image: "page.png",
            frames: [
              { name: "plain", x: 0, y: 0, w: 32, h: 32 },
              { name: "turned", x: 32, y: 0, w: 32, h: 32, rotated: true },
              { name: "panel", x: 64, y: 0, w: 24, h: 24, rotated: true, insets: panelInsets },
              {
                name: "strip",
                x: 0,
                y: 40,
                w: 20,
                h: 12,
                offset: { x: 6, y: 10 },
                originalSize: { w: 32, h: 32 },
              },
            ],
          },
        ],
      },
      new Map([["page.png", page]]),
    );
    const frame = (name: string) => atlas.getSpriteFrame(name) as SpriteFrame;
    const canvas = renderScene(200, 120, (root) => {
      place(root, frame("plain"), 25, 90, 32, 32);
      place(root, frame("turned"), 70, 90, 32, 32);
      // The box is not square, so width and height swapped by the stored rotation would show.
      place(root, frame("turned"), 120, 90, 48, 40).node.angle = -20;
      // Both strips start with a 0 by 0 box, so their visible size has to come from the sizeMode
      // set afterwards.
      const raw = place(root, frame("strip"), 170, 90, 0, 0);
      raw.trim = false;
      raw.sizeMode = "raw";
      place(root, frame("strip"), 25, 35, 0, 0).sizeMode = "trimmed";
      const sliced = place(root, frame("panel"), 80, 35, 60, 36);
      sliced.type = "sliced";
      place(root, frame("turned"), 135, 35, 32, 32).setGrey(true);
      const tintedGrey = place(root, frame("plain"), 175, 35, 32, 32);
      tintedGrey.setGrey(true);
      // The colour is set on a grey sprite, so the picture covers both effects together.
      tintedGrey.node.color = { r: 255, g: 160, b: 60 };
    });
    expect(compareWithBaseline("sprites-atlas", canvas).failure).toBeNull();
  });
});
