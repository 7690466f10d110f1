import { ButtonEvent, getSystemInfo, type Node, registerComponent, SpineSkeleton } from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { adAdapterFor } from "../ads/adAdapters.ts";
import { AnalyticsEvent } from "../ads/analyticsEvents.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { BundleManager } from "../manager/BundleManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { canSharePage } from "../platform/webShare.ts";
import { hasAgreed } from "./AgreeUI.ts";
import { balanceRow } from "./buttonRow.ts";

/** The stage skeleton and its two animations. */
const STAGE = "kaishidonghua";
const IDLE_ANI = "daiji";
const START_ANI = "rengqiang";
/** The logo picture hidden on WeChat. */
const WECHAT_HIDDEN_LOGO = "logo_1";
/** How far the logo's banner rises when its badge is hidden. */
const WECHAT_LOGO_RISE = 60;
/** How far apart the round buttons of the bottom row sit. */
const BOTTOM_ROW_SPACING = 200;
/** The gift pop-up, a child of the start screen. */
const GIFT_POPUP = "getPropUI";
const MENU_MUSIC = "startBgm";
const MENU_MUSIC_VOLUME = 0.3;
/** Seconds from loading to the menu music. */
const MUSIC_DELAY_S = 0.1;
/** Seconds from the start tap to the level list. */
const LEVEL_LIST_DELAY_S = 0.5;
/** Seconds from closing to the node's destruction. */
const DESTROY_DELAY_S = 0.3;
/** Hosts that ask for consent to the agreements and show the links to them. */
const CONSENT_HOSTS: readonly number[] = [
  releaseType.applet_oppo,
  releaseType.applet_vivo,
  releaseType.applet_qq,
];

/**
 * The main menu: the animated stage, the start button (the level list), settings and the host's extras.
 * On ByteDance it offers the desktop shortcut (unless the game is there already), the share button in the
 * Douyin apps, the rank list and the gift pop-up, which the other hosts do not show. On OPPO, vivo and
 * QQ it shows the agreement links and asks for consent until the player has given it.
 */
export class StartUI extends UIManager {
  /** 开始游戏按钮 */
  startBtn: Node | null = null;
  /** 设置按钮 */
  setBtn: Node | null = null;
  /** 添加按钮 */
  addBtn: Node | null = null;
  /** 分享按钮 */
  shareBtn: Node | null = null;
  /** 排行榜按钮 */
  rankBtn: Node | null = null;
  /** 礼包按钮 */
  giftBtn: Node | null = null;
  /** logo节点 */
  logo: Node | null = null;
  /** 用户协议 */
  agree: Node | null = null;
  /** 隐私政策 */
  privacy: Node | null = null;
  override isClick = true;

  private readonly startMusic = (): void => AudioManager.playBG(MENU_MUSIC, MENU_MUSIC_VOLUME);

  override onLoad(): void {
    AdManager.stopVideoScreen();
    this.wireButtons();
    AudioManager.stopAllAudio();
    this.scheduleOnce(this.startMusic, MUSIC_DELAY_S);
    const host = PlatformManager.releaseType;
    const isByteDance = host === releaseType.applet_ziJie;
    if (isByteDance) this.showByteDanceButtons();
    if (CONSENT_HOSTS.includes(host)) this.askForConsent(host);
    else this.showLinks(false);
    if (!isByteDance) this.hideByteDanceOnly();
    if (host === releaseType.applet_wechat) this.hideWeChatLogo();
    if (PlatformManager.isTestBuild() && this.shareBtn) this.shareBtn.active = canSharePage();
    this.balanceBottomRow();
  }

  override openUI(openList: unknown = false): void {
    if (openList === true) UIManager.OpenUI("LevelUI");
    this.startUIAni();
    BundleManager.startBackLoadBundle();
    AdManager.showBanner();
  }

  /** Back to the idle stage with the buttons reacting; the level list calls it when it closes. */
  startUIAni(): void {
    this.isClick = true;
    this.stage()?.setAnimation(0, IDLE_ANI, true);
  }

  /**
   * A level starts from the list: the menu goes quiet and is destroyed 0.3 s later. Music not started yet
   * never starts, so a menu closed at once does not play over the level.
   */
  override closeUI(): void {
    BundleManager.stopBackLoadBundle();
    this.isClick = false;
    this.unschedule(this.startMusic);
    AudioManager.stopBG();
    this.scheduleOnce(() => this.node.destroy(), DESTROY_DELAY_S);
    AdManager.hideBanner();
  }

  clickStart(): void {
    if (!this.takeClick()) return;
    AudioManager.playBtnClick();
    this.stage()?.setAnimation(0, START_ANI, false);
    this.scheduleOnce(() => UIManager.OpenUI("LevelUI"), LEVEL_LIST_DELAY_S);
    AdManager.reportAnalytics(AnalyticsEvent.START_PRESSED);
  }

  clickSet(): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    UIManager.OpenUI("SetUI");
  }

  clickAdd(): void {
    AudioManager.playBtnClick();
    adAdapterFor(releaseType.applet_ziJie)?.addTable?.(() => {
      if (!this.addBtn?.isValid) return;
      this.addBtn.active = false;
      this.balanceBottomRow();
    });
  }

  clickGift(): void {
    const popup = this.node.getChildByName(GIFT_POPUP);
    if (popup) popup.active = true;
  }

  private wireButtons(): void {
    this.startBtn?.on(ButtonEvent.CLICK, () => this.clickStart());
    this.setBtn?.on(ButtonEvent.CLICK, () => this.clickSet());
    this.addBtn?.on(ButtonEvent.CLICK, () => this.clickAdd());
    this.rankBtn?.on(ButtonEvent.CLICK, () => AdManager.getRankList());
    this.shareBtn?.on(ButtonEvent.CLICK, () => AdManager.shareFriends());
    this.giftBtn?.on(ButtonEvent.CLICK, () => this.clickGift());
    this.agree?.on(ButtonEvent.CLICK, () => UIManager.OpenUI("agreeUI"));
    this.privacy?.on(ButtonEvent.CLICK, () => UIManager.OpenUI("privacyUI"));
  }

  /** The desktop shortcut on iOS at once, elsewhere only when the game is not on the desktop yet. */
  private showByteDanceButtons(): void {
    const adapter = adAdapterFor(releaseType.applet_ziJie);
    if (this.addBtn) {
      const addBtn = this.addBtn;
      addBtn.active = getSystemInfo().os === "ios";
      if (!addBtn.active) {
        adapter?.isAddTable?.(() => {
          if (!addBtn.isValid) return;
          addBtn.active = true;
          this.balanceBottomRow();
        });
      }
    }
    if (this.shareBtn) this.shareBtn.active = adapter?.getIsDouYin?.() === true;
  }

  /** The links shown, the share hidden; the pop-ups open until consent is stored (QQ: both, privacy on top). */
  private askForConsent(host: number): void {
    if (this.shareBtn) this.shareBtn.active = false;
    this.showLinks(true);
    if (hasAgreed()) return;
    if (host === releaseType.applet_qq) UIManager.OpenUI("agreeUI");
    UIManager.OpenUI("privacyUI");
  }

  private showLinks(shown: boolean): void {
    if (this.agree) this.agree.active = shown;
    if (this.privacy) this.privacy.active = shown;
  }

  /** The desktop shortcut, the rank list and the gift pop-up work only on ByteDance. */
  private hideByteDanceOnly(): void {
    for (const button of [this.addBtn, this.rankBtn, this.giftBtn]) {
      if (button) button.active = false;
    }
  }

  /** The round buttons of the bottom row that the host shows, centred under the start button. */
  private balanceBottomRow(): void {
    balanceRow([this.addBtn, this.shareBtn, this.rankBtn], BOTTOM_ROW_SPACING);
  }

  /** Hides the logo's badge; the banner and subtitle rise into its place so the top stays balanced. */
  private hideWeChatLogo(): void {
    const badge = (this.logo ?? this.node).findChildDeep(WECHAT_HIDDEN_LOGO);
    if (!badge?.active) return;
    badge.active = false;
    if (this.logo) this.logo.y += WECHAT_LOGO_RISE;
  }

  private stage(): SpineSkeleton | null {
    return this.node.findChildDeep(STAGE)?.getComponent(SpineSkeleton) ?? null;
  }
}

registerComponent("StartUI", StartUI);
