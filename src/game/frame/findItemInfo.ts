import type { SayInfo, SoundRef, TweenInfo } from "../LevelScript.ts";

/** One findable thing of a find level's `itemInfo`. */
export interface LvItemInfo {
  /** The scene node that is the thing. */
  node: string;
  /** "click": found by a tap; anything else: found only by a "finishItem_" value. */
  interType?: string;
  /** The prompt shown when it is found. */
  sayInfo?: SayInfo;
  /** Run on the thing's own node when it is found. */
  interTween?: TweenInfo[];
  /** Played when it is found; the sound "正确" when absent. */
  audio?: SoundRef;
  /** The caption put into its slot. */
  name?: string;
  /** The picture put into its slot; an empty text counts as absent. */
  sprUrl?: string;
  /** The red ring's scale; absent, the ring takes the thing's size. */
  yuanScale?: { x: number; y: number };
  /** Type 1: the thing itself flies down into its slot. */
  returnItem?: { showLight?: boolean; toScale?: number };
}
