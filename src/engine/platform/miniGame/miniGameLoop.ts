/**
 * A mini-game host's frame loop: calls `tick` once per host frame with the seconds since the previous
 * one, from the frame timestamps. The next frame is asked for first, so a throwing tick does not end it.
 */
import type { HostRequestAnimationFrame } from "./hostApi.ts";

export function startMiniGameLoop(
  requestFrame: HostRequestAnimationFrame,
  tick: (dtSeconds: number) => void,
): () => void {
  let previous: number | undefined;
  let running = true;

  const frame = (timestamp: number): void => {
    if (!running) return;
    requestFrame(frame);
    const dtSeconds = previous === undefined ? 0 : Math.max(0, timestamp - previous) / 1000;
    previous = timestamp;
    tick(dtSeconds);
  };

  requestFrame(frame);
  return () => {
    running = false;
  };
}
