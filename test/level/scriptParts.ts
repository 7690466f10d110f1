import type { InterInfo, LevelState, TweenInfo } from "../../src/game/LevelScript.ts";
import { EventData } from "../../src/manager/EventData.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";

/**
 * Small pieces for the level scripts of the tests. A record made by `on` leaves the level's input open
 * (`isAllClick`) unless told otherwise, so one test can fire several records in a row; `mark(label)` is a
 * "finish" step whose value the bare template ignores, so `marks(game, label)` counts how often it ran.
 */
export function on(node: string, interType: string, interTween: TweenInfo[], extra: Partial<InterInfo> = {}) {
  return { node, interType, isAllClick: true, interTween, ...extra };
}

export const mark = (label: string): TweenInfo => ({ type: "finish", value: label });

export const addState = (...states: LevelState[]): TweenInfo => ({ type: "addState", value: states });

export const removeState = (...states: LevelState[]): TweenInfo => ({ type: "removeState", value: states });

/** How many times a `mark(label)` step has run since the level was loaded. */
export function marks(game: LevelDriver, label: string): number {
  return game.eventsNamed(EventData.FINISH_INTER_TWEEN).filter(([value]) => value === label).length;
}
