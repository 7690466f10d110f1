/*
 * Turns untyped clip JSON into curves that hold times, easings and values as parallel arrays in
 * time order, the order `locateKey`'s binary search relies on. Checking runs from the top down:
 * the clip's own fields, then each path, property and key. A `where` string grows along the way
 * and prefixes the errors thrown below it. The first fault throws, so a caller never receives a
 * partly built clip.
 */
import { type EasingFunction, getEasing } from "../../tween/easing.ts";
import type { AnimationClip, Curve } from "./AnimationClip.ts";
import {
  type ClipProperty,
  type ColorData,
  NUMERIC_PROPERTIES,
  type NumericProperty,
  WRAP_MODES,
  type WrapMode,
} from "./clipData.ts";

const DEFAULT_SAMPLE = 60;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Refuses NaN, which would slip past range checks because comparing with it gives false, and
 * Infinity, which JSON text such as 1e999 parses to.
 */
function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * A missing field gives undefined so the caller can pick its default with `??`; an explicit null
 * counts as present and throws.
 */
function optionalNumber(fields: Fields, key: string, where: string, min: number): number | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (!isNumber(value) || value < min)
    throw new Error(`${where}: "${key}" must be a number of at least ${min}`);
  return value;
}

function parseColor(value: unknown, where: string): Required<ColorData> {
  if (!isFields(value)) throw new Error(`${where}: a color value is an object { r, g, b, a? }`);
  const channel = (key: string, fallback?: number): number => {
    // Only alpha has a fallback, so a missing or null `a` becomes 255 while a missing `r`, `g` or
    // `b` fails the check below.
    const v = value[key] ?? fallback;
    if (!isNumber(v) || v < 0 || v > 255)
      throw new Error(`${where}: color channel "${key}" must be 0 to 255`);
    return v;
  };
  return { r: channel("r"), g: channel("g"), b: channel("b"), a: channel("a", 255) };
}

interface ParsedKey {
  readonly time: number;
  readonly value: unknown;
  /**
   * Null marks a "step" key: `locateKey` then reports progress 0, which holds the value until the
   * next key.
   */
  readonly easing: EasingFunction | null;
}

function parseKey(raw: unknown, sample: number, where: string): ParsedKey {
  if (!isFields(raw)) throw new Error(`${where}: a keyframe is an object { time or frame, value, easing? }`);
  const time = optionalNumber(raw, "time", where, 0);
  const frame = optionalNumber(raw, "frame", where, 0);
  if (time === undefined && frame === undefined)
    throw new Error(`${where}: a keyframe needs "time" or "frame"`);
  // Tests presence only; a null value passes here and is refused by `checkValue`, which knows the
  // property.
  if (!("value" in raw)) throw new Error(`${where}: a keyframe needs a "value"`);
  const easing = raw.easing ?? "linear";
  if (typeof easing !== "string") throw new Error(`${where}: "easing" must be a name`);
  // `time` wins when both are given. Otherwise frame 30 at a sample rate of 60 lands at 0.5
  // seconds.
  return {
    time: time ?? (frame ?? 0) / sample,
    value: raw.value,
    easing: easing === "step" ? null : getEasing(easing),
  };
}

function checkValue(property: ClipProperty, value: unknown, where: string): unknown {
  if (property === "color") return parseColor(value, where);
  if (property === "active") {
    if (typeof value !== "boolean") throw new Error(`${where}: "active" values are true or false`);
  } else if (property === "spriteFrame") {
    if (typeof value !== "string") throw new Error(`${where}: "spriteFrame" values are frame names`);
  } else if (!isNumber(value)) {
    throw new Error(`${where}: "${property}" values are numbers`);
  }
  return value;
}

function isProperty(name: string): name is ClipProperty {
  return (
    NUMERIC_PROPERTIES.includes(name as NumericProperty) ||
    name === "color" ||
    name === "active" ||
    name === "spriteFrame"
  );
}

function parseCurve(path: string, property: string, raw: unknown, sample: number, where: string): Curve {
  if (!isProperty(property)) throw new Error(`${where}: unknown property "${property}"`);
  if (!Array.isArray(raw) || raw.length === 0) throw new Error(`${where}: keyframes are a non-empty list`);
  // Keys are numbered before sorting, so errors give their position in the content. The sort is
  // stable: keys sharing a time keep their written order, which lets a pair of them make a jump.
  const keys = raw
    .map((k, i) => parseKey(k, sample, `${where} key ${i}`))
    .map((k, i) => ({ ...k, value: checkValue(property, k.value, `${where} key ${i}`) }))
    .sort((a, b) => a.time - b.time);
  const times = keys.map((k) => k.time);
  const easings = keys.map((k) => k.easing);
  const values = keys.map((k) => k.value);
  // The casts below rely on `checkValue` having tested every value against this same property.
  switch (property) {
    case "color":
      return { kind: "color", path, times, easings, values: values as Required<ColorData>[] };
    case "active":
      return { kind: "active", path, times, easings, values: values as boolean[] };
    case "spriteFrame":
      return { kind: "spriteFrame", path, times, easings, values: values as string[] };
    default:
      return { kind: "numeric", property, path, times, easings, values: values as number[] };
  }
}

/**
 * Checks clip data from content and turns it into a playable clip. Bad data throws an error that names
 * the clip, the node path, the property and the key, for the log or the bundle packer.
 */
export function parseClip(data: unknown): AnimationClip {
  if (!isFields(data)) throw new Error("an animation clip is an object");
  const name = data.name;
  if (typeof name !== "string" || !name) throw new Error('an animation clip needs a "name"');
  const where = `clip "${name}"`;
  // The smallest positive number as minimum shuts out zero, since frame numbers are divided by the
  // rate.
  const sample = optionalNumber(data, "sample", where, Number.MIN_VALUE) ?? DEFAULT_SAMPLE;
  const wrapMode = data.wrapMode ?? "normal";
  if (!WRAP_MODES.includes(wrapMode as WrapMode)) {
    throw new Error(`${where}: "wrapMode" is one of ${WRAP_MODES.join(", ")}`);
  }
  if (!isFields(data.curves)) throw new Error(`${where}: "curves" maps node paths to their properties`);

  const curves: Curve[] = [];
  for (const [path, properties] of Object.entries(data.curves)) {
    if (!isFields(properties)) throw new Error(`${where} path "${path}": properties map to keyframe lists`);
    for (const [property, keys] of Object.entries(properties)) {
      curves.push(parseCurve(path, property, keys, sample, `${where} path "${path}" property "${property}"`));
    }
  }
  // Times are sorted, so each curve's last entry is its latest. The leading 0 keeps a clip without
  // curves from getting -Infinity.
  const lastKey = Math.max(0, ...curves.map((c) => c.times[c.times.length - 1] ?? 0));
  return {
    name,
    duration: optionalNumber(data, "duration", where, 0) ?? lastKey,
    speed: optionalNumber(data, "speed", where, 0) ?? 1,
    wrapMode: wrapMode as WrapMode,
    curves,
  };
}
