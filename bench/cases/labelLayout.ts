import { makeBubbleSide } from "./labelLayout.work.ts";
import type { BenchContext, BenchSide, Comparison } from "./types.ts";

/** The same layout on a tenth of the text: layout that grows in proportion to the text gives a ratio near 10. */
function makeTenth(context: BenchContext): BenchSide {
  return makeBubbleSide(context, 10_000);
}

export const labelLayoutComparisons: readonly Comparison[] = [
  {
    name: "label layout 100k",
    peerLabel: "10k",
    ours: "labelLayout",
    flush: false,
    framesPerRun: 20,
    makePeer: makeTenth,
  },
];
