import { ButtonEvent, type Node, registerComponent } from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { dropInPopup, fadeOutPopup } from "./popupMotion.ts";

/** Opacity the backdrop fades to. */
const BG_OPACITY = 180;
/** The failure sound played when the offer is declined. */
const FAIL_SOUND = "shibai";

/**
 * The revive offer at a level's first failure, over the running level. A watched rewarded video revives:
 * once the offer has faded, `REIVE_GAME` lets the level go on. Giving up plays the failure sound and
 * broadcasts `OVER_GAME`, so the main scene shows the fail screen. A video not watched to the end grants
 * nothing and the offer stays. Closed by anything else (another screen closing all, a restart of the
 * level), the offer goes without a word: no revival, and no loss for a level that has moved on.
 */
export class ReviveUI extends UIManager {
  bgSpr: Node | null = null;
  viewNode: Node | null = null;
  /** Revive with a video. */
  reviveBtn: Node | null = null;
  /** Give up. */
  overBtn: Node | null = null;
  /** Set when the video was watched. */
  isRevive = false;
  /** Set when the player gave up. */
  private isGivenUp = false;

  override onLoad(): void {
    if (this.bgSpr) this.bgSpr.opacity = 0;
    this.reviveBtn?.on(ButtonEvent.CLICK, () => this.clickRevive());
    this.overBtn?.on(ButtonEvent.CLICK, () => this.clickOver());
  }

  override openUI(): void {
    dropInPopup(this, this.bgSpr, this.viewNode, BG_OPACITY);
  }

  /** The backdrop fades out; then the level is revived or lost, as the player chose, and the screen goes. */
  override closeUI(): void {
    this.unscheduleAllCallbacks();
    this.isClick = false;
    fadeOutPopup(this.bgSpr ?? this.node, () => {
      if (this.isRevive) {
        EventManager.dispachEvent(EventData.REIVE_GAME);
      } else if (this.isGivenUp) {
        AudioManager.playAudio(FAIL_SOUND, 1);
        EventManager.dispachEvent(EventData.OVER_GAME);
      }
      this.node.destroy();
    });
  }

  /** Asks for a rewarded video; only a watched one revives. */
  clickRevive(): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    AdManager.showVideoAd(() => {
      if (!this.node.isValid || !this.takeClick()) return;
      this.isRevive = true;
      this.closeSelf();
    });
  }

  clickOver(): void {
    if (!this.takeClick()) return;
    AudioManager.playBtnClick();
    this.isGivenUp = true;
    this.closeSelf();
  }
}

registerComponent("ReviveUI", ReviveUI);
