/*
 * Exercises analytics from start-up to sending: `startAnalytics` has to find a ByteDance host and
 * its SDK among the globals before `AdManager.reportAnalytics` passes events on to `track`.
 * `startOn` installs a fake host with a new fake SDK and starts on it, and the tests then read the
 * calls recorded in the shared `sdk`. Sending also depends on `PlatformManager.releaseType`, which
 * is set apart from the host globals, so a test can vary either one alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSystemInfo } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import {
  AnalyticsEvent,
  LevelEventTag,
  levelEventTags,
  VideoEventTag,
  VideoPurpose,
  videoEventTags,
} from "../../src/ads/analyticsEvents.ts";
import {
  ANALYTICS_INSTANCE_GLOBAL,
  ANALYTICS_SDK_GLOBAL,
  startAnalytics,
} from "../../src/ads/byteDanceAnalytics.ts";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { hostGlobals, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";

const logs = captureLogs();

/** The analytics SDK as its script publishes it. */
function fakeSdk() {
  return { init: vi.fn(), track: vi.fn() };
}

let sdk: ReturnType<typeof fakeSdk>;

/**
 * The globals go in before `startAnalytics` looks for them. The SDK key is spread last, so the new
 * fake wins over an entry of that name in `globals`, and its call counts begin at zero.
 */
function startOn(globals: Record<string, unknown>): boolean {
  sdk = fakeSdk();
  installHost({ ...globals, [ANALYTICS_SDK_GLOBAL]: sdk });
  return startAnalytics();
}

beforeEach(() => {
  // Static state that tests below change; without this reset a later test could stay silent
  // because of its platform alone.
  PlatformManager.releaseType = releaseType.applet_ziJie;
});

afterEach(() => {
  // The host goes first, so that the repeated start-up runs without the fake globals of the test
  // just ended.
  uninstallHosts();
  startAnalytics();
});

describe("analytics start-up", () => {
  it("initialises the SDK on ByteDance with the app key and registers it globally", () => {
    expect(startOn(hostGlobals.bytedance())).toBe(true);
    expect(sdk.init).toHaveBeenCalledWith({
      appKey: GameConfig.hosts.bytedance.analyticsAppKey,
      autoGetOpenid: true,
      debug: true,
      uploadUserInfo: true,
    });
    // `toBe` asks for the same object, so a wrapper or a copy under the global name would fail.
    expect((globalThis as Record<string, unknown>)[ANALYTICS_INSTANCE_GLOBAL]).toBe(sdk);
  });

  // The release platform is still ByteDance here, so it is the start-up that did not happen, not
  // the platform check, that keeps the event back.
  it("starts nothing on another host, so no event is sent", () => {
    expect(startOn(hostGlobals.wechat())).toBe(false);
    AdManager.reportAnalytics(AnalyticsEvent.START_PRESSED);
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.track).not.toHaveBeenCalled();
  });

  it("warns when the SDK is missing or fails to start on ByteDance", () => {
    installHost(hostGlobals.bytedance());
    expect(startAnalytics()).toBe(false);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("SDK is missing"));
    sdk = fakeSdk();
    sdk.init.mockImplementation(() => {
      throw new Error("bad key");
    });
    // Only the SDK is added: the ByteDance globals of the first install have to remain, or
    // start-up would end before reaching the throwing `init`.
    installHost({ [ANALYTICS_SDK_GLOBAL]: sdk });
    expect(startAnalytics()).toBe(false);
    // An SDK whose `init` threw must not be used afterwards, although its `track` would work.
    AdManager.reportAnalytics(AnalyticsEvent.START_PRESSED);
    expect(sdk.track).not.toHaveBeenCalled();
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("could not start"), expect.any(Error));
  });
});

describe("reportAnalytics", () => {
  // Each row holds the event id, its tags and the exact arguments of `track`. Rows without tags
  // expect a list of one, so passing a trailing undefined would fail too.
  it.each([
    [AnalyticsEvent.LOADING_STARTED, undefined, ["10000"]],
    [AnalyticsEvent.MAIN_SCENE_LOADED, undefined, ["10001"]],
    [AnalyticsEvent.START_PRESSED, undefined, ["10002"]],
    [
      AnalyticsEvent.LEVEL,
      levelEventTags(LevelEventTag.ENTERED, "Odd Sock"),
      ["10003", { tag: "进入关卡", lv: "Odd Sock" }],
    ],
    [
      AnalyticsEvent.LEVEL,
      levelEventTags(LevelEventTag.WON, "Odd Sock"),
      ["10003", { tag: "关卡胜利", lv: "Odd Sock" }],
    ],
    [
      AnalyticsEvent.REWARDED_VIDEO,
      videoEventTags(VideoEventTag.STARTED, VideoPurpose.ADD_TIME, "Odd Sock"),
      ["10004", { tag: "播放开始", name: "增加时长", value: "Odd Sock" }],
    ],
    [
      AnalyticsEvent.REWARDED_VIDEO,
      videoEventTags(VideoEventTag.ENDED, VideoPurpose.TIP, "Odd Sock"),
      ["10004", { tag: "播放结束", name: "关卡提示", value: "Odd Sock" }],
    ],
    [
      AnalyticsEvent.REWARDED_VIDEO,
      videoEventTags(VideoEventTag.STARTED, VideoPurpose.ANSWER, "Odd Sock"),
      ["10004", { tag: "播放开始", name: "关卡答案", value: "Odd Sock" }],
    ],
    [
      AnalyticsEvent.REWARDED_VIDEO,
      videoEventTags(VideoEventTag.ENDED, VideoPurpose.UNLOCK_ONE_LEVEL, "Odd Sock"),
      ["10004", { tag: "播放结束", name: "提前解锁一关", value: "Odd Sock" }],
    ],
  ])("sends %i as its decimal text with the tags unchanged", (id, tags, expected) => {
    startOn(hostGlobals.bytedance());
    AdManager.reportAnalytics(id, tags);
    // Comparing the whole call list also catches an event sent twice.
    expect(sdk.track.mock.calls).toEqual([expected]);
  });

  it.each([releaseType.test_TEST, releaseType.native_Test, releaseType.applet_wechat, releaseType.applet_ks])(
    "sends nothing on platform %i, even with the SDK started",
    (platform) => {
      startOn(hostGlobals.bytedance());
      // The platform changes after a successful start, which shows that it is checked at each
      // report and not just at start-up.
      PlatformManager.releaseType = platform;
      AdManager.reportAnalytics(AnalyticsEvent.START_PRESSED);
      expect(sdk.track).not.toHaveBeenCalled();
    },
  );

  it("still sends on a Windows desktop client and with ads off", () => {
    startOn(hostGlobals.bytedance());
    setSystemInfo({ host: "bytedance", os: "windows", language: "zh-CN", isMobile: false });
    AdManager.isPlayAds = false;
    AdManager.reportAnalytics(AnalyticsEvent.START_PRESSED);
    // Put back before the expectation, so that a failing check cannot leave ads off for later
    // tests.
    AdManager.isPlayAds = true;
    expect(sdk.track).toHaveBeenCalledWith("10002");
  });

  it("refuses an id that is not a whole number and logs an SDK that throws", () => {
    startOn(hostGlobals.bytedance());
    AdManager.reportAnalytics(Number.NaN);
    expect(sdk.track).not.toHaveBeenCalled();
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("NaN is not an event id"));
    sdk.track.mockImplementation(() => {
      // The error has to be caught inside `reportAnalytics`; otherwise the call below would end
      // the test before the warning is checked.
      throw new Error("offline");
    });
    AdManager.reportAnalytics(AnalyticsEvent.START_PRESSED);
    expect(logs.warn).toHaveBeenCalledWith(
      expect.stringContaining("10002 could not be sent"),
      expect.any(Error),
    );
  });
});
