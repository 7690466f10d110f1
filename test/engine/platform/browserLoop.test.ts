/*
 * Runs startBrowserLoop on hand-driven animation frames and checks the time steps passed to the
 * tick, what happens when a tick throws, and that stopping leaves no frame requested.
 */
import { afterEach, expect, it, vi } from "vitest";
import { startBrowserLoop } from "../../../src/engine/platform/browserLoop.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A requestAnimationFrame that runs the pending frame only when the test says so. */
function stubAnimationFrames() {
  const pending = new Map<number, FrameRequestCallback>();
  let nextHandle = 1;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    pending.set(nextHandle, callback);
    return nextHandle++;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => pending.delete(handle));
  return {
    pending,
    runFrame(timestamp: number): void {
      // Copied and cleared before running, because a callback requests its successor; clearing
      // afterwards would drop that request.
      const frames = [...pending.values()];
      pending.clear();
      for (const frame of frames) frame(timestamp);
    },
  };
}

it("ticks with seconds between rAF timestamps, survives a throwing tick and stops on request", () => {
  const frames = stubAnimationFrames();
  const seen: number[] = [];
  const stop = startBrowserLoop((dt) => {
    seen.push(dt);
    if (seen.length === 2) throw new Error("faulty frame");
  });
  frames.runFrame(1000);
  expect(() => frames.runFrame(1016)).toThrow("faulty frame");
  frames.runFrame(1066);
  stop();
  frames.runFrame(2000);
  // The first frame has no predecessor and gives 0. The frame after the throw measures 1066 - 1016
  // = 50 ms, so the failed one still moved the reference time.
  expect(seen).toEqual([0, 0.016, 0.05]);
  expect(frames.pending.size).toBe(0);
});
