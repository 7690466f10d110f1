import type { Component } from "#engine";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";

/** Seconds from leaving a level to the menu opening. */
const MENU_DELAY_S = 0.25;

/**
 * Leaves the level for the menu with its level list: the click sounds, every screen closes, the game
 * ends, the level goes, and 0.25 s later the start screen opens on the list (closing any other screen
 * first when `closeOthers`). The main scene times the menu, or `from` when there is none.
 */
export function leaveLevelForList(from: Component, closeOthers: boolean): void {
  AudioManager.playBtnClick();
  UIManager.removeAllUI();
  GameCtrl._ins.overGame();
  EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
  const main = GameModel._ins.mainGame;
  (main?.isValid ? main : from).scheduleOnce(
    () => UIManager.OpenUI("StartUI", closeOthers, true),
    MENU_DELAY_S,
  );
}
