/*
 * Pins down how the `AdManager` facade treats a call: whether it is dropped, granted at once, paid
 * from free credit, or routed to the adapter of the current release platform. Each platform gets
 * its own fake adapter, so a test can check both that the right one was reached and that the
 * others were not. `runAs` picks the platform and operating system, and the manual clock moves
 * time past the gap between video requests. The facade, the platform and the player model are
 * shared static state, which the setup resets before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ManualClock,
  MemoryStorage,
  type OperatingSystem,
  setClock,
  setStorage,
  setSystemInfo,
} from "#engine";
import { AdManager, VIDEO_REQUEST_GAP_MS } from "../../src/ads/AdManager.ts";
import { registerAdAdapter, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import {
  type AdapterOperation,
  calledOperations,
  type FakeAdAdapter,
  fakeAdAdapter,
} from "./fakeAdAdapter.ts";

const logs = captureLogs();
const ALL_PLATFORMS = Object.values(releaseType);
const {
  native_Test,
  test_TEST,
  applet_ziJie,
  applet_wechat,
  applet_ks,
  applet_oppo,
  applet_vivo,
  h5_4399,
  applet_qq,
  APP_google,
  APP_ios,
  APP_233,
} = releaseType;

let clock: ManualClock;
let text: MemoryStorage;
/** One fake adapter registered for every platform, so a call that should not route shows up. */
let adapters: Map<releaseType, FakeAdAdapter>;

/**
 * Throws on a platform without a fake, so a gap in the setup shows as such and not as a failed
 * expectation about calls.
 */
function adapter(platform: releaseType): FakeAdAdapter {
  const found = adapters.get(platform);
  if (!found) throw new Error(`no fake adapter for ${platform}`);
  return found;
}

/**
 * Sets the platform and the operating system together, because the facade's answer depends on
 * both. The default is a phone system, which keeps the Windows desktop rule out of tests that do
 * not ask for it.
 */
function runAs(platform: releaseType, os: OperatingSystem = "android"): void {
  PlatformManager.releaseType = platform;
  setSystemInfo({ host: "web", os, language: "zh-CN", isMobile: true });
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  text = new MemoryStorage();
  setStorage(text);
  // The prefix of stored keys: the credit test reads `freeAds` back as "Test_freeAds".
  PlatformManager.storageKey = "Test_";
  PersonModel._ins.freeAds = 0;
  // These flags live on the class and outlast a test, so one that switches ads off would otherwise
  // change those after it.
  AdManager.isPlayAds = true;
  AdManager.isLoadAd = false;
  AdManager.isClickAd = true;
  adapters = new Map(ALL_PLATFORMS.map((platform) => [platform, fakeAdAdapter()]));
  for (const [platform, fake] of adapters) registerAdAdapter(platform, fake);
});

// Undoes what was registered or stubbed globally. A leftover `h5api` would matter most, since its
// presence turns the next video request into a portal request.
afterEach(() => {
  for (const platform of ALL_PLATFORMS) unregisterAdAdapter(platform);
  setSystemInfo(null);
  vi.unstubAllGlobals();
});

describe("the video request gate", () => {
  // With the first request at 0 ms, one at 300 ms is dropped and the count stays 1, while one at
  // 1200 ms passes and makes it 2.
  it.each([
    [300, 1],
    [1200, 2],
  ])("lets through one request per second of wall clock: a second tap %i ms later makes %i", (gap, count) => {
    runAs(applet_wechat);
    AdManager.showVideoAd(vi.fn());
    clock.advance(gap);
    AdManager.showVideoAd(vi.fn());
    expect(adapter(applet_wechat).showVideoAd).toHaveBeenCalledTimes(count);
  });

  it("drops a request inside the gate without calling either callback, also in a test build", () => {
    runAs(test_TEST);
    const first = vi.fn();
    const onFinish = vi.fn();
    const onError = vi.fn();
    AdManager.showVideoAd(first);
    // One millisecond short of the gap, so this request is dropped, and its caller hears nothing
    // through either callback.
    clock.advance(VIDEO_REQUEST_GAP_MS - 1);
    AdManager.showVideoAd(onFinish, onError);
    expect(first).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // Now exactly one gap after the first request, which is enough. It also shows that the dropped
    // request did not restart the wait, as only 1 ms has passed since then.
    clock.advance(1);
    AdManager.showVideoAd(onFinish);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("hands both callbacks to the adapter, which rewards later", () => {
    runAs(applet_ks);
    const onFinish = vi.fn();
    const onError = vi.fn();
    AdManager.showVideoAd(onFinish, onError);
    // The caller's own functions reach the adapter. The fake never calls them, so a reward seen
    // here could only come from the facade itself.
    expect(adapter(applet_ks).showVideoAd).toHaveBeenCalledWith(onFinish, onError);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe("free-video credit", () => {
  it("grants two requests without a video, stores the spent credit, then shows a video", () => {
    runAs(applet_ziJie);
    PersonCtrl._ins.updateFreeAds(2);
    const onFinish = vi.fn();
    // The credit goes 2, 1, 0: the first two requests call `onFinish` at once and the third
    // reaches the adapter, whose fake gives no reward. The clock moves on after each, or the gate
    // would drop the second and third.
    for (let i = 0; i < 3; i++) {
      AdManager.showVideoAd(onFinish);
      clock.advance(VIDEO_REQUEST_GAP_MS);
    }
    expect(onFinish).toHaveBeenCalledTimes(2);
    expect(PersonModel._ins.freeAds).toBe(0);
    expect(text.getItem("Test_freeAds")).toBe("0");
    expect(adapter(applet_ziJie).showVideoAd).toHaveBeenCalledTimes(1);
  });

  it("is not spent in a test build or with ads off", () => {
    PersonModel._ins.freeAds = 1;
    runAs(native_Test);
    AdManager.showVideoAd();
    // The gate holds in test builds too. Without this step the second request would be dropped,
    // and the unspent credit would say nothing about ads being off.
    clock.advance(VIDEO_REQUEST_GAP_MS);
    runAs(applet_wechat);
    AdManager.isPlayAds = false;
    AdManager.showVideoAd();
    expect(PersonModel._ins.freeAds).toBe(1);
  });
});

/** Every facade operation but the rewarded video, with the adapter operations it may end in. */
const OTHER_OPERATIONS: [string, () => void][] = [
  ["loadAds", () => AdManager.loadAds()],
  ["showBanner", () => AdManager.showBanner()],
  ["hideBanner", () => AdManager.hideBanner()],
  ["showIntersAd", () => AdManager.showIntersAd()],
  ["finishVideo", () => AdManager.finishVideo()],
  ["errorVideo", () => AdManager.errorVideo()],
  ["startVideoScreen", () => AdManager.startVideoScreen()],
  ["stopVideoScreen", () => AdManager.stopVideoScreen()],
  ["shareVieoScreen", () => AdManager.shareVieoScreen()],
  ["shareFriends", () => AdManager.shareFriends()],
  ["getRankList", () => AdManager.getRankList()],
  ["setRankData", () => AdManager.setRankData(4)],
  ["showMoreGame", () => AdManager.showMoreGame()],
  ["hideMoreGame", () => AdManager.hideMoreGame()],
];

/**
 * The rewarded video comes last and is still subject to the gate, so a caller that has just
 * requested a video must advance the clock first if this one is to count.
 */
function runEveryOperation(): void {
  for (const [, run] of OTHER_OPERATIONS) run();
  AdManager.showVideoAd();
}

describe("test builds", () => {
  it.each([native_Test, test_TEST])("platform %i grants at once and reaches no adapter", (platform) => {
    runAs(platform);
    const onFinish = vi.fn();
    AdManager.showVideoAd(onFinish);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Opens the gate again, so that the video request inside `runEveryOperation` is really handled
    // and its absence from the adapters means something.
    clock.advance(VIDEO_REQUEST_GAP_MS);
    runEveryOperation();
    for (const fake of adapters.values()) expect(calledOperations(fake)).toEqual([]);
  });
});

describe("ads switched off on a real host", () => {
  it("grants videos at once and shows nothing, but recording, sharing and rank lists still work", () => {
    runAs(applet_qq);
    AdManager.isPlayAds = false;
    const onFinish = vi.fn();
    AdManager.showVideoAd(onFinish);
    expect(onFinish).toHaveBeenCalledTimes(1);
    runEveryOperation();
    // The banner and interstitial calls, which do reach this platform's adapter while ads are on,
    // are missing from the list; sharing is not tied to the ads switch.
    expect(calledOperations(adapter(applet_qq))).toEqual(["shareFriends"]);
  });

  it("on ByteDance leaves the start-up work undone and keeps recording and rank lists", () => {
    runAs(applet_ziJie);
    AdManager.isPlayAds = false;
    runEveryOperation();
    // `loadAllAd` is absent although `loadAds` leads there with ads on, and so is `showVideoAd`,
    // since the request is granted without a video.
    expect(calledOperations(adapter(applet_ziJie))).toEqual([
      "createVideoScreen",
      "stopVideoScreen",
      "shareScreenVideo",
      "shareAppFriend",
      "getRankList",
      "setRankData",
    ]);
  });
});

describe("a host's Windows desktop client", () => {
  it.each([applet_ziJie, applet_ks, applet_wechat, applet_qq])(
    "on platform %i skips recording, sharing and rank lists but shows videos",
    (platform) => {
      runAs(platform, "windows");
      // The slice skips the first six entries, `loadAds` to `errorVideo`, and begins at
      // `startVideoScreen`. It goes by position, so reordering or inserting entries in
      // `OTHER_OPERATIONS` changes what is tested here.
      for (const [, run] of OTHER_OPERATIONS.slice(6)) run();
      AdManager.showVideoAd();
      expect(calledOperations(adapter(platform))).toEqual(["showVideoAd"]);
    },
  );
});

describe("routing by release platform", () => {
  // Each row names a facade operation, a platform and the adapter operations expected there; an
  // empty list means the call ends in the facade. The names need not match: `shareVieoScreen`
  // becomes `shareScreenVideo` on one platform and `shareFriends` on another.
  const routes: [string, releaseType, AdapterOperation[]][] = [
    ["loadAds", applet_ziJie, ["loadAllAd"]],
    ["showBanner", applet_oppo, ["showBanner"]],
    ["showBanner", applet_vivo, ["showBanner"]],
    ["showBanner", applet_qq, ["showBanner"]],
    ["showBanner", applet_wechat, []],
    ["showBanner", applet_ziJie, []],
    ["hideBanner", applet_qq, ["hideBanner"]],
    ["hideBanner", applet_ks, []],
    ["showIntersAd", applet_qq, ["showIntersAd"]],
    ["showIntersAd", APP_233, ["showIntersAd"]],
    ["showIntersAd", applet_oppo, []],
    ["loadAds", APP_233, []],
    ["finishVideo", APP_233, ["finishVideo"]],
    ["finishVideo", applet_ziJie, []],
    ["errorVideo", APP_233, ["errorVideo"]],
    ["errorVideo", applet_wechat, []],
    ["startVideoScreen", applet_ks, ["createVideoScreen"]],
    ["startVideoScreen", applet_wechat, []],
    ["stopVideoScreen", applet_ziJie, ["stopVideoScreen"]],
    ["shareVieoScreen", applet_ks, ["shareScreenVideo"]],
    ["shareVieoScreen", applet_wechat, ["shareFriends"]],
    ["shareVieoScreen", applet_oppo, []],
    ["shareFriends", applet_ziJie, ["shareAppFriend"]],
    ["shareFriends", applet_ks, ["shareFriends"]],
    ["shareFriends", applet_vivo, []],
    ["getRankList", applet_ziJie, ["getRankList"]],
    ["getRankList", applet_qq, []],
    ["setRankData", applet_ziJie, ["setRankData"]],
    ["showMoreGame", applet_vivo, ["showMoreGame"]],
    ["showMoreGame", applet_ziJie, []],
    ["hideMoreGame", applet_oppo, ["hideMoreGame"]],
  ];

  it.each(routes)("%s on platform %i reaches %j", (name, platform, expected) => {
    runAs(platform);
    const run = OTHER_OPERATIONS.find(([operation]) => operation === name)?.[1];
    run?.();
    // A misspelt name in the table would find no operation and run nothing, and rows expecting an
    // empty list would then pass; this check makes them fail.
    expect(run).toBeDefined();
    expect(calledOperations(adapter(platform))).toEqual(expected);
    // The remaining platforms have fakes too, so a call sent to a wrong adapter is caught even
    // when the expected list is empty.
    for (const [other, fake] of adapters) if (other !== platform) expect(calledOperations(fake)).toEqual([]);
  });

  it("passes the rank value on and refuses one that is not a whole number", () => {
    runAs(applet_ziJie);
    AdManager.setRankData(7);
    AdManager.setRankData(2.5);
    // Just the 7 arrives: 2.5 is refused before the adapter and is neither rounded nor passed on.
    expect(adapter(applet_ziJie).setRankData.mock.calls).toEqual([[7]]);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("2.5 is not a whole number"));
  });

  it.each([applet_ziJie, applet_wechat, applet_ks, applet_oppo, applet_vivo, applet_qq, APP_233])(
    "sends a rewarded request on platform %i to its own adapter",
    (platform) => {
      runAs(platform);
      AdManager.showVideoAd();
      expect(calledOperations(adapter(platform))).toEqual(["showVideoAd"]);
    },
  );

  // Fakes are registered for these platforms as well, so the silence comes from the routing and
  // not from a missing adapter. A caller must not count on either callback being called.
  it.each([APP_google, APP_ios])("leaves a rewarded request on platform %i unanswered", (platform) => {
    runAs(platform);
    const onFinish = vi.fn();
    const onError = vi.fn();
    AdManager.showVideoAd(onFinish, onError);
    for (const fake of adapters.values()) expect(calledOperations(fake)).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("does nothing where no adapter is registered, and says so for a video request", () => {
    runAs(applet_wechat);
    // Removes the fake that the setup registered. The cleanup unregisters this platform a second
    // time, so unregistering has to accept one that is already gone.
    unregisterAdAdapter(applet_wechat);
    const onFinish = vi.fn();
    AdManager.showVideoAd(onFinish);
    AdManager.shareFriends();
    expect(onFinish).not.toHaveBeenCalled();
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("has no ad adapter"));
  });

  it("logs an adapter that throws and a reward that throws, and goes on", () => {
    runAs(applet_qq);
    adapter(applet_qq).showBanner.mockImplementation(() => {
      throw new Error("host refused");
    });
    // The throw must stay inside the facade, so that the following `hideBanner` still reaches the
    // same adapter.
    AdManager.showBanner();
    AdManager.hideBanner();
    expect(adapter(applet_qq).hideBanner).toHaveBeenCalled();
    runAs(test_TEST);
    AdManager.showVideoAd(() => {
      throw new Error("reward broke");
    });
    // One error is from the banner and one from the reward callback, so a failing callback of the
    // caller is contained just like a failing adapter.
    expect(logs.error).toHaveBeenCalledTimes(2);
  });
});

describe("the 4399 portal", () => {
  // Puts a portal API into the globals and returns its mock. The mock only records the handler it
  // is given, so a test plays the portal by calling that handler with result codes.
  function portal() {
    const playAd = vi.fn<(handler: (result: unknown) => void) => void>();
    vi.stubGlobal("h5api", { playAd });
    return playAd;
  }

  it("takes over the platform for the rest of the run and rewards on the watched code only", () => {
    runAs(applet_wechat);
    const playAd = portal();
    const onFinish = vi.fn();
    const onError = vi.fn();
    AdManager.showVideoAd(onFinish, onError);
    // The request itself switched the platform from WeChat, on finding `h5api` among the globals.
    expect(PlatformManager.releaseType).toBe(h5_4399);
    expect(logs.log).toHaveBeenCalledWith("调用4399API");
    const handler = playAd.mock.calls[0]?.[0];
    handler?.({ code: 10000 });
    expect(onFinish).not.toHaveBeenCalled();
    // Code 10002 and a null result are both logged as a failed ad, yet `onError` stays uncalled,
    // so a caller is not told of the failure.
    handler?.({ code: 10002 });
    handler?.(null);
    handler?.({ code: 10001 });
    // The watched code arrives twice on purpose: both are logged, but the reward is given once per
    // request.
    handler?.({ code: 10001 });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(logs.log.mock.calls.map(([message]) => message)).toEqual([
      "调用4399API",
      "开始播放广告",
      "广告异常",
      "广告异常",
      "播放结束",
      "播放结束",
    ]);
    expect(adapter(applet_wechat).showVideoAd).not.toHaveBeenCalled();
    // With the portal API gone, another facade call must not bring the former platform back; the
    // switch is kept in `PlatformManager`.
    vi.unstubAllGlobals();
    AdManager.shareFriends();
    expect(PlatformManager.releaseType).toBe(h5_4399);
  });

  it("still spends free credit before asking the portal", () => {
    runAs(APP_google);
    const playAd = portal();
    // One credit pays for the request, so `onFinish` runs at once and the portal is not asked to
    // play anything.
    PersonModel._ins.freeAds = 1;
    const onFinish = vi.fn();
    AdManager.showVideoAd(onFinish);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(playAd).not.toHaveBeenCalled();
  });

  it("logs a portal without a working playAd", () => {
    runAs(h5_4399);
    vi.stubGlobal("h5api", {});
    AdManager.showVideoAd();
    // Without this the gate would drop the second request, and the throwing `playAd` would not be
    // reached.
    clock.advance(VIDEO_REQUEST_GAP_MS);
    vi.stubGlobal("h5api", {
      playAd: () => {
        throw new Error("blocked");
      },
    });
    AdManager.showVideoAd();
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("no playAd"));
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("failed to play"), expect.any(Error));
  });
});
