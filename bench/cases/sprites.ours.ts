import { CanvasRenderer, director, Node, Scene, Sprite, SpriteFrame, View } from "#engine";
import { CANVAS_HEIGHT, CANVAS_WIDTH, fadeAt, makeSpriteField } from "./sprites.work.ts";
import type { BenchContext, BenchSide } from "./types.ts";

const DEGREES = 180 / Math.PI;

/**
 * Our engine: a running scene of one node with a Sprite per picture, turned and faded each frame, then a
 * full director frame that ends with the Canvas 2D renderer drawing the tree. The design space is y up,
 * so positions and turns are mirrored to match the canvas-space field.
 */
export function makeOurs({ canvas, sprite }: BenchContext): BenchSide {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The bench canvas has no 2D context.");
  director.reset();
  director.renderer = new CanvasRenderer(context, new View(CANVAS_WIDTH, CANVAS_HEIGHT), {
    installTextMeasurer: false,
  });
  const scene = new Scene("sprites");
  const field = makeSpriteField();
  const frame = new SpriteFrame(sprite);
  const nodes: Node[] = [];
  for (let i = 0; i < field.count; i++) {
    const node = new Node(`sprite${i}`);
    node.setPosition(field.x[i] ?? 0, CANVAS_HEIGHT - (field.y[i] ?? 0));
    node.addComponent(Sprite).spriteFrame = frame;
    scene.addChild(node);
    nodes.push(node);
  }
  director.runScene(scene);
  const { rotation, spin, fadePhase, fadeSpeed } = field;
  return {
    frame(nowMs, dtMs) {
      const seconds = nowMs / 1000;
      for (let i = 0; i < nodes.length; i++) {
        const node = nodes[i] as Node;
        node.angle = -((rotation[i] ?? 0) + (spin[i] ?? 0) * seconds) * DEGREES;
        node.opacity = 255 * fadeAt(fadePhase[i] ?? 0, fadeSpeed[i] ?? 0, seconds);
      }
      director.tick(dtMs / 1000);
    },
    dispose() {
      director.reset();
    },
  };
}
