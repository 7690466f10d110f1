import { readFileSync } from "node:fs";
import { type Canvas, createCanvas, Image } from "@napi-rs/canvas";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { View } from "../../../src/engine/platform/view.ts";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer.ts";
import { setCanvasFactory } from "../../../src/engine/render/canvasFactory.ts";

setCanvasFactory((width, height) => createCanvas(width, height));

/**
 * A Node canvas and a renderer drawing over white through a view whose design size is `width` by
 * `height`, shown at that CSS size and `ratio` device pixels per CSS pixel.
 */
export function canvasRenderer(
  width: number,
  height: number,
  ratio = 1,
): { canvas: Canvas; render: (root: Node) => void } {
  const view = new View(width, height);
  view.setFrameSize(width, height, ratio);
  const canvas = createCanvas(view.canvasWidth, view.canvasHeight);
  const renderer = new CanvasRenderer(canvas.getContext("2d"), view, { clearColor: "#ffffff" });
  return { canvas, render: (root) => renderer.render(root) };
}

/** Builds a tree under `root` and draws it once (see `canvasRenderer`). */
export function renderScene(
  width: number,
  height: number,
  build: (root: Node) => void,
  ratio = 1,
  root = new Node("root"),
): Canvas {
  const { canvas, render } = canvasRenderer(width, height, ratio);
  build(root);
  render(root);
  return canvas;
}

/** A decoded image from a file of test/engine/render/fixtures. */
export function fixtureImage(file: string): Image {
  const image = new Image();
  image.src = readFileSync(new URL(`./fixtures/${file}`, import.meta.url));
  return image;
}

/**
 * A 32 px PNG made here and decoded back: four coloured quadrants (red top-left, green top-right, blue
 * bottom-left, black bottom-right) inside a half-transparent border, so turns, flips and tints show.
 */
export function quadrantPng(): Image {
  const canvas = createCanvas(32, 32);
  const c = canvas.getContext("2d");
  c.fillStyle = "rgba(0,0,0,0.5)";
  c.fillRect(0, 0, 32, 32);
  const quadrants: [number, number, string][] = [
    [2, 2, "#e53935"],
    [16, 2, "#43a047"],
    [2, 16, "#1e88e5"],
    [16, 16, "#212121"],
  ];
  for (const [x, y, color] of quadrants) {
    c.fillStyle = color;
    c.fillRect(x, y, 14, 14);
  }
  const image = new Image();
  image.src = canvas.encodeSync("png");
  return image;
}

/** A child node of `parent` at (x, y) drawing `image`. */
export function addSprite(parent: Node, image: Image, x: number, y: number): Node {
  const node = new Node("sprite");
  parent.addChild(node);
  node.setPosition(x, y);
  node.addComponent(Sprite).spriteFrame = new SpriteFrame(image);
  return node;
}
