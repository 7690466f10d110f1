/*
 * Finds our sides at build time, prepares one canvas and one sprite for every comparison, and
 * publishes the object the runner calls. A run looks up the comparison by name, then our side by
 * its file stem, and hands both to the timing loop.
 */
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "../cases/sprites.work.ts";
import type { MakeSide, OursModule } from "../cases/types.ts";
import { comparisons } from "../comparisons.ts";
import type { BenchPage } from "./api.ts";
import { measure } from "./measure.ts";
import { makeSpritePicture } from "./sprite.ts";

/** The bench page: builds the shared canvas and sprite, then waits for the runner to name comparisons. */
const oursModules = import.meta.glob<OursModule>("../cases/*.ours.ts", { eager: true });

/**
 * The stem must match the file name exactly; a stem with no file gives undefined, which list
 * reports as hasOurs false.
 */
function oursOf(stem: string): MakeSide | undefined {
  return oursModules[`../cases/${stem}.ours.ts`]?.makeOurs;
}

const canvas = document.createElement("canvas");
canvas.width = CANVAS_WIDTH;
canvas.height = CANVAS_HEIGHT;
document.body.append(canvas);
const context = { canvas, sprite: await makeSpritePicture() };

const bench: BenchPage = {
  isolated: globalThis.crossOriginIsolated,
  list: () =>
    comparisons.map((c) => ({ name: c.name, peerLabel: c.peerLabel, hasOurs: oursOf(c.ours) !== undefined })),
  run(name, runs) {
    const comparison = comparisons.find((c) => c.name === name);
    if (!comparison) throw new Error(`No comparison named "${name}".`);
    const makeOurs = oursOf(comparison.ours);
    if (!makeOurs) throw new Error(`Our side of "${name}" is not built yet.`);
    return measure(comparison, makeOurs, context, runs);
  },
};
// Assigned last, after the awaited sprite, because the runner waits for this value before it calls
// anything.
window.bench = bench;
