import type PhaserModule from "phaser";
import { type Node, Sprite } from "#engine";
import { buildLevel, flicker, MOVING } from "./level.work.ts";
import { bootScene } from "./scene.ts";
import { CANVAS_HEIGHT } from "./sprites.work.ts";
import type { BenchSide, Comparison } from "./types.ts";

/** The level's shown pictures in draw order: inactive nodes and their subtrees left out. */
function shownPictures(node: Node, out: Node[] = []): Node[] {
  if (!node.active) return out;
  if (node.getComponent(Sprite)?.spriteFrame) out.push(node);
  for (const child of node.getChildrenInDrawOrder()) shownPictures(child, out);
  return out;
}

/** A picture drawn once at the size its node shows it: the bitmap Phaser draws from. */
function bitmapOf(node: Node): HTMLCanvasElement {
  const frame = node.getComponent(Sprite)?.spriteFrame;
  const bitmap = document.createElement("canvas");
  bitmap.width = Math.max(1, Math.round(node.width));
  bitmap.height = Math.max(1, Math.round(node.height));
  if (frame)
    bitmap.getContext("2d")?.drawImage(frame.image as CanvasImageSource, 0, 0, bitmap.width, bitmap.height);
  return bitmap;
}

/**
 * Phaser 4.3 in its Canvas renderer drawing the same level: each shown picture of the content, laid out
 * by our engine, as an image from a bitmap at its shown size; the flames set each frame as ours are,
 * and one manually timed `game.step` per frame.
 */
async function makePhaser({ canvas }: { canvas: HTMLCanvasElement }): Promise<BenchSide> {
  const { default: phaser } = await import("phaser");
  const scene = await bootScene(phaser, canvas);
  const game = scene.game;
  game.loop.stop();
  const content = await buildLevel();
  const images = new Map<string, PhaserModule.GameObjects.Image>();
  shownPictures(content).forEach((node, i) => {
    const key = `picture${i}`;
    scene.textures.addCanvas(key, bitmapOf(node));
    const m = node.worldMatrix;
    const image = scene.add.image(m.tx, CANVAS_HEIGHT - m.ty, key).setOrigin(node.anchorX, 1 - node.anchorY);
    image.setAngle(-node.angle);
    images.set(node.name, image);
  });
  game.step(0, 0);
  return {
    frame(nowMs, dtMs) {
      MOVING.forEach((name, i) => {
        const { scaleY, angle } = flicker(i, nowMs);
        images.get(name)?.setScale(1, scaleY).setAngle(-angle);
      });
      game.step(nowMs, dtMs);
    },
    dispose() {
      game.destroy(false);
      game.step(0, 0);
    },
  };
}

export const levelComparisons: readonly Comparison[] = [
  {
    name: "level frame",
    peerLabel: "phaser canvas",
    ours: "level",
    makePeer: makePhaser,
    flush: true,
    framesPerRun: 60,
  },
];
