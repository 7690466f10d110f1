import { makeBubbleSide } from "./labelLayout.work.ts";
import type { BenchContext, BenchSide } from "./types.ts";

/** Our label layout on a text of 100,000 characters. */
export function makeOurs(context: BenchContext): BenchSide {
  return makeBubbleSide(context, 100_000);
}
