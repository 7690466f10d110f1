/**
 * The JSON form of an animation clip, as content writes it (see README.md beside this file for the
 * format with an example).
 */

/** How play time maps onto the clip: once forwards or backwards, or repeating for ever. */
export type WrapMode = "normal" | "loop" | "pingPong" | "reverse" | "loopReverse";

export const WRAP_MODES: readonly WrapMode[] = ["normal", "loop", "pingPong", "reverse", "loopReverse"];

/** Node properties a curve can drive with numbers, interpolated between keys. */
export type NumericProperty = "x" | "y" | "scaleX" | "scaleY" | "angle" | "opacity" | "width" | "height";

export const NUMERIC_PROPERTIES: readonly NumericProperty[] = [
  "x",
  "y",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "width",
  "height",
];

/**
 * Every property a curve can drive: the numeric ones, the node's `color` (interpolated per channel),
 * its `active` switch and the `spriteFrame` of its sprite, by frame name (these two change at keys).
 */
export type ClipProperty = NumericProperty | "color" | "active" | "spriteFrame";

export interface ColorData {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** Default 255. */
  readonly a?: number;
}

export interface KeyframeData {
  /** Seconds from the clip's start. Either this or `frame`. */
  readonly time?: number;
  /** Frame number at the clip's sample rate, for clips authored frame by frame. */
  readonly frame?: number;
  /** A number, a `ColorData` for "color", a boolean for "active", a frame name for "spriteFrame". */
  readonly value: unknown;
  /** The curve from this key to the next: a tween easing name (default "linear"), or "step" to hold. */
  readonly easing?: string;
}

export interface AnimationClipData {
  readonly name: string;
  /** Seconds; default the time of the last key. */
  readonly duration?: number;
  /** Frames per second for keys given by `frame`; default 60. */
  readonly sample?: number;
  /** Default play speed; default 1. */
  readonly speed?: number;
  /** Default "normal". */
  readonly wrapMode?: WrapMode;
  /** Node path relative to the player's node ("" for the node itself, "arm/hand" below it) to its curves. */
  readonly curves: Readonly<Record<string, Readonly<Partial<Record<ClipProperty, readonly KeyframeData[]>>>>>;
}
