import { ButtonEvent, getLogger, type Node, registerComponent } from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { AnalyticsEvent, VideoEventTag, VideoPurpose, videoEventTags } from "../ads/analyticsEvents.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { GameState } from "../model/GameState.ts";
import { dropInPopup, fadeOutPopup } from "./popupMotion.ts";

const WHO = "[TimeUI]";
/** Opacity the backdrop fades to. */
const BG_OPACITY = 180;
/** Seconds from the restart tap to the level's reload. */
const RESTART_DELAY_S = 0.2;

/**
 * The time-out screen, opened by the level's countdown at zero, over the running level. A watched
 * rewarded video closes it and, once the backdrop has faded, `ADD_TIME_LEVEL` gives the countdown its
 * extra seconds. Restart closes every screen and reloads the level. A video not watched to the end grants
 * nothing and the screen stays.
 */
export class TimeUI extends UIManager {
  bgSpr: Node | null = null;
  viewNode: Node | null = null;
  /** More time with a video. */
  tipBtn: Node | null = null;
  /** Restart the level. */
  returnBtn: Node | null = null;
  /** Set when the player restarts the level. */
  isReturn = false;

  override onLoad(): void {
    if (this.bgSpr) this.bgSpr.opacity = 0;
    this.tipBtn?.on(ButtonEvent.CLICK, () => this.clickMoreTime());
    this.returnBtn?.on(ButtonEvent.CLICK, () => this.clickRestart());
  }

  override openUI(): void {
    dropInPopup(this, this.bgSpr, this.viewNode, BG_OPACITY);
  }

  /** The backdrop fades out; then, unless the level restarts, the countdown gets its extra time. */
  override closeUI(): void {
    this.unscheduleAllCallbacks();
    this.isClick = false;
    fadeOutPopup(this.bgSpr ?? this.node, () => {
      if (!this.isReturn) EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
      this.node.destroy();
    });
  }

  /** Asks for a rewarded video for more time; only a watched one closes the screen. */
  clickMoreTime(): void {
    if (!this.isClick) return;
    const levelName = GameCtrl._ins.getLvInfoForLvIndex(GameModel._ins.selectLvIndex)?.name ?? "";
    AdManager.reportAnalytics(
      AnalyticsEvent.REWARDED_VIDEO,
      videoEventTags(VideoEventTag.STARTED, VideoPurpose.ADD_TIME, levelName),
    );
    AdManager.showVideoAd(() => {
      if (!this.node.isValid || !this.isClick) return;
      AdManager.reportAnalytics(
        AnalyticsEvent.REWARDED_VIDEO,
        videoEventTags(VideoEventTag.ENDED, VideoPurpose.ADD_TIME, levelName),
      );
      this.takeClick();
      this.closeSelf();
    });
  }

  /** Restart: every screen closes, the level goes, and it is loaded again 0.2 s later. */
  clickRestart(): void {
    if (!this.takeClick()) return;
    this.isReturn = true;
    UIManager.removeAllUI();
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    this.later(RESTART_DELAY_S, () => {
      GameCtrl._ins.gameState = GameState.Defualt;
      EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
      const main = GameModel._ins.mainGame?.node;
      if (!main) {
        getLogger().error(`${WHO} no main scene to reload the level into`);
        return;
      }
      GameCtrl._ins.loadLevelPre(GameModel._ins.selectLvIndex, main);
    });
  }
}

registerComponent("TimeUI", TimeUI);
