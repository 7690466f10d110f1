/*
 * Covers what the adapters do besides mini-game rewarded videos: share cards, clips, bottom
 * banners, the recommendation banner and the native app's bridge. The mini-game tests script a
 * fake host and read its recorded calls, while the bridge tests stub a global and inspect the
 * calls made on it. One bridge test goes through the ad facade, which looks at the shared platform
 * setting, so that setting is changed and put back within the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdAdapter } from "../../src/ads/AdAdapter.ts";
import { AdManager } from "../../src/ads/AdManager.ts";
import { AdManager_APP } from "../../src/ads/AdManager_APP.ts";
import { AdManager_KS } from "../../src/ads/AdManager_KS.ts";
import { AdManager_OV } from "../../src/ads/AdManager_OV.ts";
import { AdManager_QQ } from "../../src/ads/AdManager_QQ.ts";
import { AdManager_WX, WECHAT_MENU_TITLE, WECHAT_SHARE_TITLE } from "../../src/ads/AdManager_WX.ts";
import { registerAdAdapter, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { SHARE_FAILED } from "../../src/ads/hostDialogs.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { NATIVE_AD_CLASS, NATIVE_BRIDGE_GLOBAL } from "../../src/platform/nativeAdBridge.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { FakeAdHost, settle } from "../fakes/adHosts.ts";

captureLogs();
/**
 * Kept so that the facade test can restore the shared platform setting after switching it.
 */
const platformAtStart = PlatformManager.releaseType;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("share cards", () => {
  // The last two columns are the share button's title and the share menu's title. WeChat uses two
  // different texts, QQ the game's name for both.
  it.each([
    ["WeChat", (host: FakeAdHost) => new AdManager_WX(host as never), WECHAT_SHARE_TITLE, WECHAT_MENU_TITLE],
    ["QQ", (host: FakeAdHost) => new AdManager_QQ(host as never), "Plimsyrun", "Plimsyrun"],
  ])(
    "%s: the share button's card, the share menu's card, and a failed share's toast",
    async (_, make, button, menu) => {
      const host = new FakeAdHost();
      const adapter = make(host);
      adapter.loadAllAd();
      expect(host.callsOf("showShareMenu")[0]).toMatchObject({ menus: ["shareAppMessage", "shareTimeline"] });
      // Plays the player opening the host's share menu: the handler must already be in place after
      // `loadAllAd`, and its return value is the card.
      expect(host.shareMenuAnswer?.()).toMatchObject({ title: menu });
      host.answer("shareAppMessage", { fail: "shareAppMessage:fail" });
      adapter.shareFriends();
      await settle();
      expect(host.callsOf("shareAppMessage")[0]).toMatchObject({ title: button });
      expect(host.callsOf("showToast")).toEqual([
        expect.objectContaining({ title: SHARE_FAILED, duration: 1500 }),
      ]);
    },
  );

  it("Kuaishou: the card has the game's name; a failed clip share is silent, a failed card tells the player", async () => {
    const host = new FakeAdHost();
    const adapter = new AdManager_KS(host as never);
    // One failure is queued for each share below, clip first and card second. That is why the card
    // is read at index 1 and why a single toast is expected after two failures.
    host.answer("shareAppMessage", { fail: "shareAppMessage:fail" }, { fail: "shareAppMessage:fail" });
    adapter.shareScreenVideo();
    await settle();
    expect(host.callsOf("showToast")).toEqual([]);
    adapter.shareFriends();
    await settle();
    expect(host.callsOf("shareAppMessage")[1]).toMatchObject({ title: "Plimsyrun" });
    expect(host.callsOf("showToast")).toHaveLength(1);
  });

  it("Kuaishou records through its recorder's events and shares the clip it reported", async () => {
    const host = new FakeAdHost();
    const adapter = new AdManager_KS(host as never);
    adapter.createVideoScreen();
    adapter.stopVideoScreen();
    // The recorder's stop event delivers the path, so it has to fire before the share.
    host.recorder.stopped("ksfile://clip.mp4");
    adapter.shareScreenVideo();
    expect(host.recorder.log).toEqual(["start:300", "stop"]);
    expect(host.callsOf("shareAppMessage")[0]).toMatchObject({
      channel: "video",
      extra: { videoPath: "ksfile://clip.mp4" },
    });
  });
});

describe("bottom banners", () => {
  it.each([
    ["QQ", (host: FakeAdHost) => new AdManager_QQ(host as never), { realWidth: 300, realHeight: 100 }],
    ["OPPO/vivo", (host: FakeAdHost) => new AdManager_OV(host as never), { width: 300, height: 100 }],
  ])(
    "%s: centred on the bottom edge at 80 %% of the screen width once the host reports the size",
    (_, make, size) => {
      const host = new FakeAdHost();
      const adapter: AdAdapter = make(host);
      adapter.showBanner?.();
      const banner = host.banners[0];
      if (!banner) throw new Error("no banner was created");
      banner.resize(size);
      // The numbers match a 400 by 800 screen. The requested width is 80 % of 400 = 320, but the
      // position uses the size the host reports: left = 200 - 300 / 2 + 0.1 = 50.1 and top = 800 -
      // 100 + 0.1 = 700.1. QQ reports that size as `realWidth` and `realHeight`, OPPO/vivo as
      // `width` and `height`.
      expect(banner.style).toMatchObject({ left: 200 - 150 + 0.1, top: 800 - 100 + 0.1, width: 320 });
      adapter.hideBanner?.();
      expect(banner.log).toEqual(["show", "hide"]);
    },
  );

  it("OPPO/vivo show and hide the game-recommendation banner made at start-up", () => {
    const host = new FakeAdHost();
    const adapter = new AdManager_OV(host as never);
    // The banner is made in `loadAllAd`, so this early call finds nothing to show and leaves no
    // entry; the single show in the log comes from the second call.
    adapter.showMoreGame();
    adapter.loadAllAd();
    adapter.showMoreGame();
    adapter.hideMoreGame();
    expect(host.calls.map((call) => call.operation).filter((name) => name.startsWith("gameBanner"))).toEqual([
      "gameBanner.show",
      "gameBanner.hide",
    ]);
  });
});

describe("the native app's ad bridge", () => {
  it("asks the app for videos and interstitials; its answer reaches only the latest request", () => {
    const callStaticMethod = vi.fn();
    vi.stubGlobal(NATIVE_BRIDGE_GLOBAL, { callStaticMethod });
    const adapter = new AdManager_APP();
    const first = vi.fn();
    const second = vi.fn();
    adapter.showIntersAd();
    adapter.showVideoAd(first);
    adapter.showVideoAd(second);
    adapter.finishVideo();
    // The first answer uses up the pending request, so this repeated one finds none. Without that,
    // a double answer from the app would reward the player twice.
    adapter.finishVideo();
    expect(callStaticMethod.mock.calls).toEqual([
      [NATIVE_AD_CLASS, "showInterstitialAd"],
      [NATIVE_AD_CLASS, "showRewardedVideoAd"],
      [NATIVE_AD_CLASS, "showRewardedVideoAd"],
    ]);
    // The second request replaced the first before the app answered, so the first caller's
    // callback does not run although the bridge was asked for both videos.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("the app answers through the global facade, which forwards only in the native app build", () => {
    vi.stubGlobal(NATIVE_BRIDGE_GLOBAL, { callStaticMethod: vi.fn() });
    const adapter = new AdManager_APP();
    registerAdAdapter(releaseType.APP_233, adapter);
    const onFinish = vi.fn();
    try {
      adapter.showVideoAd(onFinish);
      // The adapter stays registered and its request pending while another platform is set, so the
      // facade's answer is dropped. Once the platform is switched back, the same request can still
      // be finished.
      PlatformManager.releaseType = releaseType.applet_oppo;
      AdManager.finishVideo();
      expect(onFinish).not.toHaveBeenCalled();
      PlatformManager.releaseType = releaseType.APP_233;
      AdManager.finishVideo();
      expect(onFinish).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an assertion above throws; otherwise later tests would inherit the changed
      // platform and the registered adapter.
      PlatformManager.releaseType = platformAtStart;
      unregisterAdAdapter(releaseType.APP_233);
    }
  });

  it("an app without the bridge ends the request with onError at once", () => {
    const onError = vi.fn();
    // No bridge is stubbed here, since `afterEach` removed the earlier ones. Nothing is awaited,
    // so `onError` must run before `showVideoAd` returns, and a missing `onFinish` has to be
    // accepted.
    new AdManager_APP().showVideoAd(undefined, onError);
    expect(onError).toHaveBeenCalledOnce();
  });
});
