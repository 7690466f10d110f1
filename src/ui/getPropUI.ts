import { ButtonEvent, Component, getLogger, type Node, NodeEventType, registerComponent } from "#engine";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { PersonModel } from "../model/PersonModel.ts";
import { byteDanceLaunchInfo, isSidebarLaunch } from "../platform/byteDanceLaunch.ts";
import { exitByteDanceMiniGame } from "../platform/hostExit.ts";
import { StartUI } from "./StartUI.ts";

/** Free rewarded videos the sidebar gift grants. */
const GIFT_FREE_VIDEOS = 2;

/**
 * The gift pop-up of the ByteDance start screen, a child of it, shown by its gift button. A player who
 * launched the game from the host's sidebar card claims two free rewarded videos; anyone else is offered
 * to leave and come back that way. A tap beside the panel (on the pop-up's own node) hides it; the panel
 * blocks the taps on itself.
 */
export class getPropUI extends Component {
  /** 领取奖励 */
  getBtn: Node | null = null;
  /** 去领取奖励 */
  getToBtn: Node | null = null;
  /** 说明 */
  infoNode: Node | null = null;
  /** 已领取 */
  getSpr: Node | null = null;
  /** Shows the claim as if launched from the sidebar. */
  isGet = false;

  override start(): void {
    this.getBtn?.on(ButtonEvent.CLICK, () => this.clickGet());
    this.getToBtn?.on(ButtonEvent.CLICK, () => this.clickGetTo());
    this.node.on(NodeEventType.TOUCH_END, (event) => {
      if (event.target === this.node) this.node.active = false;
    });
  }

  override onEnable(): void {
    const info = byteDanceLaunchInfo();
    getLogger().log("info:", info);
    const canClaim = this.isGet || isSidebarLaunch(info);
    for (const node of [this.getBtn, this.getSpr]) if (node) node.active = canClaim;
    for (const node of [this.infoNode, this.getToBtn]) if (node) node.active = !canClaim;
  }

  /** Claims the gift: the gift button goes, the claim is stored and two free videos are credited. */
  clickGet(): void {
    AudioManager.playBtnClick();
    const giftBtn = this.node.parent?.getComponent(StartUI)?.giftBtn;
    if (giftBtn) giftBtn.active = false;
    PersonModel._ins.isFuFang = 1;
    PlatformManager.setStorage("isFuFang", 1);
    PersonCtrl._ins.updateFreeAds(GIFT_FREE_VIDEOS);
    this.node.active = false;
  }

  /** Leaves the game so the player can come back through the sidebar. */
  clickGetTo(): void {
    AudioManager.playBtnClick();
    exitByteDanceMiniGame();
  }
}

registerComponent("getPropUI", getPropUI);
