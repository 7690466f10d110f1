/** A source of uniform numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** The largest double below 1, so a source that answers 1 still keeps draws inside their range. */
const BELOW_ONE = 1 - Number.EPSILON / 2;

let source: RandomSource = Math.random;

/**
 * The next uniform number in [0, 1) of the game's one random source. Every random choice of the game
 * draws from here, so tests can make them deterministic with `setRandomSource`. An answer of the source
 * outside [0, 1), or not a number, is brought inside, so no draw leaves its range.
 */
export function nextRandom(): number {
  const u = source();
  return u >= 0 ? Math.min(u, BELOW_ONE) : 0;
}

/** Replaces the random source; null puts `Math.random` back. */
export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}
