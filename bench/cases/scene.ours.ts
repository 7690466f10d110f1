import { CanvasRenderer, director, Node, Scene, Sprite, SpriteFrame, tween, View } from "#engine";
import { displacement, makeSceneWork, type Pose } from "./scene.work.ts";
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "./sprites.work.ts";
import type { BenchContext, BenchSide } from "./types.ts";

/** A node's pose in canvas space: the design space is y up and turns counter-clockwise. */
function poseOf(node: Node): Pose {
  return { x: node.x, y: CANVAS_HEIGHT - node.y, angle: -node.angle, alpha: node.opacity / 255 };
}

/**
 * Our engine: a running scene of one node with a Sprite per picture, each node tweened there and back
 * for ever, and one director frame per bench frame: tweens, then the Canvas 2D renderer drawing the tree.
 */
export function makeOurs({ canvas, sprite }: BenchContext): BenchSide {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The bench canvas has no 2D context.");
  director.reset();
  director.renderer = new CanvasRenderer(context, new View(CANVAS_WIDTH, CANVAS_HEIGHT), {
    installTextMeasurer: false,
  });
  const scene = new Scene("scene");
  const work = makeSceneWork();
  const frame = new SpriteFrame(sprite);
  const nodes: Node[] = [];
  for (let i = 0; i < work.count; i++) {
    const node = new Node(`sprite${i}`);
    node.setPosition(work.fromX[i] ?? 0, CANVAS_HEIGHT - (work.fromY[i] ?? 0));
    node.angle = -(work.fromAngle[i] ?? 0);
    node.opacity = 255 * (work.fromAlpha[i] ?? 0);
    node.addComponent(Sprite).spriteFrame = frame;
    scene.addChild(node);
    nodes.push(node);
  }
  director.runScene(scene);
  const easing = { easing: "quadInOut" } as const;
  nodes.forEach((node, i) => {
    const seconds = (work.durationMs[i] ?? 0) / 1000;
    const there = {
      x: work.toX[i] ?? 0,
      y: CANVAS_HEIGHT - (work.toY[i] ?? 0),
      angle: -(work.toAngle[i] ?? 0),
      opacity: 255 * (work.toAlpha[i] ?? 0),
    };
    const back = { x: node.x, y: node.y, angle: node.angle, opacity: node.opacity };
    tween(node).to(seconds, there, easing).to(seconds, back, easing).repeatForever().start();
  });
  return {
    frame: (_nowMs, dtMs) => director.tick(dtMs / 1000),
    checksum: () => displacement(work, nodes.map(poseOf)),
    dispose: () => director.reset(),
  };
}
