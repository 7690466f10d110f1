/**
 * The level script: the JSON object "LvJson" of a level's content bundle, as the level base, the items,
 * the tween interpreter and the templates read it. Nothing validates it at run time; every reader
 * checks the types of the values it uses and treats a wrong type as absent. The JSON Schema in
 * `schemas/levelScript.schema.json` describes the same keys for the level checker.
 */

/** A state of the level's state set: compared by exact value and type. */
export type LevelState = string | number;

/** A sound reference: a clip of the loaded bundles by name, else "music/" plus the name in resources. */
export interface SoundRef {
  resUrl: string;
  /** 0 to 1; 0.5 for effects and 0.3 for music when absent. */
  value?: number;
  isRepeat?: boolean;
  /** Music volume set when the effect starts; 0 is a valid value. */
  bgmValue?: number;
}

/** One step of a step list. */
export interface TweenInfo {
  type: string;
  /** The node the step acts on; absent or equal to the running item's name means the item itself. */
  node?: string;
  value?: unknown;
  time?: number;
  timeScale?: number;
  audio?: SoundRef;
  armAni?: { node?: string; shuo?: string; daiji?: string };
}

/** A gesture record of an item; every entry is also a named sequence, found by its `node`. */
export interface InterInfo {
  node: string;
  interType?: string;
  interValue?: number;
  interNode?: string | string[];
  interTween?: TweenInfo[];
  haveStates?: LevelState[];
  stateLen?: number;
  isAllClick?: boolean;
  isReturn?: boolean;
}

/** A step list run once, one frame after the level content is built. */
export interface InitInfo {
  node: string;
  interTween?: TweenInfo[];
}

/** A rule that picks the named sequence `interTween` from the state set. */
export interface InterState {
  haveStates?: LevelState[];
  noStates?: LevelState[];
  interTween: string;
}

/** Layouts of the answer box of the tip screen. */
export const KeyType = {
  shortLab: 1,
  longLab: 2,
  shortLeftLab: 3,
  longLeftLab: 4,
  sprHor: 5,
  sprVer: 6,
  sprHorLab: 7,
  sprVerLab: 8,
  gunVerSpr: 9,
} as const;
export type KeyType = (typeof KeyType)[keyof typeof KeyType];

/** Hint and answer content of a level. */
export interface KeyInfo {
  tipInfo?: string;
  keyInfos?: string[];
  keyType?: KeyType;
  keySprUrl?: string[];
  isPause?: boolean;
}

/** A black-bar prompt, sent as a finish value. */
export interface SayInfo {
  str?: string;
  time?: number;
  audio?: SoundRef;
}

/** The general keys; template families add their own, read as unknown values. */
export interface LevelScript {
  title?: string;
  isDownTime?: boolean;
  TimeNum?: number;
  addTimeNum?: number;
  bgm?: SoundRef;
  InitArr?: InitInfo[];
  InterArr?: InterInfo[];
  interStates?: InterState[];
  keyInfo?: KeyInfo;
  winInfo?: string;
  winSpr?: string;
  [key: string]: unknown;
}
