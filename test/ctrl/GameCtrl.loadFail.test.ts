/*
 * Checks what the player sees when a level fails to load: the error is logged, the overlay closes,
 * a toast appears and nothing stays in the scene. The imported `LoadGameUI` module supplies the
 * overlay component named in the prefab JSON. Missing files come from gaps in `content`, and
 * passing network errors from `flakyIO`, which sits in front of the disk and fails for names in
 * `offline`. `loadUntilError` brings a test to the point just after the failure; from there frames
 * are stepped to watch the overlay and the toast.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AssetIO,
  bundles,
  Component,
  director,
  Label,
  type ManualClock,
  Node,
  registerComponent,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import "../../src/ui/LoadGameUI.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf, nextLog } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { playerWorld } from "./PersonCtrl.setup.ts";

const FAILED_TEXT = "关卡加载失败，请检查网络后重试";

/** A level base that remembers which levels started. */
class StartedLevel extends Component {
  static started: number[] = [];
  initLevel(row: LvInfo): void {
    StartedLevel.started.push(row.lv);
  }
}
registerComponent("StartedLevel", StartedLevel);

const json = (value: unknown): string => JSON.stringify(value);
const content: Record<string, string> = {
  "LevelPre/LevelPre_2.prefab.json": json({
    root: { name: "LevelPre_2", components: [{ type: "StartedLevel", props: {} }] },
  }),
  "mainGame/ui/LoadGameUI.prefab.json": json({
    root: { name: "LoadGameUI", components: [{ type: "LoadGameUI", props: {} }] },
  }),
  "gameLv20/LvJson.json": json({ lv: 20 }),
  "gameLv20/lvPre.prefab.json": json({ root: { name: "lvPre" } }),
};

/**
 * Level 30 has a template but no content bundle. Level 40 has neither, and its first logged error
 * names the template `LevelPre_9`.
 */
const catalogue = (): LvInfo[] => [
  { lv: 20, type: 2, name: "shipped", display: 1 },
  { lv: 30, type: 2, name: "no content bundle", display: 1 },
  { lv: 40, type: 9, name: "no template", display: 1 },
];

/** Bundle names whose next manifest download fails as a network error would. */
const offline = new Set<string>();
/**
 * Filled in `beforeAll`. The methods of `flakyIO` read it at each request, so it may be declared
 * before the directory is known.
 */
let diskIO: AssetIO;
const flakyIO: AssetIO = {
  fetchText: (url) => {
    // The slashes on both sides keep a name such as `gameLv2` from matching `/gameLv20/`.
    const name = [...offline].find((bundle) => url.includes(`/${bundle}/`));
    if (name === undefined) return diskIO.fetchText(url);
    // Taking the name out makes the failure happen once, so the retry reaches the disk.
    offline.delete(name);
    return Promise.reject(new Error(`network error while fetching ${url}`));
  },
  fetchBinary: (url) => diskIO.fetchBinary(url),
  loadImage: (url, size) => diskIO.loadImage(url, size),
};

const { logs } = playerWorld();
const ctrl = GameCtrl._ins;
let clock: ManualClock;
let main: Node;

const overlayOpen = (): boolean => UIManager.UIDic.has("LoadGameUI");
const toastTexts = (): string[] =>
  (director.scene?.getChildByName("Canvas")?.children ?? [])
    .filter((node) => node.name === "toast")
    .map((node) => node.getComponent(Label)?.string ?? "");

/** Starts loading level `lvIndex`, lets the overlay open and resolves when the first error is logged. */
async function loadUntilError(lvIndex: number): Promise<string> {
  // Has to be armed before the load starts, or an early error would be missed.
  const failed = nextLog(logs.error);
  ctrl.loadLevelPre(lvIndex, main);
  clock.advance(0);
  const [message] = await failed;
  director.stepFrames(1);
  return String(message);
}

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-loadfail-"));
  for (const [path, data] of Object.entries(content)) {
    await mkdir(dirname(join(root, "content", path)), { recursive: true });
    await writeFile(join(root, "content", path), data);
  }
  await packBundles({ contentDir: join(root, "content"), outDir: root });
  diskIO = nodeAssetIO({ "bundles/": join(root, "bundles") });
  bundles.io = flakyIO;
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
  StartedLevel.started = [];
  offline.clear();
  GameModel._ins.LvInfos = catalogue();
  ctrl.initLvInfo();
});

afterEach(() => {
  // A leftover `wx` would send the toasts of later tests to the host instead of the canvas.
  Reflect.deleteProperty(globalThis, "wx");
});

describe("a level that does not load", () => {
  it.each([
    ["its content bundle is missing", 2, 'bundle "gameLv30"'],
    ["its template is missing", 3, '"LevelPre_9"'],
  ])("closes the overlay and shows the toast when %s", async (_, lvIndex, culprit) => {
    expect(await loadUntilError(lvIndex)).toContain(culprit);
    director.stepFrames(30);
    expect(overlayOpen()).toBe(false);
    expect(toastTexts()).toEqual([FAILED_TEXT]);
    expect(main.children).toEqual([]);
    // A single frame of 2.1 s is long enough for the toast to be gone after it.
    director.stepFrames(1, 2.1);
    expect(toastTexts()).toEqual([]);
  });

  it("lets the player try again after a failed download, and the retry starts the level", async () => {
    offline.add("gameLv20");
    expect(await loadUntilError(1)).toContain('bundle "gameLv20"');
    director.stepFrames(30);
    expect(overlayOpen()).toBe(false);
    expect(toastTexts()).toEqual([FAILED_TEXT]);

    // Replaces `initLevel` for one call, so the promise settles when the retry starts the level.
    // That call does not reach `StartedLevel.started`.
    const started = new Promise<void>((resolve) => {
      vi.spyOn(StartedLevel.prototype, "initLevel").mockImplementationOnce(() => resolve());
    });
    ctrl.loadLevelPre(1, main);
    clock.advance(0);
    await started;
    // One child, not two: the failed attempt left nothing under `main`.
    expect(main.children).toHaveLength(1);
  });

  it("uses the host's own toast where the host has one", async () => {
    const hostToast = vi.fn();
    Reflect.set(globalThis, "wx", { showToast: hostToast });
    await loadUntilError(2);
    expect(hostToast).toHaveBeenCalledWith(expect.objectContaining({ title: FAILED_TEXT }));
    // The canvas gets no second toast beside the host's.
    expect(toastTexts()).toEqual([]);
  });
});
