/*
 * Computes the same node tree as the engine's transforms case with plain arithmetic on arrays.
 * Each frame rewrites the whole world array from the absolute time, and the checksum reads the
 * translations left by the last frame.
 */
import { makeNodeTree } from "./transforms.work.ts";
import type { BenchSide, Comparison } from "./types.ts";

/**
 * The floor of transform work: world matrices (a, b, c, d, tx, ty) kept in one flat array, each node's local
 * matrix built from position, rotation and scale and multiplied by its parent's world matrix, parents first.
 */
function makeFlatFloor(): BenchSide {
  const { count, parent, x, y, rotation, spin, scaleX, scaleY } = makeNodeTree();
  const world = new Float64Array(count * 6);
  return {
    frame(nowMs) {
      const seconds = nowMs / 1000;
      for (let i = 0; i < count; i++) {
        const angle = (rotation[i] ?? 0) + (spin[i] ?? 0) * seconds;
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        const sx = scaleX[i] ?? 1;
        const sy = scaleY[i] ?? 1;
        // Scale acts before the turn, so sx stretches the x axis (a, b) and sy the y axis (c, d).
        const a = cos * sx;
        const b = sin * sx;
        const c = -sin * sy;
        const d = cos * sy;
        const tx = x[i] ?? 0;
        const ty = y[i] ?? 0;
        const o = i * 6;
        // Node 7 has parent 1, so o is 42 and p is 6; the root's -1 gives -6, and its local matrix
        // is its world matrix.
        const p = (parent[i] ?? -1) * 6;
        if (p < 0) {
          world[o] = a;
          world[o + 1] = b;
          world[o + 2] = c;
          world[o + 3] = d;
          world[o + 4] = tx;
          world[o + 5] = ty;
          continue;
        }
        const pa = world[p] ?? 1;
        const pb = world[p + 1] ?? 0;
        const pc = world[p + 2] ?? 0;
        const pd = world[p + 3] ?? 1;
        // The parent's six values were already written in this pass, since its index is lower.
        world[o] = pa * a + pc * b;
        world[o + 1] = pb * a + pd * b;
        world[o + 2] = pa * c + pc * d;
        world[o + 3] = pb * c + pd * d;
        // The local position is turned and scaled by the parent, then moved by the parent's own
        // translation.
        world[o + 4] = pa * tx + pc * ty + (world[p + 4] ?? 0);
        world[o + 5] = pb * tx + pd * ty + (world[p + 5] ?? 0);
      }
    },
    checksum() {
      let sum = 0;
      for (let i = 0; i < count; i++) sum += (world[i * 6 + 4] ?? 0) + (world[i * 6 + 5] ?? 0);
      return sum;
    },
  };
}

export const transformComparisons: readonly Comparison[] = [
  {
    name: "transforms vs flat floor",
    peerLabel: "flat floor",
    ours: "transforms",
    flush: false,
    framesPerRun: 300,
    makePeer: makeFlatFloor,
  },
];
