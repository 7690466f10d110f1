/**
 * The browser's frame loop: calls `tick` once per animation frame with the seconds since the previous
 * frame, measured from the requestAnimationFrame timestamps. A hidden tab gets no frames, so the loop
 * pauses by itself; the long frame that follows is for the engine to clamp.
 */
export function startBrowserLoop(tick: (dtSeconds: number) => void): () => void {
  let previous: number | undefined;
  let handle = requestAnimationFrame(frame);

  function frame(timestamp: number): void {
    // Ask for the next frame first, so a throwing tick does not end the loop and stop() inside tick works.
    handle = requestAnimationFrame(frame);
    const dtSeconds = previous === undefined ? 0 : Math.max(0, timestamp - previous) / 1000;
    previous = timestamp;
    tick(dtSeconds);
  }

  return () => cancelAnimationFrame(handle);
}
