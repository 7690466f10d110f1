/*
 * Runs the boot component on a fresh scene with small tables and a fake fetch, and checks what
 * ends up in the platform profile, the ad facade and the level catalogue. `boot` attaches a
 * configured component, which starts the boot sequence; the shipped tables are applied within that
 * call, while server tables wait for an answer or for the time limit. Tests settle answers by hand
 * and move a manual clock, so no real network or waiting is involved. The managers and models are
 * singletons, which is why each test starts by clearing them.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { bundles, JsonAsset, type ManualClock, MemoryStorage, Node, type Scene, setStorage } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { registerAdAdapter, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { setRandomSource } from "../../src/common/randomSource.ts";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { InitGame, SERVER_JSON_TIMEOUT_MS } from "../../src/game/InitGame.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { ViewDir } from "../../src/manager/ViewDir.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { hostGlobals, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";

const logs = captureLogs();
const model = GameModel._ins;
const ctrl = GameCtrl._ins;
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8"));
const serverRows = fixture("LvInfos70.json") as LvInfo[];
const oldBundles = fixture("OldLvBundle.json");
/**
 * Shared by every test in the file, so a boot that wrote into these rows would leak into later
 * tests.
 */
const shippedRows: LvInfo[] = [
  { lv: 3, type: 2, name: "shipped three", display: 1 },
  { lv: 4, type: 1, name: "shipped four", display: 1 },
];

let scene: Scene;
let clock: ManualClock;
/** The fake HTTP fetch; each test says what it answers. */
let fetchText: Mock<(url: string) => Promise<string>>;
/**
 * Kept for restoring after each test, and for the one test that needs the real request path.
 */
const realFetch = InitGame.fetchText;

/** A fetch answer the test settles when it likes. */
function pendingAnswer() {
  // The `!` is justified because a promise runs its executor at once, so `resolve` is assigned
  // before the function returns.
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Builds a boot component with the shipped tables and `settings`, and runs its boot sequence. */
function boot(settings: Partial<InitGame> = {}): InitGame {
  // The order matters: the tables and settings go onto the component while its node is still
  // detached, because adding the node to the scene is what starts the boot.
  const node = new Node("Canvas");
  const component = node.addComponent(InitGame);
  component.gameJsons = [new JsonAsset("LvInfos", shippedRows), new JsonAsset("OldLvBundle", oldBundles)];
  Object.assign(component, settings);
  scene.addChild(node);
  return component;
}

/** Lets the promise callbacks of settled fetches run. */
const answersArrive = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  ({ scene, clock } = freshScene());
  setStorage(new MemoryStorage());
  PlatformManager.loadGameBool = false;
  PersonModel._ins.onLockLvData = [];
  model.LvInfos = [];
  model.OldLvBundle = {};
  ctrl.loadLvInfoBool = false;
  // Until a test gives it an answer the mock returns undefined, so tests with shipped tables use
  // it only to show that nothing was requested.
  fetchText = vi.fn<(url: string) => Promise<string>>();
  InitGame.fetchText = fetchText;
});

afterEach(() => {
  InitGame.fetchText = realFetch;
  // Back to the default source; a scripted list of draws would otherwise decide the cache-busters
  // of later tests.
  setRandomSource(null);
  uninstallHosts();
});

describe("settings", () => {
  it("default to the build's configuration and reach the platform profile", () => {
    boot();
    expect(PlatformManager.releaseType).toBe(GameConfig.releasePlatform);
    expect(PlatformManager.storageKey).toBe(GameConfig.storageKey);
    expect(PlatformManager.viewDir).toBe(ViewDir.Vertically);
    expect({ ...PlatformManager.viewSize }).toEqual({ width: 750, height: 1700 });
    expect(PlatformManager.loadGameBool).toBe(true);
  });

  it("are copied before host detection, so the Kuaishou suffix goes onto the boot's storage key", () => {
    installHost(hostGlobals.kuaishou());
    boot({ storageKey: "Key_", viewDir: ViewDir.Horizontally, viewSize: { width: 720, height: 1280 } });
    expect(PlatformManager.releaseType).toBe(releaseType.applet_ks);
    // The detected suffix `_ks` is appended to `Key_`, giving `Key__ks` with two underscores. Had
    // detection run before the copy, the boot's own key would have overwritten the suffix.
    expect(PlatformManager.storageKey).toBe("Key__ks");
    expect(PlatformManager.viewDir).toBe(ViewDir.Horizontally);
    expect({ ...PlatformManager.viewSize }).toEqual({ width: 720, height: 1280 });
  });

  // Each row spoils exactly one setting, with casts to get past the type checker where the value
  // has the wrong type. That makes `Object.values(settings)[0]` the rejected value, which must
  // appear in the log.
  it.each<[string, Partial<InitGame>]>([
    ["rType", { rType: 3 as releaseType }],
    ["storageKey", { storageKey: "" }],
    ["viewDir", { viewDir: "sideways" as ViewDir }],
    ["viewSize", { viewSize: { width: 0, height: 1700 } }],
    ["isPlayAds", { isPlayAds: "off" as unknown as boolean }],
  ])("log a %s that cannot be used and apply the configured one", (name, settings) => {
    boot(settings);
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringContaining(`"${name}" cannot be used`),
      Object.values(settings)[0],
    );
    // All four are compared in every case, so one bad setting must not disturb the others.
    const { releaseType: type, storageKey, viewDir, viewSize } = PlatformManager;
    expect([type, storageKey, viewDir, { ...viewSize }]).toEqual([
      GameConfig.releasePlatform,
      GameConfig.storageKey,
      GameConfig.viewDir,
      GameConfig.viewSize,
    ]);
  });

  it("logs the player in after the platform is set up", () => {
    // The full key is the configured storage key, the Kuaishou suffix and the record's name. The
    // entry can only be found if the suffix was already on the key when the player was logged in.
    const stored = `${GameConfig.storageKey}_ksonLockLvData`;
    const entry = { Lv: 3, Type: 2, isLock: true, isForOver: true, isPassLv: true };
    const host = hostGlobals.kuaishou();
    (host.ks as unknown as { setStorageSync(k: string, v: unknown): void }).setStorageSync(stored, [entry]);
    installHost(host);
    boot();
    expect(PersonModel._ins.onLockLvData).toEqual([entry]);
  });
});

describe("the ad facade", () => {
  // The ads switch and the adapter registry are module-wide and are not covered by the general
  // cleanup, so they are put back here.
  afterEach(() => {
    AdManager.isPlayAds = true;
    unregisterAdAdapter(releaseType.applet_wechat);
  });

  it("gets the ads switch, is handed to the platform profile and the player controller, and is published", () => {
    installHost(hostGlobals.wechat());
    boot({ isPlayAds: false });
    expect(AdManager.isPlayAds).toBe(false);
    expect(PlatformManager.adFacade).toBe(AdManager);
    expect(PersonCtrl._ins.adManager).toBe(AdManager);
    expect((globalThis as Record<string, unknown>).AdManager).toBe(AdManager);
  });

  it("starts the host's ads once, after the player record is loaded", () => {
    installHost(hostGlobals.wechat());
    const loadAllAd = vi.fn();
    const loginPerson = vi.spyOn(PersonCtrl._ins, "loginPerson");
    // Registered before the boot, since the boot is what looks for the host's adapter and starts
    // it.
    registerAdAdapter(releaseType.applet_wechat, { loadAllAd });
    boot();
    expect(loadAllAd).toHaveBeenCalledTimes(1);
    // Vitest numbers the calls of all mocks from one counter, so the order of calls on two
    // different mocks can be compared.
    const [loggedIn] = loginPerson.mock.invocationCallOrder;
    const [loaded] = loadAllAd.mock.invocationCallOrder;
    // If the login never happened, the fallback to infinity makes the comparison fail instead of
    // passing on a missing number.
    expect(loaded).toBeGreaterThan(loggedIn ?? Number.POSITIVE_INFINITY);
    loginPerson.mockRestore();
  });
});

describe("shipped tables", () => {
  it("go into GameModel as copies, and the catalogue is prepared at once", () => {
    boot();
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(model.LvInfos.map((row) => [row.lv, row.lvIndex])).toEqual([
      [3, 1],
      [4, 2],
    ]);
    expect(model.OldLvBundle).toEqual(oldBundles);
    // The index is added to the model's rows only; finding it here would mean the asset's own data
    // had been changed.
    expect(shippedRows[0]).not.toHaveProperty("lvIndex");
    expect(fetchText).not.toHaveBeenCalled();
  });

  it("are used on a local test run even when the server tables are asked for", () => {
    // `native_Test` wins over `isLocalJson: false`, so a local run never depends on the network.
    boot({ rType: releaseType.native_Test, isLocalJson: false });
    expect(fetchText).not.toHaveBeenCalled();
    expect(model.LvInfos).toHaveLength(2);
  });

  it("leave out empty slots and assets named like no table, with a logged error", () => {
    const component = new Node("Canvas").addComponent(InitGame);
    // One empty slot, one name that matches no table and one name with a folder in front. The last
    // is accepted, so only the part after the slash has to match.
    component.gameJsons = [
      null,
      new JsonAsset("gameName", "Hijacked"),
      new JsonAsset("tables/LvInfos", shippedRows),
    ];
    scene.addChild(component.node);
    // `gameName` is a real field of the model, so copying assets in by name without checking would
    // have replaced it.
    expect(model.gameName).toBe("Plimsyrun");
    expect(model.LvInfos).toHaveLength(2);
    // One error for the empty slot and one for the unknown name.
    expect(logs.error).toHaveBeenCalledTimes(2);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining('"gameName" names no table'));
  });

  it("keep a malformed shipped catalogue out of the model, with a logged error", () => {
    const component = new Node("Canvas").addComponent(InitGame);
    // An object where a list of rows is expected.
    component.gameJsons = [new JsonAsset("LvInfos", { rows: [] })];
    scene.addChild(component.node);
    expect(model.LvInfos).toEqual([]);
    // The preparation still finishes, with an empty catalogue, so whatever waits for this flag is
    // not held up.
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringContaining('shipped "LvInfos" has the wrong shape'),
      { rows: [] },
    );
  });
});

describe("server tables", () => {
  // Three platforms have a folder of their own; the other rows here, among them an app and another
  // mini-game host, share `H5`.
  it.each([
    [releaseType.applet_ziJie, "ZJ"],
    [releaseType.applet_ks, "KS"],
    [releaseType.applet_wechat, "WX"],
    [releaseType.test_TEST, "H5"],
    [releaseType.applet_oppo, "H5"],
    [releaseType.APP_ios, "H5"],
  ])(
    "on platform %i are asked for under the CDN's %s folder with a fresh cache-buster",
    (platform, folder) => {
      // An answer that never settles stops the boot right after the request, which is all this
      // test looks at.
      fetchText.mockReturnValue(pendingAnswer().promise);
      const component = boot({ rType: platform, isLocalJson: false });
      expect(component.md5Str).toMatch(/^[0-9a-z]{5}$/);
      // Comparing the whole call list also shows that only the level table is requested, not the
      // old-bundle map.
      expect(fetchText.mock.calls).toEqual([
        [`${GameConfig.cdnBaseUrl}/PlimsyGame/LvJson/${folder}/LvInfos.json?${component.md5Str}`],
      ]);
    },
  );

  it("replace the shipped catalogue, the old-bundle map staying the shipped one, once the answer is in", async () => {
    const answer = pendingAnswer();
    fetchText.mockReturnValue(answer.promise);
    boot({ isLocalJson: false });
    expect(model.OldLvBundle).toEqual(oldBundles);
    // The catalogue is not prepared from the shipped rows in the meantime, so nothing sees a list
    // that is about to be replaced.
    expect(ctrl.loadLvInfoBool).toBe(false);
    answer.resolve(JSON.stringify(serverRows));
    await answersArrive();
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(model.LvInfos).toHaveLength(68);
    // Looks up by position among the displayed levels: the seventh is level 59.
    expect(ctrl.getLvInfoForLvIndex(7)?.lv).toBe(59);
  });

  // The answers fail at different stages: the request itself, the JSON parsing, and the shape of
  // valid JSON. The last case throws before there is a promise at all, so handling rejections
  // alone would not catch it.
  it.each<[string, () => Promise<string>]>([
    ["a network error", () => Promise.reject(new Error("cannot fetch: HTTP 502"))],
    ["an HTML error page", () => Promise.resolve("<html><body>502 Bad Gateway</body></html>")],
    ["an empty object", () => Promise.resolve("{}")],
    ["an empty list", () => Promise.resolve("[]")],
    ["a list of numbers", () => Promise.resolve("[1, 2]")],
    ["null", () => Promise.resolve("null")],
    [
      "a fetch that throws",
      () => {
        throw new Error("no network here");
      },
    ],
  ])("fall back to the shipped catalogue on %s, with a warning", async (_, answer) => {
    fetchText.mockImplementation(answer);
    boot({ isLocalJson: false });
    await answersArrive();
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(model.LvInfos.map((row) => row.lv)).toEqual([3, 4]);
    // A failed server table is expected in operation and costs one warning; errors are kept for
    // faulty shipped data or settings.
    expect(logs.warn).toHaveBeenCalledTimes(1);
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("fall back to the shipped catalogue when no answer comes in time, and a late answer changes nothing", async () => {
    const answer = pendingAnswer();
    fetchText.mockReturnValue(answer.promise);
    const prepare = vi.spyOn(ctrl, "initLvInfo");
    boot({ isLocalJson: false });
    // One millisecond before the limit the boot is still waiting, and the next one triggers the
    // fallback.
    clock.advance(SERVER_JSON_TIMEOUT_MS - 1);
    expect(ctrl.loadLvInfoBool).toBe(false);
    clock.advance(1);
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(model.LvInfos.map((row) => row.lv)).toEqual([3, 4]);
    answer.resolve(JSON.stringify(serverRows));
    await answersArrive();
    expect(model.LvInfos.map((row) => row.lv)).toEqual([3, 4]);
    // The late answer must not prepare the catalogue a second time, as that would change the
    // levels under a running game.
    expect(prepare).toHaveBeenCalledTimes(1);
    prepare.mockRestore();
  });

  it("give up a request that never answers, under the bundles' stall limit, after the shipped tables took over", () => {
    const signals: AbortSignal[] = [];
    const io = bundles.io;
    // Replaces only the text fetch, keeping the other operations, and collects the abort signal
    // handed to each request.
    bundles.io = {
      ...io,
      fetchText: (_url, request) => {
        if (request) signals.push(request.signal);
        // Never settles, so only the abort signal can show that the request was given up.
        return new Promise<string>(() => {});
      },
    };
    try {
      // Undoes the mock from `beforeEach`, because the stall limit belongs to the real fetch,
      // which goes through `bundles.io`.
      InitGame.fetchText = realFetch;
      boot({ isLocalJson: false });
      clock.advance(SERVER_JSON_TIMEOUT_MS);
      // Two separate limits: at the first the shipped tables take over while the request is still
      // open; only the bundles' stall limit then aborts it.
      expect([ctrl.loadLvInfoBool, signals.map((signal) => signal.aborted)]).toEqual([true, [false]]);
      clock.advance(bundles.stallTimeoutMs);
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    } finally {
      // `bundles.io` is shared by the whole module, so it is restored even when an assertion
      // fails.
      bundles.io = io;
    }
  });

  it("drop server rows whose bundle name points elsewhere", async () => {
    const rows = [
      { lv: 1, type: 1, name: "fine", display: 1 },
      { lv: 2, type: 1, name: "elsewhere", display: 1, bundleName: "https://elsewhere.example/gameLv2" },
    ];
    fetchText.mockResolvedValue(JSON.stringify(rows));
    boot({ isLocalJson: false });
    await answersArrive();
    // Only the offending row is dropped; the rest of the server list is still used, with no
    // fallback to the shipped rows.
    expect(model.LvInfos.map((row) => row.lv)).toEqual([1]);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("bundleName"), expect.anything());
  });
});

describe("the cache-buster", () => {
  it("picks a digit for a draw of at most 0.5 and a lowercase letter otherwise", () => {
    // Each character uses two draws, the first for its kind and the second for its value. 0.5 then
    // 0.99 gives the digit 9, 0.51 then 0 the letter a, 0.2 then 0 the digit 0, and 0.7 then 0.999
    // the letter z. The first pair also shows that 0.5 itself still counts as a digit.
    const draws = [0.5, 0.99, 0.51, 0, 0.2, 0, 0.7, 0.999];
    setRandomSource(() => draws.shift() ?? 0);
    expect(new InitGame().getRandomUrl(4)).toBe("9a0z");
  });

  it("is five characters unless told otherwise", () => {
    expect(new InitGame().getRandomUrl()).toMatch(/^[0-9a-z]{5}$/);
    expect(new InitGame().getRandomUrl(12)).toHaveLength(12);
  });
});
