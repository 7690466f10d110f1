/**
 * The run-wide count of visible changes. Node setters, components that change what they draw, running
 * tweens, fired timers and playing animations bump it; a renderer draws a frame only when the count moved
 * since its last frame, so a screen at rest costs no drawing. When in doubt, code marks: a missed mark
 * is a stale picture on screen, an extra one only a redrawn frame.
 */
let version = 0;

/** Notes that something that may be visible changed. */
export function markRenderDirty(): void {
  version++;
}

/** The number of changes so far; a renderer compares it with the one it last drew. */
export function renderVersion(): number {
  return version;
}
