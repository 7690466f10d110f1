/** A speed a finish value gives the endless strips: along x ("hor") or y ("ver"), units per second. */
export interface ScrollSpeed {
  readonly axis: "hor" | "ver";
  /** NaN when no whole number follows the prefix. */
  readonly speed: number;
}

const PREFIXES: readonly (readonly [string, ScrollSpeed["axis"]])[] = [
  ["setHorSpeed_", "hor"],
  ["setVerSpeed_", "ver"],
];

/** The speed "setHorSpeed_N" or "setVerSpeed_N" sets (N a whole number, negative reverses), or null for other values. */
export function readScrollSpeed(value: string): ScrollSpeed | null {
  for (const [prefix, axis] of PREFIXES) {
    const at = value.indexOf(prefix);
    if (at >= 0) return { axis, speed: Number.parseInt(value.slice(at + prefix.length), 10) };
  }
  return null;
}
