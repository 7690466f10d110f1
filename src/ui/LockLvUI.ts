import {
  ButtonEvent,
  getLogger,
  Label,
  type Node,
  registerComponent,
  Sprite,
  type SpriteFrame,
  tweenSystem,
} from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { adAdapterFor } from "../ads/adAdapters.ts";
import { VideoPurpose } from "../ads/analyticsEvents.ts";
import { ActionTools } from "../common/ActionTools.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import { LevelUI } from "./LevelUI.ts";
import { dropInFadingPopup } from "./popupMotion.ts";

const WHO = "[LockLvUI]";
/** Seconds of the closing animation. */
const CLOSE_S = 0.2;
/** Videos of the open-all offer after which every level opens. */
export const OPEN_ALL_VIDEOS = 3;

/** The open level list, or null. */
function openLevelList(): LevelUI | null {
  if (!UIManager.UIDic.has("LevelUI")) return null;
  const list = UIManager.GetUIForComponent("LevelUI");
  return list instanceof LevelUI ? list : null;
}

/**
 * The unlock offer. In its single mode one rewarded video opens the offered level for good; in its
 * open-all mode every watched video counts toward three (kept for the run in
 * `GameModel.lockAllVideoNum`, so closing and reopening keeps the progress), and the third opens every
 * shut level for the day. A video not watched to the end gives nothing and the offer stays.
 */
export class LockLvUI extends UIManager {
  /** 解锁次数图片: the progress after one, two and three videos. */
  lockSprArr: SpriteFrame[] = [];
  /** 背景 */
  bgNode: Node | null = null;
  /** viewNode节点 */
  viewNode: Node | null = null;
  /** 提前体验按钮 */
  lockBtn: Node | null = null;
  /** 解锁全部按钮 */
  allLockBtn: Node | null = null;
  /** 解锁全部数字图片 */
  lockNumSpr: Node | null = null;
  /** 否按钮 */
  noBtn: Node | null = null;
  /** 关闭按钮 */
  closeBtn: Node | null = null;

  /** 关卡提示: the single offer's text, "{name}" standing for the offered level's title. */
  levelText = "";

  /** The `lvIndex` offered. */
  lockLv = 0;
  lvInfo: LvInfo | null = null;

  override onLoad(): void {
    this.lockBtn?.on(ButtonEvent.CLICK, () => this.clickLock());
    this.allLockBtn?.on(ButtonEvent.CLICK, () => this.clickLockAll());
    this.noBtn?.on(ButtonEvent.CLICK, () => this.clickClose());
    this.closeBtn?.on(ButtonEvent.CLICK, () => this.clickClose());
    if (GameModel._ins.lockAllVideoNum > 0) this.showProgress();
  }

  /** Drops the panel in and fades in; taps count once the fade has ended. */
  override openUI(lvIndex?: unknown, allMode?: unknown): void {
    this.lockLv = typeof lvIndex === "number" ? lvIndex : 0;
    this.lvInfo = GameCtrl._ins.getLvInfoForLvIndex(this.lockLv);
    if (allMode !== true && !this.lvInfo) {
      getLogger().error(`${WHO} no level has lvIndex ${String(lvIndex)}; nothing can be unlocked`);
    }
    dropInFadingPopup(this, this.viewNode);
    if (allMode === true) this.showAllMode();
    else this.nameOfferedLevel();
  }

  override closeUI(): void {
    this.isClick = false;
    tweenSystem.stopAllByTarget(this.node);
    this.node.opacity = 255;
    const node = this.node;
    const destroy = (): void => {
      node.destroy();
    };
    if (!this.bgNode || !this.viewNode) {
      destroy();
      return;
    }
    tweenSystem.stopAllByTarget(this.viewNode);
    ActionTools._ins.closeUIAni(this.bgNode, this.viewNode, CLOSE_S, destroy);
  }

  /** One video reward: counts it, shows the progress and at the third opens every shut level. */
  allLockCall(): void {
    const model = GameModel._ins;
    model.lockAllVideoNum += 1;
    if (this.isValid) this.showProgress();
    getLogger().log(`观看广告次数： ${model.lockAllVideoNum}`);
    if (model.lockAllVideoNum < OPEN_ALL_VIDEOS) return;
    PersonCtrl._ins.setLockAllLvTime();
    const list = openLevelList();
    if (list) list.onLockAllItem();
    else LevelUI.unlockAllForTheDay();
    this.finish();
  }

  /** The single offer names the level it opens; without a row or a text the prefab's own text stays. */
  private nameOfferedLevel(): void {
    const title = this.lvInfo?.name;
    const label = this.node.findChildDeep("wenzi1")?.getComponent(Label);
    if (!label || !title || !this.levelText.includes("{name}")) return;
    label.string = this.levelText.replace("{name}", title);
  }

  private showAllMode(): void {
    const wenzi1 = this.node.findChildDeep("wenzi1");
    const wenzi2 = this.node.findChildDeep("wenzi2");
    if (wenzi1) wenzi1.active = false;
    if (this.lockBtn) this.lockBtn.active = false;
    if (wenzi2) wenzi2.active = true;
    if (this.allLockBtn) this.allLockBtn.active = true;
  }

  /** The progress picture of the videos watched so far. */
  private showProgress(): void {
    const frames = this.lockSprArr;
    const frame = frames[Math.min(GameModel._ins.lockAllVideoNum, frames.length) - 1];
    const sprite = this.lockNumSpr?.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
  }

  /** One video opens the offered level for good. */
  private clickLock(): void {
    const row = this.lvInfo;
    if (!this.isClick || !row) return;
    const lvIndex = this.lockLv;
    AdManager.showTrackedVideoAd(VideoPurpose.UNLOCK_ONE_LEVEL, row.name, () => {
      const list = openLevelList();
      if (list) list.onLockItem(lvIndex);
      else LevelUI.unlockForGood(lvIndex);
      this.finish();
    });
  }

  /** A video toward opening every level; ByteDance's adapter is asked directly, with the rewards still needed. */
  private clickLockAll(): void {
    if (!this.isClick) return;
    const reward = (): void => this.allLockCall();
    if (PlatformManager.releaseType !== releaseType.applet_ziJie) {
      AdManager.showVideoAd(reward);
      return;
    }
    const adapter = adAdapterFor(releaseType.applet_ziJie);
    if (!adapter?.showVideoAd) {
      getLogger().warn(`${WHO} ByteDance has no ad adapter; the video request does nothing`);
      return;
    }
    adapter.showVideoAd(reward, undefined, OPEN_ALL_VIDEOS - GameModel._ins.lockAllVideoNum);
  }

  private clickClose(): void {
    if (this.takeClick()) this.closeSelf();
  }

  /** Closes the offer once it has given its reward; a reward arriving after it closed closes nothing. */
  private finish(): void {
    this.isClick = false;
    if (this.isValid) this.closeSelf();
  }
}

registerComponent("LockLvUI", LockLvUI);
