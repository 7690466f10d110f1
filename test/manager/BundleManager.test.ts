/*
 * Exercises BundleManager's direct loading and its background queue against the engine's real
 * bundle loader, which is spied on to count loads. Loading finishes asynchronously, so the tests
 * wait for a log line or a callback, while the gap between two queued bundles runs on the manual
 * clock. A promise from nextLog therefore has to be taken before the step that causes the line.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bundles, type ManualClock } from "#engine";
import { BundleManager } from "../../src/manager/BundleManager.ts";
import { callbackOf, nextLog, useGameBundles } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
let clock: ManualClock;
/**
 * The spy still runs the real loadBundle; it is there to count the calls.
 */
const loads = vi.spyOn(bundles, "loadBundle");

beforeAll(useGameBundles);
beforeEach(() => {
  ({ clock } = freshScene());
  // The queue and its running flag belong to the manager itself, so they would carry over from one
  // test to the next.
  BundleManager.backBundleArr = [];
  BundleManager.isBackLoad = false;
  loads.mockClear();
});

const logLines = () => logs.log.mock.calls.map((args) => args.join(" "));

describe("the background queue", () => {
  it("started with no entries only logs that preloading is complete; stopped idle, only that it stops", () => {
    BundleManager.startBackLoadBundle();
    BundleManager.stopBackLoadBundle();
    expect(logLines()).toEqual(["bundle 预加载完成~~~", "停止后台加载 资源"]);
    expect(loads).not.toHaveBeenCalled();
  });

  it("adds a bundle once, counting one the engine holds as loaded", async () => {
    // Loads LevelPre to the end first, so the engine already holds it when it is queued and its
    // entry starts with isLoad true.
    await callbackOf((done) => BundleManager.loadBundle("LevelPre", done));
    for (const name of ["bundleUI", "LevelPre", "bundleUI"]) BundleManager.addBackBundle(name);
    expect(BundleManager.backBundleArr).toEqual([
      { bundleName: "bundleUI", isLoad: false },
      { bundleName: "LevelPre", isLoad: true },
    ]);
    // Without a name, getBackBundle answers the first entry that is not loaded yet. With a name,
    // it finds the entry whether loaded or not.
    expect(BundleManager.getBackBundle()).toBe(BundleManager.backBundleArr[0]);
    expect(BundleManager.getBackBundle("LevelPre")).toBe(BundleManager.backBundleArr[1]);
    expect(BundleManager.getBackBundle("gameLv3")).toBeNull();
  });

  it("loads its bundles whole one after another, 200 ms of clock time apart", async () => {
    BundleManager.addBackBundle("bundleUI");
    BundleManager.addBackBundle("gameLv3");
    let logged = nextLog(logs.log);
    BundleManager.startBackLoadBundle();
    expect(await logged).toEqual(["bundleUI加载完成！"]);
    expect(bundles.getBundle("bundleUI")?.get("img/cat", "spriteFrame")).not.toBeNull();
    // One millisecond short of the 200 ms gap, so only the first bundle may have been requested.
    clock.advance(199);
    expect(loads).toHaveBeenCalledTimes(1);

    logged = nextLog(logs.log);
    clock.advance(1);
    expect(await logged).toEqual(["gameLv3加载完成！"]);
    // The gap also follows the last bundle. When it ends, the queue finds nothing left to load and
    // logs that it is complete.
    clock.advance(200);
    expect(logLines().at(-1)).toBe("bundle 预加载完成~~~");
    expect(BundleManager.backBundleArr.every((entry) => entry.isLoad)).toBe(true);
  });

  it("stopped during a load, marks that bundle loaded but starts no next one", async () => {
    BundleManager.addBackBundle("resources");
    BundleManager.addBackBundle("mainGame");
    BundleManager.startBackLoadBundle();
    const logged = nextLog(logs.log);
    BundleManager.stopBackLoadBundle();
    // Taken after the stop has logged, so it catches the next line, the end of the load in
    // progress. The promise taken before the stop holds the stop message.
    const finished = nextLog(logs.log);
    expect(await finished).toEqual(["resources加载完成！"]);
    expect(await logged).toEqual(["停止后台加载 资源"]);
    expect(BundleManager.getBackBundle("resources")?.isLoad).toBe(true);
    // Far beyond the 200 ms gap, so a next load would have started by now if the stop had not
    // held.
    clock.advance(1000);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(BundleManager.getBackBundle()?.bundleName).toBe("mainGame");
  });

  it("stops at a bundle that fails, and tries it again when started again", async () => {
    BundleManager.addBackBundle("gameLv9");
    BundleManager.addBackBundle("gameLv4");
    let failed = nextLog(logs.error);
    BundleManager.startBackLoadBundle();
    expect(String((await failed)[0])).toMatch(/\[BundleManager\] bundle "gameLv9"/);
    // A failure must not schedule the next bundle, so gameLv4 stays unrequested however long the
    // clock runs.
    clock.advance(1000);
    expect(loads).toHaveBeenCalledTimes(1);

    failed = nextLog(logs.error);
    BundleManager.startBackLoadBundle();
    await failed;
    expect(loads).toHaveBeenCalledTimes(2);
    // The failed entry is still marked as not loaded, so it stays ahead of gameLv4 and is what the
    // second start requested.
    expect(BundleManager.getBackBundle()?.bundleName).toBe("gameLv9");
  });

  it("loadBundle logs a bundle that fails and never calls back", async () => {
    const done = vi.fn();
    const failed = nextLog(logs.error);
    BundleManager.loadBundle("gameLv9", done);
    // The error line marks the end of the attempt. Without waiting for it, the check below would
    // pass simply because it ran too early.
    await failed;
    expect(done).not.toHaveBeenCalled();
  });
});
