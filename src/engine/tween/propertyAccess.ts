/**
 * Fast writes of well-known numeric properties. A write through a computed name (`target[key] = v`)
 * that sees many names falls back to a slow generic path, very slow on accessor properties such as a
 * node's `x`; a direct write of a known name stays fast. Property steps map each name to a slot once
 * and go through a `switch` of direct reads and writes; names outside the list (slot 0) are left to
 * computed access by the caller.
 */

const knownNames = [
  "x",
  "y",
  "z",
  "scaleX",
  "scaleY",
  "scale",
  "angle",
  "opacity",
  "width",
  "height",
  "alpha",
  "volume",
  "progress",
] as const;

/** The slot of a property name, 0 when it is not a well-known one. */
export function propertySlot(name: string): number {
  return (knownNames as readonly string[]).indexOf(name) + 1;
}

interface KnownProperties {
  x: number;
  y: number;
  z: number;
  scaleX: number;
  scaleY: number;
  scale: number;
  angle: number;
  opacity: number;
  width: number;
  height: number;
  alpha: number;
  volume: number;
  progress: number;
}

/** Reads the well-known property of slot `slot` (1 or more). */
export function readKnownProperty(target: object, slot: number): unknown {
  const known = target as Partial<Record<keyof KnownProperties, unknown>>;
  switch (slot) {
    case 1:
      return known.x;
    case 2:
      return known.y;
    case 3:
      return known.z;
    case 4:
      return known.scaleX;
    case 5:
      return known.scaleY;
    case 6:
      return known.scale;
    case 7:
      return known.angle;
    case 8:
      return known.opacity;
    case 9:
      return known.width;
    case 10:
      return known.height;
    case 11:
      return known.alpha;
    case 12:
      return known.volume;
    case 13:
      return known.progress;
    default:
      return undefined;
  }
}

/** Writes `value` to the well-known property of slot `slot` (1 or more). */
export function writeKnownProperty(target: object, slot: number, value: number): void {
  const known = target as KnownProperties;
  switch (slot) {
    case 1:
      known.x = value;
      return;
    case 2:
      known.y = value;
      return;
    case 3:
      known.z = value;
      return;
    case 4:
      known.scaleX = value;
      return;
    case 5:
      known.scaleY = value;
      return;
    case 6:
      known.scale = value;
      return;
    case 7:
      known.angle = value;
      return;
    case 8:
      known.opacity = value;
      return;
    case 9:
      known.width = value;
      return;
    case 10:
      known.height = value;
      return;
    case 11:
      known.alpha = value;
      return;
    case 12:
      known.volume = value;
      return;
    case 13:
      known.progress = value;
      return;
  }
}
