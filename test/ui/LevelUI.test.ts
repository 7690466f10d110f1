/*
 * Runs the level list on the shipped menu prefabs without a browser, and checks how it is built,
 * swiped, tapped and closed. `startRun` rebuilds the shared state (scene, clock, storage, host,
 * registries, player record), after which `openList` opens the list and lets its tiles appear.
 * Time moves only when a test advances the director, so half-finished slides can be examined.
 * Touches go in through the engine's input, and level loading is replaced by a spy wherever a tile
 * might start a level.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CanvasRenderer,
  Component,
  director,
  input,
  Label,
  ManualClock,
  MemoryStorage,
  Node,
  Prefab,
  RenderComponent,
  registerComponent,
  Sprite,
  SpriteFrame,
  setClock,
  setStorage,
  View,
} from "#engine";
import { registerAdAdapter, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { ScrollScale } from "../../src/item/Common/ScrollScale.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { LevelUI } from "../../src/ui/LevelUI.ts";
import { LockLvUI } from "../../src/ui/LockLvUI.ts";
import { freshScene } from "../engine/freshScene.ts";
import { RecordingContext } from "../engine/render/RecordingContext.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { catalogueFixture, shippedMenuPrefabs } from "./shippedScreens.ts";

const logs = captureLogs();

/** A start screen that records the calls the list makes on it. */
class StartScreen extends UIManager {
  /**
   * Static because the instance is created from the prefab, out of the tests' hands. `startRun`
   * sets it back to zero.
   */
  static restarts = 0;
  startUIAni(): void {
    StartScreen.restarts++;
  }
}
// The prefab below names its component "StartUI", so this class must be registered before that
// prefab is opened.
registerComponent("StartUI", StartScreen);

/** Counts the frames that drew its node. */
class DrawProbe extends RenderComponent {
  draws = 0;
  draw(): void {
    this.draws++;
  }
}

/**
 * Kept from before the first `startRun`, which overwrites the host on every run.
 */
const hostAtStart = PlatformManager.releaseType;
let catalogue: LvInfo[];
let listPrefab: Prefab;
let lockPrefab: Prefab;
let startPrefab: Prefab;
let main: Node;

beforeAll(async () => {
  catalogue = await catalogueFixture();
  const shipped = await shippedMenuPrefabs("ui/LevelUI", "ui/LockLvUI");
  // The cast relies on the prefabs coming back in the order in which they were requested.
  [listPrefab, lockPrefab] = shipped.prefabs as [Prefab, Prefab];
  // A single node with the recording component is enough here, since the list only needs a start
  // screen to hide, restart and close.
  startPrefab = new Prefab(
    "StartUI",
    { root: { name: "StartUI", components: [{ type: "StartUI" }] } },
    shipped.bundle,
  );
});

/**
 * A fresh run on `host` at `nowMs`: scene with "Canvas" and a main scene node, the screens' prefabs,
 * a picture for every level, the 70-row catalogue prepared, and the player record loaded from `storage`.
 */
function startRun(
  options: { host?: releaseType; nowMs?: number; storage?: MemoryStorage; lastPlayed?: number } = {},
): void {
  const { scene } = freshScene();
  // Clock, storage and host are replaced before `loginPerson` below, which loads the record from
  // whatever storage is set by then.
  setClock(new ManualClock(options.nowMs ?? Date.UTC(2026, 5, 1, 12)));
  setStorage(options.storage ?? new MemoryStorage());
  PlatformManager.releaseType = options.host ?? releaseType.test_TEST;
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1700);
  // Half the size, so a canvas anchored at its centre has its corner at the world origin, and
  // touch points match world positions.
  canvas.setPosition(375, 850);
  scene.addChild(canvas);
  main = new Node("main");
  canvas.addChild(main);
  GameModel._ins.mainGame = main.addComponent(Component);
  // Screens and resources left by the previous test are dropped before the new ones are
  // registered.
  UIManager.removeUIDic();
  ResModel._ins.clearResDic();
  ResModel._ins.PrefabDic.register("LevelUI", listPrefab);
  ResModel._ins.PrefabDic.register("LockLvUI", lockPrefab);
  ResModel._ins.PrefabDic.register("StartUI", startPrefab);
  for (const row of catalogue) {
    const name = `levelSpr/levelSpr_${row.lv}`;
    ResModel._ins.SpriteFrameDic.register(name, new SpriteFrame({ width: 280, height: 210 }, { name }));
  }
  // Clears the record in memory first, so nothing opened by an earlier test survives the login.
  Object.assign(PersonModel._ins, { onLockLvData: [], freeAds: 0, lastLockAllLvTime: null });
  GameModel._ins.lockAllVideoNum = 0;
  // Must be set before the list opens, because it decides the page the list opens on.
  GameModel._ins.selectLvIndex = options.lastPlayed ?? 1;
  PersonCtrl._ins.loginPerson();
  // Preparation cuts the 70 rows down to 68, so each run works on its own copy and the shared
  // catalogue stays as it was loaded.
  GameModel._ins.LvInfos = structuredClone(catalogue);
  GameCtrl._ins.initLvInfo();
  StartScreen.restarts = 0;
}

/** Opens the list through the registry and runs it until every tile is made and it takes taps. */
function openList(seconds = 1): LevelUI {
  const list = UIManager.OpenUI("LevelUI")?.getComponent(LevelUI);
  if (!list) throw new Error("LevelUI did not open");
  director.advance(seconds);
  return list;
}

function part(list: LevelUI, path: string): Node {
  const node = list.node.getChildByPath(path);
  // Fails with the path in the message, instead of a null error further on.
  if (!node) throw new Error(`the list has no "${path}"`);
  return node;
}

function pages(list: LevelUI): readonly Node[] {
  return list.contentNode?.children ?? [];
}

function centreOf(node: Node): { x: number; y: number } {
  // Uses the world box and not the node's position, so the touch lands in the middle whatever the
  // anchor is.
  const box = node.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function tap(node: Node): void {
  const { x, y } = centreOf(node);
  // Press and release at the same point with no frame between them, so two calls in a row act as a
  // double tap within one frame.
  input.touchStart(1, x, y);
  input.touchEnd(1, x, y);
}

/** How far page `index` is from the centre of the scroll view, along x, in world units. */
function offCentre(list: LevelUI, index: number): number {
  const page = pages(list)[index] as Node;
  // Positive means the page lies to the right. Pages are 750 apart, so with page 0 centred, page 1
  // gives 750.
  return page.getWorldPosition().x - part(list, "viewNode/ScrollView").getWorldPosition().x;
}

const pageLab = (list: LevelUI): string => list.pageLab?.string ?? "";
/**
 * Answers the indexes of all marked dots and not just the first, so a dot left marked after a page
 * change is noticed.
 */
const markedDots = (list: LevelUI): number[] =>
  (list.dianNode?.children ?? []).flatMap((dot, k) => (dot.children[0]?.active ? [k] : []));

// Tests that need another host or last level call `startRun` again, which replaces this run
// completely.
beforeEach(() => startRun());

// Undone here and not inside the tests, so a failing test cannot leave its host, adapter or spies
// to the next one.
afterEach(() => {
  PlatformManager.releaseType = hostAtStart;
  unregisterAdAdapter(releaseType.applet_ziJie);
  vi.restoreAllMocks();
});

describe("building the list", () => {
  it("hides the start screen under its backdrop once that has faded in, and shows it again as it closes", () => {
    const view = new View(750, 1700, "fitHeight");
    view.setFrameSize(390, 844, 2);
    // A real renderer on a recording context, so whether the start screen gets drawn can be
    // counted without a canvas.
    director.renderer = new CanvasRenderer(new RecordingContext(view.canvasWidth, view.canvasHeight), view, {
      installTextMeasurer: false,
    });
    const start = (UIManager.OpenUI("StartUI") as Node).addComponent(DrawProbe);
    const startDrawn = (): boolean => {
      const before = start.draws;
      // Moves the node first, so that a missing draw cannot be put down to nothing having changed.
      start.node.x += 1;
      director.advance(1 / 60);
      return start.draws > before;
    };
    const list = openList();
    expect(startDrawn()).toBe(false);
    UIManager.CloseUI("LevelUI");
    // One frame after the close the start screen is drawn again, while the list still exists and
    // is on its way out.
    expect(startDrawn()).toBe(true);
    expect(list.isValid).toBe(true);
  });

  it("makes 68 levels and a placeholder, in order and 0.01 s apart, on 12 pages with 12 dots and 1/12", () => {
    expect(GameModel._ins.LvInfos).toHaveLength(68);
    // Opened without `openList`, whose full second would already have made every tile.
    const list = UIManager.OpenUI("LevelUI")?.getComponent(LevelUI) as LevelUI;
    director.advance(0.1);
    const early = list.itemArr.length;
    // At 0.01 s apart, 0.1 s gives about ten tiles; the bounds leave room for how the time falls
    // on frames.
    expect(early).toBeGreaterThan(1);
    expect(early).toBeLessThan(15);
    director.advance(1);
    expect(list.itemArr.map((tile) => tile.data?.lvIndex)).toEqual([
      ...Array.from({ length: 68 }, (_, i) => i + 1),
      undefined,
    ]);
    // 69 tiles at six to a page fill 11 pages with 66 and leave 3 for the twelfth.
    expect(pages(list).map((page) => page.children.length)).toEqual([...Array(11).fill(6), 3]);
    expect([list.allPage, pageLab(list), markedDots(list)]).toEqual([12, "1/12", [0]]);
    expect(list.dianNode?.children).toHaveLength(12);
    expect([list.lvItem?.active, list.itemContent?.active]).toEqual([false, false]);
  });

  it("ends with levels 67 and 68 and the grey placeholder titled 敬请期待, which takes no taps", () => {
    const list = openList();
    const last = pages(list)[11] as Node;
    const titles = last.children.map((tile) => tile.getChildByName("titleLab")?.getComponent(Label)?.string);
    const rows = GameModel._ins.LvInfos;
    expect(titles).toEqual([rows[66]?.name, rows[67]?.name, "敬请期待"]);
    const placeholder = list.itemArr[68];
    expect(placeholder?.lvNum).toBe(9999);
    const sprites = placeholder?.node.getComponentsInChildren(Sprite) ?? [];
    // Without this, the `every` below would also pass on an empty list.
    expect(sprites.length).toBeGreaterThan(3);
    expect(sprites.every((sprite) => sprite.material?.effect === "gray")).toBe(true);
    const open = vi.spyOn(UIManager, "OpenUI");
    // Stubbed so that a level started by mistake is counted and not actually loaded.
    const load = vi.spyOn(GameCtrl._ins, "loadLevelPre").mockImplementation(() => {});
    if (placeholder) list.clickLvItem(placeholder);
    expect([open.mock.calls.length, load.mock.calls.length]).toEqual([0, 0]);
  });

  it("on first start shows only the first level open, the rest grey with padlocks, pictures by level", () => {
    const list = openList();
    const shown = list.itemArr.slice(0, 68);
    // `isLock` true means open, so the first tile is the only open one and the padlocks in the
    // next check are the exact opposite.
    expect(shown.map((tile) => tile.isLock)).toEqual([true, ...Array(67).fill(false)]);
    expect(shown.map((tile) => tile.lockSpr?.active)).toEqual([false, ...Array(67).fill(true)]);
    const picture = (i: number) => list.itemArr[i]?.lvSpr?.getComponent(Sprite);
    // A sprite that is not greyed may have no material at all, which counts as normal.
    expect(picture(0)?.material?.effect ?? "normal").toBe("normal");
    expect(picture(1)?.material?.effect).toBe("gray");
    const first = GameModel._ins.LvInfos[0];
    expect(picture(0)?.spriteFrame?.name).toBe(`levelSpr/levelSpr_${first?.lv}`);
    expect(list.lockAllBtn?.active).toBe(true);
  });

  // The page index is (lvIndex - 1) / 6 rounded down: 13 gives 2, 68 gives 11, and 6 is still on
  // page 0.
  it.each([
    [13, "3/12", 2],
    [68, "12/12", 11],
    [6, "1/12", 0],
  ])("after playing lvIndex %i it opens on %s", (lastPlayed, label, index) => {
    startRun({ lastPlayed });
    const list = openList();
    expect([pageLab(list), list.selectIndex, markedDots(list)]).toEqual([label, index, [index]]);
    expect(Math.abs(offCentre(list, index))).toBeLessThan(1e-6);
  });

  it.each([
    ["OPPO", releaseType.applet_oppo],
    ["vivo", releaseType.applet_vivo],
  ])("on %s shows no padlock, no unlock-all offer, and a shut tile never offers its unlock", (_, host) => {
    startRun({ host });
    const list = openList();
    expect(list.itemArr.some((tile) => tile.lockSpr?.active)).toBe(false);
    expect(list.lockAllBtn?.active).toBe(false);
    const tile = list.itemArr[5];
    const entry = tile?.data && PersonCtrl._ins.getLvData(tile.data.lv, tile.data.type);
    if (!tile || !entry) throw new Error("level 6 has no entry");
    // Shuts the level by hand in the record and refreshes the tile, so the click below certainly
    // meets a shut level.
    entry.isLock = false;
    tile.updateData();
    const open = vi.spyOn(UIManager, "OpenUI");
    list.clickLvItem(tile);
    expect(open).not.toHaveBeenCalled();
    // The list must go on taking taps after a click that led nowhere.
    expect(list.isClick).toBe(true);
  });
});

describe("swiping and snapping", () => {
  /** Drags from the middle of the list by `dx` in 10-unit moves, one frame apart, and lifts. */
  function swipe(list: LevelUI, dx: number): void {
    const { x, y } = centreOf(part(list, "viewNode/ScrollView"));
    input.touchStart(1, x, y);
    // `dx` should be a multiple of 10: -180 gives 18 moves. A remainder would reach the list only
    // with the lift, not as a move.
    const steps = Math.abs(dx) / 10;
    for (let i = 1; i <= steps; i++) {
      input.touchMove(1, x + Math.sign(dx) * 10 * i, y);
      director.stepFrames(1);
    }
    input.touchEnd(1, x + dx, y);
  }

  it("moves the strip by 2.3 times the finger and snaps to the nearer page at 3500 units per second", () => {
    const list = openList();
    swipe(list, -180);
    const released = offCentre(list, 1);
    // The strip moves 2.3 × 180 = 414, which leaves page 1 at 336 from the centre. That is less
    // than half a page (375), so page 1 is the nearer one.
    expect(released).toBeCloseTo(750 - 2.3 * 180, 6);
    expect(pageLab(list)).toBe("2/12");
    director.stepFrames(3);
    // Three frames are 0.05 s, or 175 units. The remaining 161 take under 0.05 s more, so the 0.2
    // s below is ample.
    expect(released - offCentre(list, 1)).toBeCloseTo(3500 * (3 / 60), 6);
    director.advance(0.2);
    expect(Math.abs(offCentre(list, 1))).toBeLessThan(1e-6);
    expect(markedDots(list)).toEqual([1]);
  });

  it("goes back to the page it left when the drag ends nearer to it", () => {
    const list = openList();
    // 2.3 × 150 = 345 stays below the half page of 375, so page 0 is still the nearer one.
    swipe(list, -150);
    expect(pageLab(list)).toBe("1/12");
    director.advance(0.3);
    expect(Math.abs(offCentre(list, 0))).toBeLessThan(1e-6);
  });

  it("ignores swipes while the list is still sliding in: no snap, the page stays selected", () => {
    const list = UIManager.OpenUI("LevelUI")?.getComponent(LevelUI) as LevelUI;
    director.advance(0.1);
    const { x, y } = centreOf(part(list, "viewNode/ScrollView"));
    input.touchStart(1, x, y);
    // If these moves counted, they would carry the strip 690 units, far past the half page, so
    // staying on 1/12 shows they were ignored.
    for (let i = 1; i <= 30; i++) input.touchMove(1, x - 10 * i, y);
    input.touchEnd(1, x - 300, y);
    expect(part(list, "viewNode/ScrollView").getComponent(ScrollScale)?.moveToItem).toBeNull();
    expect(pageLab(list)).toBe("1/12");
  });

  it("snaps a touch the host cancels, but not the scroll view's own cancel of the tile under the finger", () => {
    const list = openList();
    const { x, y } = centreOf((list.itemArr[0] as LevelTile).node);
    input.touchStart(1, x, y);
    for (let i = 1; i <= 20; i++) input.touchMove(1, x - 10 * i, y);
    // The drag has taken the touch away from the tile by now, but the finger is still down, so no
    // snap target may be set yet.
    expect(part(list, "viewNode/ScrollView").getComponent(ScrollScale)?.moveToItem).toBeNull();
    input.touchCancel(1, x - 200, y);
    // The cancel counts as a lift: 2.3 × 200 = 460 leaves page 1 at 290 from the centre, nearer
    // than page 0.
    expect(pageLab(list)).toBe("2/12");
    director.advance(0.3);
    expect(Math.abs(offCentre(list, 1))).toBeLessThan(1e-6);
  });
});

describe("tiles and buttons", () => {
  it("an open tile starts its level under the main scene; the list and the start screen close once it is in place", () => {
    const hideMoreGame = vi.fn();
    registerAdAdapter(releaseType.applet_ziJie, { hideMoreGame });
    UIManager.OpenUI("StartUI");
    const load = vi.spyOn(GameCtrl._ins, "loadLevelPre").mockImplementation(() => {});
    const list = openList();
    const first = list.itemArr[0] as LevelTile;
    tap(first.node);
    tap(first.node);
    // Two taps but one load: the list stops taking taps once a level has been started. The last
    // argument carries the `onPlaced` and `onFailed` callbacks used below.
    expect(load.mock.calls).toEqual([[1, main, 0.3, expect.any(Object)]]);
    director.advance(1);
    // The stub never reports the level as placed, so both screens stay open however much time
    // passes.
    expect([UIManager.UIDic.has("LevelUI"), UIManager.UIDic.has("StartUI")]).toEqual([true, true]);
    expect(hideMoreGame).not.toHaveBeenCalled();
    // Calls the callback by hand, as the loader would once the level is in place.
    load.mock.calls[0]?.[3]?.onPlaced?.();
    expect(hideMoreGame).toHaveBeenCalledOnce();
    expect([UIManager.UIDic.has("LevelUI"), UIManager.UIDic.has("StartUI")]).toEqual([false, false]);
    // The registry forgets the list at once, but its node goes only after the closing slide of 0.2
    // s.
    director.advance(0.3);
    expect(list.isValid).toBe(false);
  });

  it("a level that cannot be loaded leaves the list open, and a tap on the tile tries again", () => {
    const load = vi.spyOn(GameCtrl._ins, "loadLevelPre").mockImplementation(() => {});
    const list = openList();
    const first = list.itemArr[0] as LevelTile;
    tap(first.node);
    load.mock.calls[0]?.[3]?.onFailed?.();
    director.advance(1);
    expect(list.isValid).toBe(true);
    tap(first.node);
    // The second load shows that `onFailed` makes the list take taps again; after a successful
    // start the second tap is ignored.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a shut tile clicks and offers its unlock; the list stays and still takes taps", () => {
    const list = openList();
    const click = vi.spyOn(AudioManager, "playBtnClick");
    const open = vi.spyOn(UIManager, "OpenUI");
    list.clickLvItem(list.itemArr[14] as LevelTile);
    // Tile 14 counts from zero and is level 15, which is the number handed to the offer.
    expect(open.mock.calls).toEqual([["LockLvUI", false, 15]]);
    expect(click).toHaveBeenCalledOnce();
    expect(list.isClick).toBe(true);
    expect(UIManager.GetUIForComponent("LockLvUI")).toBeInstanceOf(LockLvUI);
  });

  it("the unlock-all button opens the offer in its unlock-all mode", () => {
    const list = openList();
    tap(list.lockAllBtn as Node);
    const offer = UIManager.UIDic.get("LockLvUI");
    const shown = (name: string) => offer?.findChildDeep(name)?.active;
    expect(["wenzi1", "lockBtn", "wenzi2", "allLockBtn"].map(shown)).toEqual([false, false, true, true]);
  });

  it("close slides the list out over 0.2 s, destroys it and restarts the start screen's idle animation", () => {
    UIManager.OpenUI("StartUI");
    const list = openList();
    const view = part(list, "viewNode");
    tap(list.closeBtn as Node);
    tap(list.closeBtn as Node);
    // Restarted once in spite of two taps, and already at the tap, before the slide has run.
    expect(StartScreen.restarts).toBe(1);
    director.advance(0.1);
    // Halfway through the 0.2 s the view must lie between its resting place and one full width to
    // the left.
    expect(view.x).toBeLessThan(0);
    expect(view.x).toBeGreaterThan(-750);
    // Brings the total to 0.25 s, just past the end of the slide.
    director.advance(0.15);
    expect(list.isValid).toBe(false);
  });

  it("close without a start screen open only closes the list", () => {
    const list = openList();
    tap(list.closeBtn as Node);
    director.advance(0.3);
    expect([list.isValid, StartScreen.restarts]).toEqual([false, 0]);
    // Without a start screen there is nothing to restart, and that must not be logged as an error.
    expect(logs.error).not.toHaveBeenCalled();
  });
});

/**
 * Taken from the list's own array, so it follows the tile class without importing it. Types may be
 * used above the line that declares them.
 */
type LevelTile = LevelUI["itemArr"][number];
