/*
 * Checks the boot screen's bar, logos and splash against a load that the tests steer by hand. The
 * preload of the first screen is mocked to succeed at once, the main scene's load just keeps its
 * callbacks, and analytics ids are collected in a list. A test chooses the platform, builds the
 * boot scene, steps the director and fires the kept callbacks. The platform type and the
 * level-info flag are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node, type Scene, Sprite } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { setBootFailureHandler } from "../../src/common/bootFailure.ts";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { SliderItem } from "../../src/item/Common/SliderItem.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { LoadUI } from "../../src/ui/LoadUI.ts";
import { freshScene } from "../engine/freshScene.ts";

let scene: Scene;
let sceneLoaded: (() => void) | null;
let sceneFailed: (() => void) | undefined;
let firstScreen: { loaded: () => void; failed: () => void } | null;
let reported: number[];

/** The boot scene: both logos, a splash and a bar whose label shows the percent. */
function bootScreen() {
  const logo1 = new Node("logo_1");
  const logo2 = new Node("logo_2");
  logo2.active = false;
  const splash = new Node("flash");
  const bar = new Node("slider");
  const fill = new Node("fill");
  const sprite = fill.addComponent(Sprite);
  sprite.fillType = "horizontal";
  const label = new Node("percent").addComponent(Label);
  bar.addChild(fill);
  bar.addChild(label.node);
  const slider = bar.addComponent(SliderItem);
  slider.sliderSpr = sprite;
  slider.laodLab = label;
  slider.updateSpeed = 10;
  const root = new Node("Canvas");
  for (const child of [logo1, logo2, splash, bar]) root.addChild(child);
  const ui = root.addComponent(LoadUI);
  ui.sliderNode = bar;
  ui.sliderItem = slider;
  ui.flashUI = splash;
  scene.addChild(root);
  return { ui, slider, label, logo1, logo2, splash };
}

beforeEach(() => {
  ({ scene } = freshScene());
  sceneLoaded = null;
  sceneFailed = undefined;
  firstScreen = null;
  reported = [];
  // While this flag is false the boot screen does not request the main scene; tests that need the
  // request raise it themselves.
  GameCtrl._ins.loadLvInfoBool = false;
  vi.spyOn(UIManager, "preloadUI").mockImplementation((name, loaded, failed) => {
    expect(name).toBe("StartUI");
    // Both callbacks are kept although success is reported straight away, so that the failure test
    // can still call the failing one later.
    firstScreen = { loaded, failed };
    loaded();
  });
  vi.spyOn(LoadTools._ins, "loadBundleScene").mockImplementation(
    (name, sceneName, onLoaded, runIt, all, onFailed) => {
      expect([name, sceneName, runIt, all]).toEqual(["mainGame", "MainGame", true, false]);
      // Nothing is loaded here: the scene counts as in when a test calls this callback, and a null
      // value shows that no request was made.
      sceneLoaded = onLoaded;
      sceneFailed = onFailed;
    },
  );
  vi.spyOn(AdManager, "reportAnalytics").mockImplementation((id) => {
    reported.push(id);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setBootFailureHandler(null);
  PlatformManager.releaseType = releaseType.test_TEST;
  GameCtrl._ins.loadLvInfoBool = false;
});

describe("LoadUI", () => {
  it("on WeChat swaps the logos, and jumps to 100% when the main scene is in, wherever the schedule was", () => {
    PlatformManager.releaseType = releaseType.applet_wechat;
    const { slider, label, logo1, logo2, splash } = bootScreen();
    director.stepFrames(60);
    expect([logo1.active, logo2.active, splash.active]).toEqual([false, true, false]);
    expect(reported).toEqual([10000]);
    expect(sceneLoaded).toBeNull();
    expect(slider.toValue).toBeGreaterThan(0.3);
    expect(slider.toValue).toBeLessThan(0.5);

    // Raising the flag lets the next frames request the main scene while the bar is still below
    // half, so the jump to 100% cannot come from the schedule.
    GameCtrl._ins.loadLvInfoBool = true;
    director.stepFrames(2);
    expect(LoadTools._ins.loadBundleScene).toHaveBeenCalledTimes(1);
    sceneLoaded?.();
    expect(label.string).toBe("100%");
    expect(slider.fill).toBe(1);
    expect(reported).toEqual([10000, 10001]);
    // A long run afterwards would show the scheduled creep if it could still pull a full bar back.
    director.stepFrames(600);
    expect(slider.fill).toBe(1);
  });

  it("creeps toward 99% on its own and never reaches 100%", () => {
    const { slider, label } = bootScreen();
    // Twenty steps of one second are enough to bring the bar to its cap, with the scene's callback
    // never fired.
    director.stepFrames(20, 1);
    expect(slider.toValue).toBeCloseTo(0.99);
    expect(label.string).toBe("99%");
  });

  it("on Kuaishou shows the splash for 3 s before the bar starts, but loads the main scene at once", () => {
    PlatformManager.releaseType = releaseType.applet_ks;
    GameCtrl._ins.loadLvInfoBool = true;
    const { slider, splash } = bootScreen();
    // One second is inside the 3 s splash: the scene is already requested, but the bar and its
    // first analytics id still wait.
    director.stepFrames(1, 1);
    expect(splash.active).toBe(true);
    expect(LoadTools._ins.loadBundleScene).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([]);
    expect(slider.toValue).toBe(0);
    // The total is now 3.1 s, just past the splash, so the id 10000 is reported at the moment the
    // bar may start.
    director.stepFrames(1, 2.1);
    expect(splash.active).toBe(false);
    expect(reported).toEqual([10000]);
    director.stepFrames(1, 0.5);
    expect(slider.toValue).toBeGreaterThan(0);
  });

  // The callbacks are reached through functions because this table is built before a test runs,
  // when the mocks have not yet filled the variables.
  it.each([
    ["the start screen", () => firstScreen?.failed()],
    ["the main scene", () => sceneFailed?.()],
  ])("hands over to the boot failure handler when %s cannot be loaded", (_, fail) => {
    const retryScreen = vi.fn();
    setBootFailureHandler(retryScreen);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    GameCtrl._ins.loadLvInfoBool = true;
    bootScreen();
    director.stepFrames(2);
    fail();
    expect(retryScreen).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('the main scene "MainGame" or its first screen'),
    );
  });
});
