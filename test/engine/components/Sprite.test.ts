/*
 * Checks how a sprite sizes its node from its frame, how the grey material changes the drawn
 * colours, and how trimming places the picture in the box. The sizing cases read the node's width
 * and height and need no scene. The colour and trim cases draw a small scene to a canvas and
 * inspect its pixels, so they cover the whole path from component settings to output.
 */
import type { Canvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { Material } from "../../../src/engine/assets/Material.ts";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite, type SpriteSizeMode } from "../../../src/engine/components/Sprite.ts";
import { Color, Rect, Size } from "../../../src/engine/core/math.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { addSprite, quadrantPng, renderScene } from "../render/renderScene.ts";
import { coverage, isRed, pixel, solid } from "./spritePictures.ts";

/** A frame cut 30 x 20 out of a 64 x 64 picture that was 40 x 32 before trimming. */
const trimmed = new SpriteFrame(
  { width: 64, height: 64 },
  { rect: new Rect(2, 2, 30, 20), originalSize: new Size(40, 32) },
);

describe("Sprite size modes", () => {
  // Custom mode takes the trimmed size only when the node has no size yet; a node that already has
  // one keeps it. Trimmed mode forces the cut size of 30 x 20, and raw mode the size before
  // trimming, 40 x 32.
  it.each<[SpriteSizeMode, [number, number], [number, number]]>([
    ["custom", [0, 0], [30, 20]],
    ["custom", [50, 10], [50, 10]],
    ["trimmed", [50, 10], [30, 20]],
    ["raw", [50, 10], [40, 32]],
  ])("%s mode on a node of %j gives %j", (mode, before, after) => {
    const node = new Node("sprite");
    node.setContentSize(...before);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = mode;
    sprite.spriteFrame = trimmed;
    expect([node.width, node.height]).toEqual(after);
  });

  // The frame alone leaves the 5 x 5 node as it is, so the change to 40 x 32 must come from
  // setting the mode, which has to resize the node at once and not wait for another frame.
  it("applies a size mode chosen after the frame", () => {
    const node = new Node("sprite");
    node.setContentSize(5, 5);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = trimmed;
    expect([node.width, node.height]).toEqual([5, 5]);
    sprite.sizeMode = "raw";
    expect([node.width, node.height]).toEqual([40, 32]);
  });

  it("takes the whole image as the frame by default", () => {
    const frame = new SpriteFrame({ width: 12, height: 7 });
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([0, 0, 12, 7]);
    expect([frame.originalSize.width, frame.originalSize.height]).toEqual([12, 7]);
  });
});

describe("Sprite grey material", () => {
  /** The quadrant test picture drawn 1:1 with the given material and node colour. */
  function drawQuadrants(material: Material | null, tint = Color.WHITE): Canvas {
    return renderScene(32, 32, (root) => {
      const node = addSprite(root, quadrantPng(), 16, 16);
      node.color = tint;
      const sprite = node.getComponent(Sprite) as Sprite;
      sprite.material = material;
    });
  }

  // Splits the flat RGBA bytes into one [r, g, b] triple per pixel and drops alpha, so grey can be
  // tested as three equal channels.
  const channels = (canvas: Canvas) => {
    const data = canvas.getContext("2d").getImageData(0, 0, 32, 32).data;
    return Array.from({ length: data.length / 4 }, (_, i) => [...data.subarray(i * 4, i * 4 + 3)]);
  };

  it("draws every pixel in grey levels", () => {
    const pixels = channels(drawQuadrants(new Material("gray", "gray")));
    // Comparing the filtered list with an empty one makes a failure print the coloured pixels
    // themselves.
    expect(pixels.filter(([r, g, b]) => r !== g || g !== b)).toEqual([]);
    // The red quadrant turns to its luminance, not to white or black.
    expect(pixel(drawQuadrants(new Material("gray", "gray")), 8, 8)[0]).toBeGreaterThan(60);
  });

  it("tints after greying", () => {
    const canvas = drawQuadrants(new Material("gray", "gray"), new Color(255, 255, 0));
    const [r, g, b] = pixel(canvas, 8, 8);
    // Grey first gives (L, L, L), and the yellow tint then removes blue, leaving (L, L, 0).
    // Tinting before greying would leave three equal channels, so a zero blue next to a positive
    // red proves the order.
    expect([g, b]).toEqual([r, 0]);
    expect(r).toBeGreaterThan(0);
  });

  it("draws the colours with a normal material, none, or grey switched off", () => {
    // The quadrant's own colour must come back exactly, with no rounding from an extra colour
    // step.
    const red = [0xe5, 0x39, 0x35, 255];
    expect(pixel(drawQuadrants(new Material("normal", "normal")), 8, 8)).toEqual(red);
    expect(pixel(drawQuadrants(null), 8, 8)).toEqual(red);
  });

  it("switches grey on and off with setGrey", () => {
    const sprite = new Node("sprite").addComponent(Sprite);
    sprite.setGrey(true);
    expect(sprite.material?.effect).toBe("gray");
    sprite.setGrey(false);
    // Switching grey off clears the material entirely instead of putting a normal one in its
    // place.
    expect(sprite.material).toBeNull();
  });
});

describe("Sprite trim", () => {
  /** A red 10 x 10 picture trimmed out of the top-right quarter of a 20 x 20 one, in a 40 x 40 box. */
  function drawTrimmed(trim: boolean): Canvas {
    const frame = new SpriteFrame(solid(10, 10, "#ff0000"), {
      originalSize: new Size(20, 20),
      offset: { x: 10, y: 0 },
    });
    return renderScene(40, 40, (root) => {
      const node = new Node("trimmed");
      root.addChild(node);
      node.setPosition(20, 20);
      // The size is set before the frame because a node without a size would take the frame's 10 x
      // 10 and no longer fill the canvas.
      node.setContentSize(40, 40);
      const sprite = node.addComponent(Sprite);
      sprite.trim = trim;
      sprite.spriteFrame = frame;
    });
  }

  it("stretches the trimmed rectangle over the box by default", () => {
    expect(coverage(drawTrimmed(true), isRed)).toEqual({ count: 1600, box: [0, 0, 39, 39] });
  });

  it("without trim, puts the rectangle where it lay in the original picture", () => {
    // The 20 x 20 original is scaled by 2 to fill the 40 x 40 box, so the 10 x 10 cut becomes 20 x
    // 20 pixels, or 400. Its offset of (10, 0), counted from the top-left corner, becomes (20, 0).
    expect(coverage(drawTrimmed(false), isRed)).toEqual({ count: 400, box: [20, 0, 39, 19] });
  });
});
