import type { BenchContext, BenchSide, Comparison, MakeSide } from "../cases/types.ts";
import { FRAME_MS } from "../cases/types.ts";
import type { ComparisonResult } from "./api.ts";

/** A side with its own count of frames done, so its manual time goes on across runs. */
interface TimedSide {
  readonly side: BenchSide;
  framesDone: number;
  readonly averages: number[];
}

function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * Runs `frames` frames of one side and returns the average milliseconds per frame. With `pixels`, one pixel
 * is read at the end of each frame, which makes the browser raster what the frame drew.
 */
function timeRun(timed: TimedSide, frames: number, pixels: CanvasRenderingContext2D | null): number {
  const { side } = timed;
  const first = timed.framesDone + 1;
  const start = performance.now();
  for (let k = first; k < first + frames; k++) {
    side.frame(k * FRAME_MS, FRAME_MS);
    if (pixels) pixels.getImageData(0, 0, 1, 1);
  }
  const elapsed = performance.now() - start;
  timed.framesDone += frames;
  return elapsed / frames;
}

/**
 * Warms both sides with one untimed run each, then times `runs` runs of each, the sides taking turns and
 * swapping which goes first, so slow drift of the machine hits both alike.
 */
export async function measure(
  comparison: Comparison,
  makeOurs: MakeSide,
  context: BenchContext,
  runs: number,
): Promise<ComparisonResult> {
  const pixels = comparison.flush ? context.canvas.getContext("2d") : null;
  const ours: TimedSide = { side: await makeOurs(context), framesDone: 0, averages: [] };
  const peer: TimedSide = { side: await comparison.makePeer(context), framesDone: 0, averages: [] };
  try {
    for (const timed of [ours, peer]) timeRun(timed, comparison.framesPerRun, pixels);
    const oursChecksum = ours.side.checksum?.() ?? null;
    const peerChecksum = peer.side.checksum?.() ?? null;
    for (let run = 0; run < runs; run++) {
      for (const timed of run % 2 === 0 ? [ours, peer] : [peer, ours]) {
        await nextTask();
        timed.averages.push(timeRun(timed, comparison.framesPerRun, pixels));
      }
    }
    return { oursMs: ours.averages, peerMs: peer.averages, oursChecksum, peerChecksum };
  } finally {
    ours.side.dispose?.();
    peer.side.dispose?.();
  }
}
