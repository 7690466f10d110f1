/*
 * Drives the ByteDance adapter against a scripted host and checks what it asks of that host and
 * which callbacks it runs. For each test a new fake host and adapter are built; the test calls an
 * adapter operation, the fake answers, and the assertions read the calls and logs the fake kept.
 * Host answers arrive asynchronously, so `settle` is awaited before an outcome that depends on one
 * is read. Timed behaviour runs on a manual clock, so a delay ends when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "#engine";
import {
  AdManager_ZJ,
  CLIP_SHARE_FAILED,
  RANK_TITLE,
  UPDATE_CONTENT,
  UPDATE_FAILED,
  UPDATE_TITLE,
} from "../../src/ads/AdManager_ZJ.ts";
import { AUTOMATIC_STOP_MS, RECORDING_LIMIT_S } from "../../src/ads/ClipRecorder.ts";
import { SHARE_CANCELLED } from "../../src/ads/clipShare.ts";
import { SHARE_FAILED } from "../../src/ads/hostDialogs.ts";
import { isBigVersion } from "../../src/ads/moreGamesPanel.ts";
import { vorn_sdk } from "../../src/libs/vorn_zari/vorn.sdk.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { FakeAdHost, settle } from "../fakes/adHosts.ts";

captureLogs();

let host: FakeAdHost;
let adapter: AdManager_ZJ;
let clock: ManualClock;

// The clock is installed before the adapter is built, so the adapter cannot start on the clock of
// the previous test. A new host gives each test an empty call record, which lookups such as
// `callsOf(...)[0]` rely on.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  host = new FakeAdHost();
  adapter = new AdManager_ZJ(host as never);
});

describe("the ByteDance recording and its clip", () => {
  it("records a level from its start to the win screen's stop and shares that clip with the game's name", async () => {
    adapter.createVideoScreen();
    expect(host.recorder.log).toEqual([`start:${RECORDING_LIMIT_S}`]);
    adapter.stopVideoScreen();
    // `stopVideoScreen` just asks for the stop; the clip's path comes with the recorder's own stop
    // event, which the test fires by hand. It has to come before the share, which passes that path
    // on as `videoPath`.
    host.recorder.stopped("ttfile://clip-1.mp4");
    const shared = vi.fn();
    EventManager.addListener(EventData.SHARE_SUCESS, shared, host);
    adapter.shareScreenVideo();
    await settle();
    expect(host.callsOf("shareAppMessage")[0]).toMatchObject({
      channel: "video",
      title: "Plimsyrun",
      extra: { videoPath: "ttfile://clip-1.mp4", videoTopics: ["Plimsyrun"] },
    });
    expect(shared).toHaveBeenCalledOnce();
    // `EventManager` is shared between tests and `beforeEach` does not reset it, so the listener
    // is taken off again by its target, the host given to `addListener`.
    EventManager.removeListenerForTarget(host);
  });

  it("stops only a recording that runs: a menu's stop before any level, or a second stop, asks nothing", () => {
    adapter.stopVideoScreen();
    adapter.createVideoScreen();
    adapter.stopVideoScreen();
    adapter.stopVideoScreen();
    // Four calls leave two entries: the first stop comes before a recording exists, and the last
    // finds the recording already asked to stop.
    expect(host.recorder.log).toEqual([`start:${RECORDING_LIMIT_S}`, "stop"]);
  });

  it("stops by itself 280 s after a start; a new start replaces the pending stop", () => {
    adapter.createVideoScreen();
    clock.advance(AUTOMATIC_STOP_MS - 1000);
    // With a limit of 280 s, the first start would stop at 280 s. This second start comes at 279 s
    // and moves the stop to 559 s, so at 558.999 s the log still holds no stop, and one more
    // millisecond brings exactly one.
    adapter.createVideoScreen();
    clock.advance(AUTOMATIC_STOP_MS - 1);
    expect(host.recorder.log.filter((line) => line === "stop")).toEqual([]);
    clock.advance(1);
    expect(host.recorder.log.filter((line) => line === "stop")).toEqual(["stop"]);
  });

  // Both rows fail the share on the host's side; the error message alone tells a cancel from a
  // real failure. The last value lists the expected toast titles, so an empty list means that the
  // player sees nothing.
  it.each([
    ["a failed share shows the toast", "shareAppMessage:fail", [CLIP_SHARE_FAILED]],
    ["a share the player cancelled shows nothing", SHARE_CANCELLED, []],
  ])("%s", async (_, errMsg, toasts) => {
    host.answer("shareAppMessage", { fail: errMsg });
    adapter.shareScreenVideo();
    await settle();
    expect(host.callsOf("showToast").map((toast) => (toast as { title: string }).title)).toEqual(toasts);
  });
});

describe("the ByteDance share card, shortcut, update prompt and rank list", () => {
  it("a failed share card tells the player", async () => {
    host.answer("shareAppMessage", { fail: "shareAppMessage:fail" });
    adapter.shareAppFriend();
    await settle();
    expect(host.callsOf("shareAppMessage")[0]).toMatchObject({ title: "Plimsyrun" });
    expect(host.callsOf("showToast")).toEqual([
      expect.objectContaining({ title: SHARE_FAILED, duration: 1500 }),
    ]);
  });

  // The last value is how often the offer callback runs. A failed check is treated like a shortcut
  // that exists: without a clear "not there" from the host, the button is not offered.
  it.each([
    ["not on the desktop yet: the add button is offered", { ok: { status: { exist: false } } }, 1],
    ["already on the desktop: it is not", { ok: { status: { exist: true } } }, 0],
    ["the check fails: it is not", { fail: "checkShortcut:fail" }, 0],
  ] as const)("%s", async (_, answer, offered) => {
    host.answer("checkShortcut", answer);
    const offer = vi.fn();
    adapter.isAddTable(offer);
    await settle();
    expect(offer).toHaveBeenCalledTimes(offered);
  });

  it("adding to the desktop calls back only when the host added it", async () => {
    const added = vi.fn();
    // One answer is queued for each of the two `addTable` calls below. Both calls pass the same
    // callback, so a count of one shows that the failed request stayed silent.
    host.answer("addShortcut", { fail: "addShortcut:fail" }, { ok: undefined });
    adapter.addTable(added);
    adapter.addTable(added);
    await settle();
    expect(added).toHaveBeenCalledOnce();
  });

  it("offers a ready update, restarting on confirm, and tells of a failed download", async () => {
    adapter.loadAllAd();
    // The handlers are set by `loadAllAd`, which is why it runs first. No answer is scripted for
    // the dialog, and the fake then confirms it, which leads to the one applied update expected
    // below.
    host.update.ready?.();
    await settle();
    expect(host.callsOf("showModal")[0]).toMatchObject({ title: UPDATE_TITLE, content: UPDATE_CONTENT });
    expect(host.update.applied).toBe(1);
    host.update.failed?.("network");
    expect(host.callsOf("showToast")).toEqual([expect.objectContaining({ title: UPDATE_FAILED })]);
  });

  // The pairs count list requests and data reports. `isRank` gates both, while the app name gates
  // the report alone, so Toutiao still gets the list: [1, 0].
  it.each([
    ["with the rank features off, nothing is asked", false, "Douyin", [0, 0]],
    ["in Douyin, the list is shown and the passed levels reported", true, "Douyin", [1, 1]],
    ["outside the Douyin apps, the data is not reported", true, "Toutiao", [1, 0]],
  ] as const)("%s", (_, isRank, appName, [lists, reports]) => {
    adapter.isRank = isRank;
    host.systemInfo.appName = appName;
    adapter.getRankList();
    adapter.setRankData(7);
    expect(host.callsOf("getImRankList")).toHaveLength(lists);
    expect(host.callsOf("setImRankData")).toHaveLength(reports);
    if (lists)
      expect(host.callsOf("getImRankList")[0]).toMatchObject({ rankType: "week", rankTitle: RANK_TITLE });
    // The level count is passed in as the number 7 but must reach the host as the string "7".
    if (reports) expect(host.callsOf("setImRankData")[0]).toMatchObject({ value: "7", dataType: 0 });
  });

  // The accepted names differ in case and ending, so comparing for equality with a single spelling
  // would break one of these rows.
  it.each([
    ["Douyin", true],
    ["douyin_lite", true],
    ["Toutiao", false],
  ])("%s is a Douyin app: %s", (appName, expected) => {
    host.systemInfo.appName = appName;
    expect(adapter.getIsDouYin()).toBe(expected);
  });
});

describe("the ByteDance attribution", () => {
  it("starts the reporter at start-up and reports every closed video, watched or not", async () => {
    // `vorn_sdk` is a shared object, so its methods are replaced to keep real reporting out of the
    // test and restored at the end for the tests that follow.
    const init = vi.spyOn(vorn_sdk, "init").mockImplementation(() => undefined);
    const report = vi.spyOn(vorn_sdk, "reportRV").mockImplementation(() => undefined);
    adapter.loadAllAd();
    expect(init).toHaveBeenCalledOnce();
    adapter.showVideoAd(vi.fn());
    await settle();
    host.video.close({ isEnded: false });
    host.video.close({ isEnded: true });
    // One close was unwatched and one watched, and both count: the report follows the close event,
    // not the reward.
    expect(report).toHaveBeenCalledTimes(2);
    init.mockRestore();
    report.mockRestore();
  });
});

describe("the ByteDance more-games panel", () => {
  it.each([
    ["2.82.0", "2.82.0", false],
    ["2.82.1", "2.82.0", true],
    ["2.100.0", "2.82.0", true],
    ["3.0", "2.82.0", true],
    ["2.81.9", "2.82.0", false],
    ["2.82.0.1", "2.82.0", false],
  ])("isBigVersion(%s, %s) is %s", (a, b, newer) => {
    expect(isBigVersion(a, b)).toBe(newer);
  });

  it("is made once in the Douyin apps on a new enough host, shown a second later, shown again and hidden", () => {
    host.systemInfo = { ...host.systemInfo, SDKVersion: "2.90.1" };
    adapter.addMoreGame();
    // `gamePanels` holds one log for each panel made. Here the panel exists but its log is empty,
    // since the first show waits a second; the second `addMoreGame` reuses that panel and shows it
    // without a wait.
    expect(host.gamePanels).toEqual([[]]);
    clock.advance(1000);
    adapter.hideMoreGame();
    adapter.addMoreGame();
    expect(host.gamePanels).toEqual([["show", "hide", "show"]]);
  });

  it.each([
    ["another ByteDance app", { appName: "Toutiao", SDKVersion: "2.90.1" }],
    ["an old host", { appName: "Douyin", SDKVersion: "2.82.0" }],
    ["a host that reports no version", { appName: "Douyin" }],
  ])("is not made in %s, and hiding it asks nothing", (_, info) => {
    host.systemInfo = { ...host.systemInfo, ...info };
    adapter.addMoreGame();
    adapter.hideMoreGame();
    // Moves past the one-second delay of the first show, so a panel shown late would be noticed
    // too.
    clock.advance(1000);
    expect(host.gamePanels).toEqual([]);
  });
});
