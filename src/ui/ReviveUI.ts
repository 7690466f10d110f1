import { AdManager } from "../ads/AdManager.ts";
import { ActionTools } from "../common/ActionTools.ts";
import { ButtonEvent } from "../engine/components/ui/Button.ts";
import { registerComponent } from "../engine/core/componentRegistry.ts";
import type { Node } from "../engine/core/Node.ts";
import { tween, tweenSystem } from "../engine/tween/index.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";

/** Seconds of the panel's drop and of the backdrop's fades. */
const ANI_S = 0.3;
/** How far above its place the panel starts its drop. */
const DROP_FROM = 1000;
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
    if (this.bgSpr) tween(this.bgSpr).to(ANI_S, { opacity: BG_OPACITY }).start();
    if (this.viewNode) ActionTools._ins.moveByOutInit(this.viewNode, ANI_S, 0, DROP_FROM);
    this.scheduleOnce(() => {
      this.isClick = true;
    }, ANI_S);
  }

  /** The backdrop fades out; then the level is revived or lost, as the player chose, and the screen goes. */
  override closeUI(): void {
    this.unscheduleAllCallbacks();
    this.isClick = false;
    const bg = this.bgSpr ?? this.node;
    tweenSystem.stopAllByTarget(bg);
    tween(bg)
      .to(ANI_S, { opacity: 0 })
      .call(() => {
        if (this.isRevive) {
          EventManager.dispachEvent(EventData.REIVE_GAME);
        } else if (this.isGivenUp) {
          AudioManager.playAudio(FAIL_SOUND, 1);
          EventManager.dispachEvent(EventData.OVER_GAME);
        }
        this.node.destroy();
      })
      .start();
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

  /** Closes through the registry when it knows this screen, else directly. */
  private closeSelf(): void {
    if (this.uiName !== "" && UIManager.UIDic.get(this.uiName) === this.node) UIManager.CloseUI(this.uiName);
    else this.closeUI();
  }
}

registerComponent("ReviveUI", ReviveUI);
