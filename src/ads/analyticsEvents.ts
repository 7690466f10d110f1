/**
 * Every analytics event the game sends: the ids and the tag records that go with them. The level name is
 * the `name` of the level's catalogue row.
 */

export const AnalyticsEvent = {
  /** The loading screen starts its progress animation. */
  LOADING_STARTED: 10000,
  /** The main scene's bundle has loaded. */
  MAIN_SCENE_LOADED: 10001,
  /** The start button is pressed. */
  START_PRESSED: 10002,
  /** A level was entered or won; tags from `levelEventTags`. */
  LEVEL: 10003,
  /** A rewarded video was requested or watched; tags from `videoEventTags`. */
  REWARDED_VIDEO: 10004,
} as const;

export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** The `tag` of a level event. */
export const LevelEventTag = {
  /** 0.5 s after a level's template has loaded. */
  ENTERED: "进入关卡",
  /** The win screen opens. */
  WON: "关卡胜利",
} as const;

export type LevelEventTag = (typeof LevelEventTag)[keyof typeof LevelEventTag];

/** The `tag` of a rewarded-video event. */
export const VideoEventTag = {
  /** Just before the video is requested. */
  STARTED: "播放开始",
  /** First thing when the video's reward is given. */
  ENDED: "播放结束",
} as const;

export type VideoEventTag = (typeof VideoEventTag)[keyof typeof VideoEventTag];

/** What a rewarded video is watched for, sent as the event's `name`. */
export const VideoPurpose = {
  ADD_TIME: "增加时长",
  TIP: "关卡提示",
  ANSWER: "关卡答案",
  UNLOCK_ONE_LEVEL: "提前解锁一关",
} as const;

export type VideoPurpose = (typeof VideoPurpose)[keyof typeof VideoPurpose];

/** A type alias, not an interface, so it passes as a plain tag record. */
export type LevelEventTags = {
  readonly tag: LevelEventTag;
  readonly lv: string;
};

export type VideoEventTags = {
  readonly tag: VideoEventTag;
  readonly name: VideoPurpose;
  readonly value: string;
};

/** The tags of event 10003 for the level named `levelName`. */
export function levelEventTags(tag: LevelEventTag, levelName: string): LevelEventTags {
  return { tag, lv: levelName };
}

/** The tags of event 10004 for a video watched for `purpose` in the level named `levelName`. */
export function videoEventTags(tag: VideoEventTag, purpose: VideoPurpose, levelName: string): VideoEventTags {
  return { tag, name: purpose, value: levelName };
}
