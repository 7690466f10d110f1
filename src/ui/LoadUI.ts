import { director, type Node, registerComponent, type Tween, tween } from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { bootFailed } from "../common/bootFailure.ts";
import { LoadTools } from "../common/LoadTools.ts";
import { Tools } from "../common/Tools.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import type { SliderItem } from "../item/Common/SliderItem.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";

/** The bundle and scene the boot screen hands over to. */
const MAIN_BUNDLE = "mainGame";
const MAIN_SCENE = "MainGame";
/** The screen the main scene opens first; boot loads it before the switch, as the game needs it. */
const FIRST_SCREEN = "StartUI";
/** Seconds the splash panel shows on the hosts that have one. */
const SPLASH_S = 3;
/** The bar's schedule: target value and the seconds to reach it from the previous one. */
const BAR_SCHEDULE: readonly { readonly value: number; readonly seconds: number }[] = [
  { value: 0.5, seconds: 1.5 },
  { value: 0.7, seconds: 3 },
  { value: 0.85, seconds: 4.5 },
  { value: 0.99, seconds: 7.5 },
];
const SPLASH_HOSTS: ReadonlySet<number> = new Set([
  releaseType.applet_oppo,
  releaseType.applet_vivo,
  releaseType.applet_ks,
  releaseType.applet_qq,
]);
const EVENT_LOAD_START = 10000;
const EVENT_MAIN_READY = 10001;

/** The bar's target value, as a tweenable property. */
interface BarTarget {
  toValue: number;
}

/**
 * The boot loading screen. Its bar creeps toward 99% on a fixed schedule; as soon as the catalogue is
 * ready it loads the start screen and the main scene, fills the bar to "100%" when the scene is in and
 * lets the loader switch. When either cannot be loaded, boot fails (the page offers to retry).
 */
export class LoadUI extends UIManager {
  /** 进度条 */
  sliderNode: Node | null = null;
  /** 进度条脚本 */
  sliderItem: SliderItem | null = null;
  /** 闪屏 */
  flashUI: Node | null = null;
  /** Whether the main scene load has been started. */
  isLoading = false;

  private barTween: Tween<BarTarget> | null = null;

  override start(): void {
    if (this.flashUI) this.flashUI.active = false;
    const type = PlatformManager.releaseType;
    if (type === releaseType.applet_wechat) {
      const logo1 = Tools.getChildForName("logo_1", director.scene);
      const logo2 = Tools.getChildForName("logo_2", director.scene);
      if (logo1) logo1.active = false;
      if (logo2) logo2.active = true;
    }
    if (!SPLASH_HOSTS.has(type)) {
      this.LoadGame();
      return;
    }
    if (this.flashUI) this.flashUI.active = true;
    this.scheduleOnce(() => {
      if (this.flashUI) this.flashUI.active = false;
      this.LoadGame();
    }, SPLASH_S);
  }

  override update(): void {
    if (this.isLoading || !GameCtrl._ins.loadLvInfoBool) return;
    this.isLoading = true;
    const failed = (): void =>
      bootFailed(`the main scene "${MAIN_SCENE}" or its first screen "${FIRST_SCREEN}" could not be loaded`);
    UIManager.preloadUI(
      FIRST_SCREEN,
      () =>
        LoadTools._ins.loadBundleScene(
          MAIN_BUNDLE,
          MAIN_SCENE,
          () => this.onMainSceneLoaded(),
          true,
          false,
          failed,
        ),
      failed,
    );
  }

  /** Reports the start and runs the bar's schedule on its target value. */
  LoadGame(): void {
    AdManager.reportAnalytics(EVENT_LOAD_START);
    const item = this.sliderItem;
    if (!item) return;
    const schedule = tween<BarTarget>(item);
    for (const { value, seconds } of BAR_SCHEDULE) schedule.to(seconds, { toValue: value });
    this.barTween = schedule.start();
  }

  override openUI(): void {}

  override closeUI(): void {}

  private onMainSceneLoaded(): void {
    this.barTween?.stop();
    this.barTween = null;
    this.sliderItem?.setToValue(1);
    AdManager.reportAnalytics(EVENT_MAIN_READY);
  }
}

registerComponent("LoadUI", LoadUI);
