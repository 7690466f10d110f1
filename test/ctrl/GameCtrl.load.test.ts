/*
 * Drives GameCtrl through level loading and game state changes against bundles packed into a
 * temporary directory. Small fake components take the place of the level base and the overlay; the
 * engine builds them from prefab JSON by their registered names. Two times are moved by hand:
 * `clock` in milliseconds for the overlay delay, and `director` in seconds for frames and the
 * closing of the overlay. File reads finish on their own, so a test arms `nextLevel` or `nextLog`
 * before the step it watches and awaits it afterwards.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bundles, Component, director, type ManualClock, Node, registerComponent } from "#engine";
import { nodeAssetIO } from "#engine/node";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf, nextLog, OLD_CDN } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { png } from "../tools/bundles/fixtureContent.ts";
import { playerWorld } from "./PersonCtrl.setup.ts";

/** Stands in for the level base: remembers the row it was given and who it was built by. */
class FakeLevelBase extends Component {
  static started: FakeLevelBase[] = [];
  /**
   * Set by `nextLevel` and cleared after each test; it is static because the engine creates the
   * instance, so a test has no object to hook beforehand.
   */
  static onStart: ((level: FakeLevelBase) => void) | null = null;
  row: LvInfo | null = null;
  loadedBeforeInit = false;
  private loaded = false;

  override onLoad(): void {
    this.loaded = true;
  }

  initLevel(row: LvInfo): void {
    this.row = row;
    this.loadedBeforeInit = this.loaded;
    FakeLevelBase.started.push(this);
    FakeLevelBase.onStart?.(this);
  }
}

/** The loading overlay: closes by destroying itself. */
class FakeLoadGameUI extends UIManager {
  override closeUI(): void {
    this.node.destroy();
  }
}

registerComponent("FakeLevelBase", FakeLevelBase);
registerComponent("LoadGameUI", FakeLoadGameUI);

const json = (value: unknown): string => JSON.stringify(value);
/**
 * Passing an empty list gives a template with no level base, as `LevelPre_7` needs.
 */
const template = (type: number, components = [{ type: "FakeLevelBase", props: {} }]) =>
  json({ root: { name: `LevelPre_${type}`, components } });
const level = (lv: number) => ({
  [`gameLv${lv}/lvPre.prefab.json`]: json({ root: { name: "lvPre" } }),
  [`gameLv${lv}/LvJson.json`]: json({ lv }),
  [`gameLv${lv}/img/pic.png`]: png(2, 2),
});

/**
 * The first path segment is the bundle name, the rest the asset's path in it. There is no
 * `gameLv30` here although the catalogue lists level 30; the failing content load depends on that
 * gap.
 */
const content: Record<string, string | Buffer> = {
  "LevelPre/LevelPre_2.prefab.json": template(2),
  "LevelPre/LevelPre_5.prefab.json": template(5),
  "LevelPre/LevelPre_7.prefab.json": template(7, []),
  "mainGame/ui/LoadGameUI.prefab.json": json({
    root: { name: "LoadGameUI", components: [{ type: "LoadGameUI", props: {} }] },
  }),
  "bundleUI/ui/WinUI.prefab.json": json({ root: { name: "WinUI" } }),
  "resources/materials/builtin-2d-sprite.material.json": json({ effect: "normal" }),
  ...level(20),
  ...level(57),
  ...level(58),
  ...level(9),
  ...level(7),
};

/**
 * Builds new row objects on each call, because preparation writes `lvIndex` into them. All rows
 * are displayed, so the numbers follow this order: level 20 gets 1, 58 gets 2, 9 gets 3, 7 gets 4,
 * 57 gets 5 and 30 gets 6. The tests pass these numbers to `loadLevelPre`, not `lv`.
 */
const catalogue = (): LvInfo[] => [
  { lv: 20, type: 5, name: "first", display: 1 },
  { lv: 58, type: 2, name: "old on WeChat", display: 1, isOld: 1 },
  { lv: 9, name: "untyped", display: 1 },
  { lv: 7, type: 7, name: "no level base", display: 1 },
  { lv: 57, type: 2, name: "old on OPPO", display: 1, isOld: 1 },
  { lv: 30, type: 2, name: "no content", display: 1 },
];

const { logs } = playerWorld();
const ctrl = GameCtrl._ins;
const model = GameModel._ins;
let clock: ManualClock;
let main: Node;

/** Resolves with the level base of the next level that starts. */
const nextLevel = (): Promise<FakeLevelBase> =>
  new Promise((resolve) => {
    // There is one slot, so a second call replaces the first. Call this before `loadLevelPre`, and
    // again for each further level, since a settled promise does not resolve twice.
    FakeLevelBase.onStart = resolve;
  });
const overlayOpen = (): boolean => UIManager.UIDic.has("LoadGameUI");

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-levels-"));
  for (const [path, data] of Object.entries(content)) {
    await mkdir(dirname(join(root, "content", path)), { recursive: true });
    await writeFile(join(root, "content", path), data);
  }
  await packBundles({ contentDir: join(root, "content"), outDir: root });
  const bundlesDir = join(root, "bundles");
  // Both prefixes read the same directory, so a level loads whichever URL is chosen and the
  // bundle's `url` tells which one it was.
  bundles.io = nodeAssetIO({ "bundles/": bundlesDir, [OLD_CDN]: bundlesDir });
  // The overlay prefab lives in `mainGame`. Loading it up front lets the tests look for the
  // overlay straight after moving the clock, with nothing to await.
  await callbackOf((done) => LoadTools._ins.loadBundleRes("mainGame", done));
});

beforeEach(() => {
  const fresh = freshScene();
  clock = fresh.clock;
  const canvas = new Node("Canvas");
  fresh.scene.addChild(canvas);
  main = new Node("MainGame");
  canvas.addChild(main);
  UIManager.removeUIDic();
  FakeLevelBase.started = [];
  model.OldLvBundle = { wechatgame: { oldUrl: OLD_CDN } };
  model.LvInfos = catalogue();
  // Has to follow the new catalogue: the rows have no `lvIndex` until this call numbers them.
  ctrl.initLvInfo();
});

afterEach(() => {
  FakeLevelBase.onStart = null;
});

describe("loading a level", () => {
  it("opens the overlay after the delay, starts the template with its row, and closes the overlay 0.5 s later", async () => {
    const started = nextLevel();
    ctrl.loadLevelPre(1, main, 0.3);
    expect(model).toMatchObject({ selectLvIndex: 1, selectLv: 20, selectLvType: 5 });
    // The 0.3 s delay is 300 ms on this clock: at 299 the overlay is still closed, and one more
    // millisecond opens it.
    clock.advance(299);
    expect(overlayOpen()).toBe(false);
    clock.advance(1);
    expect(overlayOpen()).toBe(true);

    const levelBase = await started;
    expect(levelBase.node.parent).toBe(main);
    expect(levelBase.node.name).toBe("LevelPre_5");
    expect(levelBase.row).toBe(ctrl.getLvInfoForLvIndex(1));
    expect(levelBase.loadedBeforeInit).toBe(true);
    expect(bundles.getBundle("gameLv20")?.get("LvJson", "json")).not.toBeNull();
    // 0.45 s falls short of the 0.5 s closing delay; another 0.1 s makes 0.55 and passes it.
    director.advance(0.45);
    expect(overlayOpen()).toBe(true);
    director.advance(0.1);
    expect(overlayOpen()).toBe(false);
  });

  it("opens the overlay after the current call even with no delay", async () => {
    const started = nextLevel();
    ctrl.loadLevelPre(1, main);
    expect(overlayOpen()).toBe(false);
    // Even a zero delay goes through the clock, so the overlay needs this advance of 0 to open.
    clock.advance(0);
    expect(overlayOpen()).toBe(true);
    await started;
  });

  it("never shows the overlay when the level is in place before its delay ran out", async () => {
    const started = nextLevel();
    ctrl.loadLevelPre(1, main, 5);
    await started;
    // Lets the 0.5 s closing delay pass first, then runs the clock to the 5 s opening delay. An
    // opening left pending would show the overlay here with nothing to close it again.
    director.advance(0.6);
    clock.advance(5000);
    expect(overlayOpen()).toBe(false);
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("loads an old level from the WeChat old-bundle URL, then the template finds it by its plain name", async () => {
    PlatformManager.releaseType = releaseType.applet_wechat;
    const started = nextLevel();
    ctrl.loadLevelPre(2, main);
    await started;
    expect(bundles.getBundle("gameLv58")?.url).toBe(`${OLD_CDN}gameLv58/`);
  });

  it("loads an old level by its plain name on OPPO", async () => {
    PlatformManager.releaseType = releaseType.applet_oppo;
    const started = nextLevel();
    ctrl.loadLevelPre(5, main);
    await started;
    expect(bundles.getBundle("gameLv57")?.url).toBe("bundles/gameLv57/");
  });

  it("plays a row without a type with the template of the level played before", async () => {
    let started = nextLevel();
    ctrl.loadLevelPre(1, main);
    await started;
    started = nextLevel();
    // Row 3 has no `type`, so `selectLvType` keeps the 5 that the first level set and `LevelPre_5`
    // is used again.
    ctrl.loadLevelPre(3, main);
    const levelBase = await started;
    expect(levelBase.node.name).toBe("LevelPre_5");
    expect(model).toMatchObject({ selectLvIndex: 3, selectLv: 9, selectLvType: 5 });
  });

  it("logs an unknown lvIndex and loads nothing", () => {
    ctrl.loadLevelPre(99, main, 0);
    clock.advance(1000);
    expect(overlayOpen()).toBe(false);
    expect(model.selectLv).not.toBe(99);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("no level has lvIndex 99"));
  });

  it("logs a template without a level base, takes it down and closes the overlay", async () => {
    const failed = nextLog(logs.error);
    ctrl.loadLevelPre(4, main);
    clock.advance(0);
    expect(overlayOpen()).toBe(true);
    const [message] = await failed;
    expect(message).toContain('template "LevelPre_7" has no level base');
    // Checked without moving any time: on this failure the overlay does not wait the 0.5 s it gets
    // after a normal start.
    expect(overlayOpen()).toBe(false);
    director.stepFrames(1);
    expect(main.children).toEqual([]);
  });

  it("closes the overlay when the content bundle does not load", async () => {
    const failed = nextLog(logs.error);
    ctrl.loadLevelPre(6, main);
    clock.advance(0);
    const [message] = await failed;
    expect(message).toContain('bundle "gameLv30"');
    director.advance(1);
    expect(overlayOpen()).toBe(false);
    expect(main.children).toEqual([]);
  });

  it("adds nothing when the parent was destroyed while the level loaded", async () => {
    const warned = nextLog(logs.warn);
    ctrl.loadLevelPre(1, main);
    clock.advance(0);
    // Nothing is awaited between the load call and this point, so no file read can have completed:
    // the parent is destroyed before the level is ready to be added.
    main.destroy();
    director.stepFrames(1);
    const [message] = await warned;
    expect(message).toContain("level 20 was not added");
    expect(FakeLevelBase.started).toEqual([]);
    expect(overlayOpen()).toBe(false);
  });
});

describe("game state", () => {
  it("starts a game with touch on, and ends a win or a loss with touch off and every sound stopped", () => {
    const stopAll = vi.spyOn(AudioManager, "stopAllAudio");
    ctrl.startGame();
    expect([ctrl.gameState, ctrl.boolTouch]).toEqual([GameState.Start, true]);
    expect(logs.log).toHaveBeenCalledWith("开始游戏");
    for (const end of [() => ctrl.winGame(), () => ctrl.overGame()]) {
      ctrl.startGame();
      // Drops calls counted up to here, so the single call expected below belongs to the ending.
      stopAll.mockClear();
      end();
      expect([ctrl.gameState, ctrl.boolTouch]).toEqual([GameState.Over, false]);
      expect(stopAll).toHaveBeenCalledTimes(1);
    }
    stopAll.mockRestore();
  });

  it("starts the main scene with the catalogue prepared again, a fresh state and, after its first frame, the background preloads", async () => {
    ctrl.startGame();
    ctrl.loadLvInfoBool = false;
    const requested = vi.spyOn(bundles, "loadBundle");
    const screens = nextLog(logs.log);
    ctrl.initGame();
    expect([ctrl.gameState, ctrl.boolTouch, ctrl.loadLvInfoBool]).toEqual([GameState.Defualt, false, true]);
    expect(model.LvInfos.map((row) => row.lvIndex)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(requested).not.toHaveBeenCalled();
    director.advance(1 / 60);
    expect(await screens).toEqual(["bundleUI加載成功"]);
    // Armed after the first line has arrived, so it catches the next one: `LevelPre` reports after
    // `bundleUI`.
    const templates = nextLog(logs.log);
    expect(await templates).toEqual(["LevelPre加載成功"]);
    expect(requested.mock.calls.map(([name]) => name)).toEqual(["bundleUI", "LevelPre", "resources"]);
    requested.mockRestore();
  });
});
