import { ButtonEvent, getLogger, type Label, type Node, registerComponent } from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { LevelBase } from "../game/LevelBase.ts";
import type { KeyInfo } from "../game/LevelScript.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { GameState } from "../model/GameState.ts";
import { dropInPopup, fadeOutPopup } from "./popupMotion.ts";

const WHO = "[OverUI]";
/** Opacity the backdrop fades to. */
const BG_OPACITY = 80;
/** Seconds from the retry tap to the level's reload, while the screen fades. */
const RETRY_DELAY_S = 0.28;
/** Seconds from leaving for the menu to the menu opening. */
const MENU_DELAY_S = 0.25;

/**
 * The fail screen, opened by the main scene over nothing else. It stops the screen recording, shows an
 * interstitial, and drops its panel in over a backdrop; then its buttons react. Retry reloads the same
 * level, return goes to the level list, and the tip button opens the tip screen over it with the hint of
 * the level still under the main scene, so a hint already paid for can be read before retrying.
 */
export class OverUI extends UIManager {
  bgSpr: Node | null = null;
  viewNode: Node | null = null;
  tipBtn: Node | null = null;
  /** Retry the level. */
  aginBtn: Node | null = null;
  /** Back to the level list. */
  returnBtn: Node | null = null;
  overLab: Label | null = null;

  override onLoad(): void {
    if (this.bgSpr) this.bgSpr.opacity = 0;
    this.aginBtn?.on(ButtonEvent.CLICK, () => this.clickAgain());
    this.tipBtn?.on(ButtonEvent.CLICK, () => this.clickTip());
    this.returnBtn?.on(ButtonEvent.CLICK, () => this.clickReturn());
    AdManager.stopVideoScreen();
    AdManager.showIntersAd();
  }

  /** Shows `text` in place of the default fail text when one is given. */
  override openUI(text?: unknown): void {
    if (typeof text === "string" && this.overLab) this.overLab.string = text;
    dropInPopup(this, this.bgSpr, this.viewNode, BG_OPACITY);
  }

  override closeUI(): void {
    this.unscheduleAllCallbacks();
    fadeOutPopup(this.node, () => this.node.destroy());
  }

  /** Retry: the screen closes and the same level is reloaded 0.28 s later. */
  clickAgain(): void {
    if (!this.takeClick()) return;
    GameCtrl._ins.gameState = GameState.Defualt;
    this.closeSelf();
    this.later(RETRY_DELAY_S, () => {
      EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
      const main = GameModel._ins.mainGame?.node;
      if (!main) {
        getLogger().error(`${WHO} no main scene to reload the level into`);
        return;
      }
      GameCtrl._ins.loadLevelPre(GameModel._ins.selectLvIndex, main);
    });
  }

  /** Opens the tip screen over this one with the level's hint; this screen stays and keeps reacting. */
  clickTip(): void {
    if (!this.isClick) return;
    UIManager.OpenUI("TipUI", false, this.levelKeyInfo());
  }

  /** Back to the level list: the screen closes, the level goes, the menu opens 0.25 s later. */
  clickReturn(): void {
    if (!this.takeClick()) return;
    this.closeSelf();
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    this.later(MENU_DELAY_S, () => UIManager.OpenUI("StartUI", true, true));
  }

  /** The hint record of the level being played, which stays under the main scene until it is removed. */
  private levelKeyInfo(): KeyInfo | null {
    const main = GameModel._ins.mainGame?.node;
    for (const child of main?.children ?? []) {
      const level = child.isValid ? child.getComponent(LevelBase) : null;
      if (level) return level.interJson.keyInfo ?? null;
    }
    getLogger().warn(`${WHO} no level is under the main scene; the tip screen gets no hint`);
    return null;
  }
}

registerComponent("OverUI", OverUI);
