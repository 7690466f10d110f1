/*
 * Draws the seeded sprite field straight onto a 2D context, as the peer for the engine's sprites
 * case. Angle and opacity come from the absolute time, so no pose carries over between frames.
 */
import { CANVAS_HEIGHT, CANVAS_WIDTH, fadeAt, makeSpriteField, SPRITE_SIZE } from "./sprites.work.ts";
import type { BenchContext, BenchSide, Comparison } from "./types.ts";

/** The floor of sprite drawing: a clear, then per sprite one setTransform, one globalAlpha, one drawImage. */
function makeBareCanvas({ canvas, sprite }: BenchContext): BenchSide {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The bench canvas has no 2D context.");
  const { count, x, y, rotation, spin, fadePhase, fadeSpeed } = makeSpriteField();
  const half = SPRITE_SIZE / 2;
  return {
    frame(nowMs) {
      const seconds = nowMs / 1000;
      // The transform of the last sprite drawn is still set, and clearRect obeys it: without this
      // reset a turned, shifted area would be cleared.
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalAlpha = 1;
      context.clearRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
      for (let i = 0; i < count; i++) {
        const angle = (rotation[i] ?? 0) + (spin[i] ?? 0) * seconds;
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        context.setTransform(cos, sin, -sin, cos, x[i] ?? 0, y[i] ?? 0);
        context.globalAlpha = fadeAt(fadePhase[i] ?? 0, fadeSpeed[i] ?? 0, seconds);
        // The origin now lies at the sprite's centre, so drawing from -32, -32 turns it about its
        // middle.
        context.drawImage(sprite, -half, -half);
      }
    },
  };
}

const sprites = { peerLabel: "bare canvas", ours: "sprites", makePeer: makeBareCanvas } as const;

export const spriteComparisons: readonly Comparison[] = [
  { ...sprites, name: "sprites vs bare canvas (record)", flush: false, framesPerRun: 300 },
  { ...sprites, name: "sprites vs bare canvas (flush)", flush: true, framesPerRun: 60 },
];
