import type { KeyframeTrack } from "./ArmatureData.ts";

/**
 * Progress `t` (0 to 1) eased by a DragonBones tween easing: 0 is linear; -1 to 0 eases in, 0 to 1
 * eases out and 1 to 2 eases in and out, each blending a quadratic (or half-cosine) curve with the
 * straight line by the easing's strength (its distance from 0, or from 1 for in-out).
 */
export function easeProgress(easing: number, t: number): number {
  if (easing === 0) return t;
  let curved: number;
  let strength: number;
  if (easing < 0) {
    curved = t * t;
    strength = -easing;
  } else if (easing <= 1) {
    curved = 1 - (1 - t) * (1 - t);
    strength = easing;
  } else {
    curved = 0.5 * (1 - Math.cos(t * Math.PI));
    strength = easing - 1;
  }
  return t + (curved - t) * Math.min(strength, 1);
}

/** Index of the last key starting at or before `frame` (0 before the first). */
export function keyAt(starts: readonly number[], frame: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] as number) <= frame) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The track's value `component` at `frame`: the key's own value, or on the way to the next key's
 * when the key tweens. The last key holds.
 */
export function sampleTrack(track: KeyframeTrack, frame: number, component: number): number {
  const key = keyAt(track.starts, frame);
  const stride = track.stride;
  const value = track.values[key * stride + component] as number;
  const easing = track.easings[key] as number;
  const duration = track.durations[key] as number;
  if (Number.isNaN(easing) || duration <= 0 || key + 1 >= track.starts.length) return value;
  const t = Math.min(1, Math.max(0, (frame - (track.starts[key] as number)) / duration));
  const next = track.values[(key + 1) * stride + component] as number;
  return value + (next - value) * easeProgress(easing, t);
}
