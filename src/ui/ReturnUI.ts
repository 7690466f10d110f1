import { ButtonEvent, type Node, registerComponent } from "#engine";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import { leaveLevelForList } from "./leaveLevel.ts";
import { dropInFadingPopup } from "./popupMotion.ts";

/**
 * The leave-level question, opened by a level's return button over the running level. It pauses the
 * countdown while it is open (`OPEN_TIP_UI`) and reacts at once. Home takes the level down and opens the
 * menu with the level list; close and back-to-game resume the level.
 */
export class ReturnUI extends UIManager {
  bgNode: Node | null = null;
  /** viewNode节点 */
  viewNode: Node | null = null;
  /** 回到主页 */
  returnBtn: Node | null = null;
  /** 关闭按钮 */
  closeBtn: Node | null = null;
  /** 返回游戏 */
  returnGameBtn: Node | null = null;
  /** The catalogue row of the level being played. */
  lvInfo: LvInfo | null = null;

  override onLoad(): void {
    this.lvInfo = GameCtrl._ins.getLvInfoForLv(GameModel._ins.selectLv);
    this.returnBtn?.on(ButtonEvent.CLICK, () => this.clickHome());
    this.closeBtn?.on(ButtonEvent.CLICK, () => this.clickBackToGame());
    this.returnGameBtn?.on(ButtonEvent.CLICK, () => this.clickBackToGame());
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    this.isClick = true;
  }

  override openUI(): void {
    dropInFadingPopup(this, this.viewNode);
  }

  override closeUI(): void {
    this.node.destroy();
  }

  /** Home: every screen closes, the level goes, and the menu opens on the level list 0.25 s later. */
  clickHome(): void {
    if (!this.takeClick()) return;
    leaveLevelForList(this, false);
  }

  /** Back into the level: the screen closes and the countdown runs on. */
  clickBackToGame(): void {
    if (!this.takeClick()) return;
    this.closeSelf();
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
  }
}

registerComponent("ReturnUI", ReturnUI);
