import type { EasingFunction } from "../../tween/easing.ts";
import type { ColorData, NumericProperty, WrapMode } from "./clipData.ts";

/** Keys of one curve, sorted by time: `easings[i]` shapes the way from key i to key i + 1, null holds. */
interface CurveKeys<V> {
  readonly path: string;
  readonly times: readonly number[];
  readonly values: readonly V[];
  readonly easings: readonly (EasingFunction | null)[];
}

export interface NumericCurve extends CurveKeys<number> {
  readonly kind: "numeric";
  readonly property: NumericProperty;
}

export interface ColorCurve extends CurveKeys<Required<ColorData>> {
  readonly kind: "color";
}

export interface ActiveCurve extends CurveKeys<boolean> {
  readonly kind: "active";
}

export interface SpriteFrameCurve extends CurveKeys<string> {
  readonly kind: "spriteFrame";
}

export type Curve = NumericCurve | ColorCurve | ActiveCurve | SpriteFrameCurve;

/** A checked clip, ready to play: times in seconds, easing curves looked up. */
export interface AnimationClip {
  readonly name: string;
  readonly duration: number;
  readonly speed: number;
  readonly wrapMode: WrapMode;
  readonly curves: readonly Curve[];
}
