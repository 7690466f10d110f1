/** The engine's tweens: a builder bound to a target, the system that plays them, and easing curves. */
export type { Easing, EasingFamily, EasingFunction, EasingName } from "./easing.ts";
export { getEasing, linear, resolveEasing } from "./easing.ts";
export type { PointLike, Position } from "./Position.ts";
export { Tween, tween } from "./Tween.ts";
export type { TweenOptions, TweenProps } from "./TweenProps.ts";
export { TweenSystem, tweenSystem } from "./TweenSystem.ts";
