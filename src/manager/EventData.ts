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
