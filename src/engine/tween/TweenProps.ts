/** Typing of the property maps given to `to`, `by` and `set`, and of their per-call options. */
import type { Easing } from "./easing.ts";

type NumericFieldsOf<V> = { [F in keyof V as V[F] extends number ? F : never]?: number };

type TweenableKey<T, K extends keyof T> = T[K] extends number
  ? K
  : T[K] extends (...args: never[]) => unknown
    ? never
    : T[K] extends object
      ? K
      : never;

/**
 * The properties of `T` a tween can move: its numbers, and its objects of numbers (a colour, a vector)
 * given as the numeric fields to reach.
 */
export type TweenProps<T> = {
  [K in keyof T as TweenableKey<T, K>]?: T[K] extends number ? number : NumericFieldsOf<T[K]>;
};

export interface TweenOptions<T> {
  /** A curve name such as "quadInOut" or a function of progress; linear when left out. */
  readonly easing?: Easing;
  /** Called after each update of the step with the target and the eased progress in [0, 1]. */
  readonly onUpdate?: (target: T, ratio: number) => void;
}
