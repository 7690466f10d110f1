import { makeStaticScreen } from "./static.work.ts";
import type { BenchContext, BenchSide, Comparison } from "./types.ts";

/** The floor of a screen at rest: the same frame drawn once, then nothing but idle frames. */
function makeDrawnOnce(context: BenchContext): BenchSide {
  const { scene, renderer } = makeStaticScreen(context);
  renderer.render(scene);
  return { frame() {} };
}

export const staticComparisons: readonly Comparison[] = [
  {
    name: "static screen",
    peerLabel: "drawn once",
    ours: "static",
    makePeer: makeDrawnOnce,
    flush: true,
    framesPerRun: 120,
  },
];
