/**
 * The clip animation player: `ClipAnimation` (registered as "Animation" and "ClipAnimation"), the JSON
 * clip format it plays, and its checker for tools.
 */
export type { AnimationClip, Curve } from "./AnimationClip.ts";
export { AnimationState } from "./AnimationState.ts";
export type { SpriteFrameResolver } from "./bindClip.ts";
export { type AnimationEventMap, AnimationEventType, ClipAnimation } from "./ClipAnimation.ts";
export type {
  AnimationClipData,
  ClipProperty,
  ColorData,
  KeyframeData,
  NumericProperty,
  WrapMode,
} from "./clipData.ts";
export { parseClip } from "./parseClip.ts";
