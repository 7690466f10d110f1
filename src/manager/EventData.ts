import type { Point } from "#engine";
// Type-only: erased at build, so the bus's contract names the level's step record and interpreter
// without manager/ loading anything of game/ (no runtime edge, no import cycle).
import type { TweenInfo } from "../game/LevelScript.ts";
import type { TwItem } from "../game/TwItem.ts";

/**
 * The closed list of event names on the game's bus. Dispatchers and listeners always name the member;
 * the value is the string that travels, equal to the member's name except for `LOOK_ANSWER_TWEEN`,
 * whose value keeps its leading blank so stored or logged names stay what they always were.
 */
export const EventData = {
  START_GAME: "START_GAME",
  SHOW_GLOD: "SHOW_GLOD",
  REIVE_GAME: "REIVE_GAME",
  OVER_GAME: "OVER_GAME",
  WIN_GAME: "WIN_GAME",
  RUN_OTHER_TWEEN: "RUN_OTHER_TWEEN",
  RUN_NODE_TWEEN: "RUN_NODE_TWEEN",
  FINISH_INTER_TWEEN: "FINISH_INTER_TWEEN",
  NO_CLICK_LEVEL: "NO_CLICK_LEVEL",
  SET_BGM_VALUE: "SET_BGM_VALUE",
  SHOW_TOUCH_ANI: "SHOW_TOUCH_ANI",
  RETURN_MAINGAME: "RETURN_MAINGAME",
  OPEN_TIP_UI: "OPEN_TIP_UI",
  REMOVE_LEVEL_PRE: "REMOVE_LEVEL_PRE",
  LOOK_ANSWER_TWEEN: " LOOK_ANSWER_TWEEN",
  ADD_TIME_LEVEL: "ADD_TIME_LEVEL",
  SHOW_TIP_BTN: "SHOW_TIP_BTN",
  SHOW_RETURN_BTN: "SHOW_RETURN_BTN",
  SHARE_SUCESS: "SHARE_SUCESS",
  UPDATE_VIEW_RECT: "UPDATE_VIEW_RECT",
} as const;

/** One of the strings that travel on the bus. */
export type EventName = (typeof EventData)[keyof typeof EventData];

/**
 * The positional arguments of each event, keyed by the value that travels: the one place that says what
 * an event carries. `EventManager.addListener`, `removeListener` and `dispachEvent` are generic over the
 * name, so the compiler checks every handler and dispatch against this map and listeners need no casts.
 * A new member of `EventData` needs its entry here, or the bus does not compile. Values that come from a
 * level script as it is written stay `unknown`; their listener narrows them and reports a fault.
 */
export interface GameEvents {
  [EventData.START_GAME]: [];
  [EventData.SHOW_GLOD]: [];
  [EventData.REIVE_GAME]: [];
  [EventData.OVER_GAME]: [];
  [EventData.WIN_GAME]: [];
  /** A step that names another node, for that node's interpreter to perform. */
  [EventData.RUN_OTHER_TWEEN]: [step: TweenInfo];
  /** Runs the named sequence of the level script on the named node. */
  [EventData.RUN_NODE_TWEEN]: [nodeName: string, sequence: string];
  /**
   * A "finish" step's value as the script wrote it (usually a string; an object such as a `SayInfo`, a
   * list, any JSON value), with the interpreter that ran the step, when one did.
   */
  [EventData.FINISH_INTER_TWEEN]: [value: unknown, interpreter?: TwItem | null];
  /** True (the default) shows the level's no-click cover, so the level takes no touch; false hides it. */
  [EventData.NO_CLICK_LEVEL]: [show?: boolean];
  [EventData.SET_BGM_VALUE]: [volume: number];
  /** Where to show the tap effect, in the main scene node's space, and whether it plays its sound. */
  [EventData.SHOW_TOUCH_ANI]: [at: Point, withSound: boolean];
  [EventData.RETURN_MAINGAME]: [];
  /** True when the tip screen opens, false when it closes. */
  [EventData.OPEN_TIP_UI]: [opened: boolean];
  [EventData.REMOVE_LEVEL_PRE]: [];
  [EventData.LOOK_ANSWER_TWEEN]: [];
  [EventData.ADD_TIME_LEVEL]: [];
  [EventData.SHOW_TIP_BTN]: [visible: boolean];
  [EventData.SHOW_RETURN_BTN]: [visible: boolean];
  [EventData.SHARE_SUCESS]: [];
  [EventData.UPDATE_VIEW_RECT]: [];
}
