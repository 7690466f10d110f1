import type { LevelState, SayInfo, SoundRef, TweenInfo } from "../LevelScript.ts";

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

/** One card of a card pool (`downItems`): dragged from the bottom bar onto its place in the scene. */
export interface DownItemInfo {
  id: number;
  /** The card's picture. */
  sprUrl: string;
  /** The card's caption. */
  name?: string;
  /** The node the card belongs on. */
  interNode: string;
  /** States that must all be held for the drop to count. */
  haveStates?: LevelState[];
  /** Run on the card's node when it is placed. */
  interTween?: TweenInfo[];
  /** Played when it is placed. */
  audio?: SoundRef;
  /** Seconds from the last card of a sub-level to the find slots; 1 when absent or 0. */
  time?: number;
}
