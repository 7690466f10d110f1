import type { EasingFunction } from "../../tween/easing.ts";

/** Where a time falls among a curve's keys: the key at or before it, and the eased way to the next. */
export interface KeySpan {
  index: number;
  /** 0 at the key, towards 1 at the next; 0 when the key holds (a step) or is the last. */
  progress: number;
}

/**
 * Finds the key span of `time` in sorted `times` by binary search and writes it into `out`, so sampling
 * allocates nothing. Before the first key the first one holds; after the last, the last.
 */
export function locateKey(
  times: readonly number[],
  easings: readonly (EasingFunction | null)[],
  time: number,
  out: KeySpan,
): KeySpan {
  const last = times.length - 1;
  if (last <= 0 || time <= (times[0] ?? 0)) {
    out.index = 0;
    out.progress = 0;
    return out;
  }
  if (time >= (times[last] ?? 0)) {
    out.index = last;
    out.progress = 0;
    return out;
  }
  let low = 0;
  let high = last;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if ((times[mid] ?? 0) <= time) low = mid;
    else high = mid;
  }
  const start = times[low] ?? 0;
  const span = (times[low + 1] ?? start) - start;
  const easing = easings[low] ?? null;
  out.index = low;
  out.progress = easing && span > 0 ? easing((time - start) / span) : 0;
  return out;
}
