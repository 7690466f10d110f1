/**
 * Dragging content past a bound: the content follows the finger less and less the further it is
 * pulled, and never gets a whole view length past the bound. Each step starts from where the content
 * is now, so moves made by others in between are kept.
 */

/** How much a pull past the bound shows at first: 0.55 of the finger's motion. */
const STIFFNESS = 0.55;

/** How far past the bound the content shows for a pull of `pulled` past it, for a view `length` long. */
function stretch(pulled: number, length: number): number {
  return length * (1 - 1 / ((pulled * STIFFNESS) / length + 1));
}

/** The pull that shows `shown` past the bound (the inverse of `stretch`). */
function pullFor(shown: number, length: number): number {
  const s = Math.min(shown, length * 0.999);
  return (length / STIFFNESS) * (1 / (1 - s / length) - 1);
}

/**
 * Where content at `pos` goes when dragged by `delta`, with its position bounded by `min` and `max`: with
 * `elastic`, past a bound it stretches as above; without, it stops at the bound.
 */
export function dragPosition(
  pos: number,
  delta: number,
  min: number,
  max: number,
  length: number,
  elastic: boolean,
): number {
  if (!elastic || length <= 0) return Math.min(Math.max(pos + delta, min), max);
  let finger = pos;
  if (pos > max) finger = max + pullFor(pos - max, length);
  else if (pos < min) finger = min - pullFor(min - pos, length);
  finger += delta;
  if (finger > max) return max + stretch(finger - max, length);
  if (finger < min) return min - stretch(min - finger, length);
  return finger;
}
