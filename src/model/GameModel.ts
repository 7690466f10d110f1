import type { Component } from "#engine";
import type { LvInfo } from "./LvInfo.ts";
import type { OldLvBundleMap } from "./OldLvBundleMap.ts";

/**
 * The global game state for the whole run: the catalogue and old-bundle map as loaded at boot, the level
 * being played, the free windows of tips and answers, and counters that are never stored.
 */
export class GameModel {
  static readonly _ins = new GameModel();

  private constructor() {}

  /** The catalogue; boot sets it and its preparation filters and numbers it in place. */
  LvInfos: LvInfo[] = [];
  /** The old-bundle map; boot sets it from the shipped table. */
  OldLvBundle: OldLvBundleMap = {};
  /** The game's display name, used by share titles. */
  gameName = "Plimsyrun";
  /** Hours during which a watched answer stays free. */
  keyTimeLock = 24;
  /** Hours during which a watched tip stays free. */
  tipTimeLock = 24;
  /** Rewarded videos watched this run toward opening all levels; at 3 or more every level counts as open. */
  lockAllVideoNum = 0;
  /** Distance in design units a touch must travel before items treat it as a drag. */
  touchMoveLen = 8;
  /** The main scene's component, set when it loads; levels are added to its node. */
  mainGame: Component | null = null;
  /** Type of the level being played; the type player records fall back to. */
  selectLvType = 1;
  /** `lvIndex` of the level being played. */
  selectLvIndex = 1;
  /** `lv` of the level being played. */
  selectLv = 1;
  /** Visible width in design units; 0 until the main scene writes it. */
  gameWidth = 0;
  /** Visible height in design units; 0 until the main scene writes it. */
  gameHeight = 0;
}
