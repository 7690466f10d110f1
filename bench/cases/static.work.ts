import { CanvasRenderer, Node, Scene, Sprite, SpriteFrame, View } from "#engine";
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "./sprites.work.ts";
import type { BenchContext } from "./types.ts";

const COLUMNS = 5;
const ROWS = 14;
const TILE = 130;

/**
 * A screen at rest like the level list: a backdrop and a grid of 70 tiles, each a picture scaled up on
 * a card, a badge over its corner, drawn by our renderer on the bench canvas.
 */
export function makeStaticScreen({ canvas, sprite }: BenchContext): {
  scene: Scene;
  renderer: CanvasRenderer;
} {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The bench canvas has no 2D context.");
  const renderer = new CanvasRenderer(context, new View(CANVAS_WIDTH, CANVAS_HEIGHT), {
    installTextMeasurer: false,
    clearColor: "#203040",
  });
  const scene = new Scene("static");
  const frame = new SpriteFrame(sprite);
  const backdrop = new Node("backdrop");
  backdrop.setPosition(CANVAS_WIDTH / 2, CANVAS_HEIGHT / 2);
  backdrop.addComponent(Sprite).spriteFrame = frame;
  backdrop.setContentSize(CANVAS_WIDTH, CANVAS_HEIGHT);
  backdrop.opacity = 80;
  scene.addChild(backdrop);
  for (let i = 0; i < COLUMNS * ROWS; i++) {
    const tile = new Node(`tile${i}`);
    tile.setPosition(75 + (i % COLUMNS) * 150, 80 + Math.floor(i / COLUMNS) * 120);
    tile.addComponent(Sprite).spriteFrame = frame;
    tile.setContentSize(TILE, TILE * 0.8);
    const badge = new Node("badge");
    badge.setPosition(TILE / 2 - 16, TILE * 0.4 - 16);
    badge.addComponent(Sprite).spriteFrame = frame;
    badge.setContentSize(32, 32);
    badge.angle = 15;
    tile.addChild(badge);
    scene.addChild(tile);
  }
  return { scene, renderer };
}
