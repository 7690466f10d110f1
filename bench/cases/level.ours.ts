/*
 * Draws the level's pictures through the engine's shared director. Setup builds the content and
 * finds the moving nodes once; each frame then poses them from the absolute time and ticks the
 * director.
 */
import { CanvasRenderer, director, Scene, View } from "#engine";
import { buildLevel, flicker, MOVING } from "./level.work.ts";
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "./sprites.work.ts";
import type { BenchContext, BenchSide } from "./types.ts";

/** Our engine running the level's content: its flames set each frame, then one director frame. */
export async function makeOurs({ canvas }: BenchContext): Promise<BenchSide> {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The bench canvas has no 2D context.");
  director.reset();
  director.renderer = new CanvasRenderer(context, new View(CANVAS_WIDTH, CANVAS_HEIGHT), {
    installTextMeasurer: false,
  });
  const content = await buildLevel();
  const scene = new Scene("level");
  scene.addChild(content);
  director.runScene(scene);
  // Keeps the order of MOVING, with an empty slot for a name not found, because the index sets
  // each flame's phase in flicker and must match the peer's.
  const moving = MOVING.map((name) => content.findChildDeep(name));
  return {
    frame(nowMs, dtMs) {
      moving.forEach((node, i) => {
        if (!node) return;
        const { scaleY, angle } = flicker(i, nowMs);
        node.scaleY = scaleY;
        node.angle = angle;
      });
      director.tick(dtMs / 1000);
    },
    dispose: () => director.reset(),
  };
}
