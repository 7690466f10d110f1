import {
  ButtonEvent,
  getLogger,
  type Label,
  type Node,
  registerComponent,
  tween,
  tweenSystem,
} from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { AnalyticsEvent, LevelEventTag, levelEventTags } from "../ads/analyticsEvents.ts";
import { Tools } from "../common/Tools.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { recordLevelPassed } from "../ctrl/recordLevelPassed.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { canSharePage } from "../platform/webShare.ts";
import { balanceRow } from "./buttonRow.ts";
import { dropInFadingPopup } from "./popupMotion.ts";

const WHO = "[WinUI]";
/** How far apart the round buttons of the bottom row sit. */
const ROUND_BUTTON_SPACING = 300;
/** Seconds of the panel's drop and of the fades in and out. */
const ANI_S = 0.3;
/** Seconds from leaving for the menu to the menu opening. */
const MENU_DELAY_S = 0.25;
/** Hosts without a share of the screen recording: the share button is hidden there. */
const NO_SHARE_HOSTS: readonly number[] = [
  releaseType.applet_oppo,
  releaseType.applet_vivo,
  releaseType.h5_4399,
];

/** What the win screen reads of the level script (or of an "openWin" step's value). */
interface WinTexts {
  winInfo?: unknown;
  winSpr?: unknown;
}

/**
 * The win screen. Opening it drops the panel in and fades the screen in; then its buttons react and the
 * screen recording stops. It shows the level's win text and picture, records the level as passed and opens
 * the next one for good. Its buttons lead back to the level list, on to the next level, or share the
 * recording (the screen stays). On the last level the share button takes the next button's place; hosts
 * that cannot share hide it.
 */
export class WinUI extends UIManager {
  bgNode: Node | null = null;
  /** 弹框节点 */
  viewNode: Node | null = null;
  /** 本关卡胜利图片 */
  LvSpr: Node | null = null;
  /** 胜利信息 */
  winLab: Label | null = null;
  /** 返回选关 */
  returnBtn: Node | null = null;
  /** 下一关 */
  nextBtn: Node | null = null;
  /** 分享 */
  aginBtn: Node | null = null;
  /** Set when the player leaves for the level list. */
  isReturn = false;

  override onLoad(): void {
    this.returnBtn?.on(ButtonEvent.CLICK, () => this.clickReturn());
    this.nextBtn?.on(ButtonEvent.CLICK, () => this.clickNext());
    this.aginBtn?.on(ButtonEvent.CLICK, () => this.clickShare());
  }

  override openUI(levelScript?: unknown): void {
    const model = GameModel._ins;
    const row = GameCtrl._ins.getLvInfoForLvIndex(model.selectLvIndex);
    AdManager.reportAnalytics(AnalyticsEvent.LEVEL, levelEventTags(LevelEventTag.WON, row?.name ?? ""));
    dropInFadingPopup(this, this.viewNode, () => AdManager.stopVideoScreen());
    this.showTexts(levelScript);
    this.placeButtons();
    recordLevelPassed();
  }

  override closeUI(): void {
    tweenSystem.stopAllByTarget(this.node);
    tween(this.node)
      .to(ANI_S, { opacity: 0 })
      .call((node) => node.destroy())
      .start();
  }

  /** Back to the level list: the level goes, every screen closes, the menu opens 0.25 s later. */
  clickReturn(): void {
    if (!this.takeClick()) return;
    this.isReturn = true;
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    UIManager.removeAllUI();
    GameCtrl._ins.overGame();
    this.later(MENU_DELAY_S, () => UIManager.OpenUI("StartUI", true, true));
  }

  /**
   * On to the next level by `lvIndex`, opened already when the win was recorded: the level won goes, and
   * this screen (opened over no other) closes once the next level is in place. When it cannot be loaded this screen stays and
   * its buttons react again, so next tries again and return still leads to the level list. Without a next
   * level (the button is hidden then) the player goes to the level list rather than to an empty scene.
   */
  clickNext(): void {
    if (!this.takeClick()) return;
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    const model = GameModel._ins;
    const next = model.selectLvIndex + 1;
    const main = model.mainGame?.node ?? null;
    if (!GameCtrl._ins.getLvInfoForLvIndex(next) || !main) {
      getLogger().error(`${WHO} there is no level ${next} to go on to; back to the level list`);
      UIManager.removeAllUI();
      GameCtrl._ins.overGame();
      this.later(MENU_DELAY_S, () => UIManager.OpenUI("StartUI", true, true));
      return;
    }
    GameCtrl._ins.loadLevelPre(next, main, 0, {
      onPlaced: () => this.closeSelf(),
      onFailed: () => {
        if (this.node.isValid) this.isClick = true;
      },
    });
  }

  /** Shares the screen recording (a plain share where the host does not record); the screen stays. */
  clickShare(): void {
    if (!this.isClick) return;
    AdManager.shareVieoScreen();
  }

  private showTexts(levelScript: unknown): void {
    const texts: WinTexts = typeof levelScript === "object" && levelScript !== null ? levelScript : {};
    if (this.winLab && typeof texts.winInfo === "string") this.winLab.string = texts.winInfo;
    if (texts.winSpr === undefined) return;
    if (typeof texts.winSpr !== "string" || texts.winSpr === "") {
      getLogger().warn(`${WHO} "winSpr" is not a picture name; the default picture stays:`, texts.winSpr);
      return;
    }
    if (this.LvSpr) Tools.setSpriteFrame(this.LvSpr, texts.winSpr);
  }

  /**
   * After the last level the share button takes the place of "next"; where sharing is not offered it is
   * hidden. The round buttons left in the bottom row are centred again.
   */
  private placeButtons(): void {
    const isLastLevel = GameModel._ins.selectLvIndex >= GameModel._ins.LvInfos.length;
    if (isLastLevel && this.nextBtn) {
      this.nextBtn.active = false;
      this.aginBtn?.setPosition(this.nextBtn.x, this.nextBtn.y);
    }
    if (this.aginBtn && !WinUI.canShare()) this.aginBtn.active = false;
    balanceRow(isLastLevel ? [this.returnBtn] : [this.returnBtn, this.aginBtn], ROUND_BUTTON_SPACING);
  }

  /** Whether the host shares from the win screen; the web build only where the browser can share its page. */
  private static canShare(): boolean {
    if (PlatformManager.isTestBuild()) return canSharePage();
    return !NO_SHARE_HOSTS.includes(PlatformManager.releaseType);
  }
}

registerComponent("WinUI", WinUI);
