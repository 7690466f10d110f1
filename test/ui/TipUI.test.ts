/*
 * Tests the tip screen by itself, with its real prefab but without a level around it. The content
 * is packed once into a temporary folder and the prefab loaded from there; before each test
 * freshGame rebuilds the scene, the clock, the registries and the player record. Two kinds of time
 * are moved separately: the manual clock decides the free windows, while director.advance runs
 * animations and delays. Tests open the screen through UIManager, tap it through the input system
 * and read its nodes, the record and the events collected in sent.
 */
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Bundle,
  bundles,
  director,
  getEasing,
  input,
  ManualClock,
  Node,
  type Prefab,
  type Rect,
  ScrollView,
  Sprite,
  SpriteFrame,
  setClock,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { AdManager } from "../../src/ads/AdManager.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import type { KeyInfo } from "../../src/game/LevelScript.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData, type EventName } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { TipUI } from "../../src/ui/TipUI.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();

const LV = 7;
const LEVEL_NAME = "叫醒懒猫";
const HOUR_MS = 3_600_000;
const PAGES = ["先摸摸猫", "再打开冰箱", "把鱼拖到猫鼻子下"];

let tipPrefab: Prefab;
let clock: ManualClock;
let listener: Node;
/**
 * Events in the order they arrive, with their arguments. freshGame starts a new list for each
 * test.
 */
let sent: { name: EventName; args: unknown[] }[];

beforeAll(async () => {
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-tip-"));
  // The bundles must be written before the loader is pointed at them, so this is awaited first.
  await packBundles({ contentDir: fileURLToPath(new URL("../../content", import.meta.url)), outDir });
  bundles.io = nodeAssetIO({ "bundles/": join(outDir, "bundles") });
  const bundle = await callbackOf<Bundle>((done) =>
    bundles.loadBundle("bundleUI", (error, loaded) => {
      // An error fails here with its own message. The promise is resolved only with a loaded
      // bundle.
      expect(error).toBeNull();
      if (loaded) done(loaded);
    }),
  );
  tipPrefab = await callbackOf<Prefab>((done) =>
    bundle.load("ui/TipUI", "prefab", (error, asset) => {
      expect(error).toBeNull();
      if (asset) done(asset);
    }),
  );
});

/** A fresh scene with a "Canvas", the tip prefab registered, one level selected and an empty player record. */
function freshGame(startMs = Date.UTC(2026, 5, 1, 10, 59)): void {
  const { scene } = freshScene();
  clock = new ManualClock(startMs);
  // The clock is in place before a screen opens, because opening already records a time from it.
  setClock(clock);
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1700);
  canvas.setPosition(375, 850);
  scene.addChild(canvas);
  // The registry and the resource cache are shared by all tests here. Emptying them keeps a screen
  // or picture of the test before out of this one.
  UIManager.removeUIDic();
  ResModel._ins.clearResDic();
  ResModel._ins.PrefabDic.register("TipUI", tipPrefab);
  // These sizes return in the scale checks below, for example 300 by 900 for "tall_1". A change
  // here changes the expected scales too.
  for (const [name, width, height] of [
    ["wide_1", 800, 400],
    ["wide_2", 600, 600],
    ["tall_1", 300, 900],
    ["tall_2", 200, 500],
  ] as const) {
    ResModel._ins.SpriteFrameDic.register(name, new SpriteFrame({ width, height }, { name }));
  }
  // With an empty list the level has no record. Tests that need one call addLvData before opening
  // the screen.
  PersonModel._ins.onLockLvData = [];
  GameModel._ins.LvInfos = [{ lv: LV, type: 1, name: LEVEL_NAME, display: 1, lvIndex: 1 }];
  GameModel._ins.selectLv = LV;
  GameModel._ins.selectLvType = 1;
  sent = [];
  // Both listeners are bound to this node, so afterEach can remove them with one call.
  listener = new Node("listener");
  for (const name of [EventData.OPEN_TIP_UI, EventData.LOOK_ANSWER_TWEEN]) {
    EventManager.addListener(name, (...args: unknown[]) => sent.push({ name, args }), listener);
  }
}

/** Opens the screen through the registry and lets its opening animations end. */
function open(keyInfo?: KeyInfo | null, settle = 0.5): TipUI {
  const node = UIManager.OpenUI("TipUI", false, keyInfo);
  const tip = node?.getComponent(TipUI);
  if (!tip) throw new Error("TipUI did not open");
  director.advance(settle);
  return tip;
}

function nodeOf(component: { node: Node } | null): Node {
  if (!component) throw new Error("a property of the screen is not wired");
  return component.node;
}

/**
 * Touches the centre of the node's world box through the input system instead of calling a
 * handler, so a button that is not interactable does not react. No time passes between touch and
 * release.
 */
function tap(node: Node): void {
  const box = node.getBoundingBoxToWorld();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  input.touchStart(1, x, y);
  input.touchEnd(1, x, y);
}

function child(node: Node | null, path: string): Node {
  const found = node?.getChildByPath(path);
  if (!found) throw new Error(`no "${path}" under ${node?.path}`);
  return found;
}

const record = () => PersonCtrl._ins.getLvData(LV, 1);
const eventNames = () => sent.map((event) => event.name);
/**
 * The icon on a button tells whether its next click costs a video.
 */
const videoIcon = (button: { node: Node } | null) => child(nodeOf(button), "videoSpr").active;
const labelX = (button: { node: Node } | null) => child(nodeOf(button), "btnSpr").x;
/**
 * The texts of all the pages, in page order, not just of the page in view.
 */
const pageTexts = (tip: TipUI) => tip.labItemArr.map((label) => label.string);

let videoWatched: boolean;

beforeEach(() => {
  freshGame();
  videoWatched = true;
  // videoWatched is read when the video is asked for, so a test may change it after opening the
  // screen. An unwatched video calls nothing back.
  vi.spyOn(AdManager, "showVideoAd").mockImplementation((onFinish) => {
    if (videoWatched) onFinish?.();
  });
  vi.spyOn(AdManager, "reportAnalytics").mockImplementation(() => undefined);
  vi.spyOn(AudioManager, "playBtnClick").mockImplementation(() => undefined);
});

afterEach(() => {
  EventManager.removeListenerForTarget(listener);
  // The director is shared. An engine left paused by one test would stop the animations of the
  // next.
  director.resume();
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("fades the backdrop to 150 over 0.32 s, slides the panel in, shows the hint and announces itself", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    // Opened directly rather than with open(), because the first checks need the state before any
    // time has passed.
    const node = UIManager.OpenUI("TipUI", false, { tipInfo: "冰箱里有好东西" });
    const tip = node?.getComponent(TipUI);
    const bg = tip?.bgNode;
    const panel = tip?.viewNode;
    if (!tip || !bg || !panel) throw new Error("TipUI did not open");
    expect(bg.opacity).toBe(0);
    // The panel rests at -100 and starts 750 above that, at 650.
    expect(panel.y).toBe(-100 + 750);
    expect(eventNames()).toEqual([EventData.OPEN_TIP_UI]);
    expect(sent[0]?.args).toEqual([true]);
    expect(tip.isClick).toBe(true);
    // Half of the 0.32 s fade, so the opacity must lie strictly between 0 and 150. The next step
    // brings the total to 0.36 s, past its end.
    director.advance(0.16);
    expect(bg.opacity).toBeGreaterThan(0);
    expect(bg.opacity).toBeLessThan(150);
    director.advance(0.2);
    expect(bg.opacity).toBe(150);
    expect(panel.y).toBeCloseTo(-100);
    expect(tip.tipLab?.string).toBe("冰箱里有好东西");
    expect(tip.tipBox?.active).toBe(true);
    expect(tip.keyBox?.active).toBe(false);
    // The button of the box on show is shut and the other one is open, so the two work like tabs.
    expect(tip.tipBtn?.interactable).toBe(false);
    expect(tip.keyBtn?.interactable).toBe(true);
    expect(director.paused).toBe(false);
  });

  it("without a KeyInfo shows an empty hint and an answer box without pages or arrows", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open(null);
    expect(tip.tipLab?.string).toBe("");
    tap(nodeOf(tip.keyBtn));
    director.advance(0.5);
    expect(tip.keyBox?.active).toBe(true);
    expect(tip.labItemArr).toEqual([]);
    expect(nodeOf(tip.lastBtn).active).toBe(false);
    expect(nodeOf(tip.nextBtn).active).toBe(false);
  });

  it("reads a malformed KeyInfo with logged warnings: wrong-typed keys as absent, an unknown layout as 1", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    // The cast gets the wrong types past the compiler. Four values are bad: the number as hint,
    // the 2 among the pages, layout 12 and the bare string instead of a list of pictures.
    const tip = open({ tipInfo: 3, keyInfos: ["一", 2, "三"], keyType: 12, keySprUrl: "wide_1" } as never);
    expect(tip.keyInfo).toEqual({
      tipInfo: "",
      keyInfos: ["一", "三"],
      keyType: 1,
      keySprUrl: null,
      isPause: false,
    });
    expect(logs.warn).toHaveBeenCalledTimes(4);
  });
});

describe("the free windows", () => {
  it("opening at 10:59 makes the hint free through 10:59 the next day, and not at 11:00", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint" });
    expect(record()?.tipTime).toBe(Date.UTC(2026, 5, 1, 10, 59));
    // The window goes by clock hours, not by exact elapsed time. Hour 10 of the next day is 24
    // hours on and still free, although 24 hours and almost a minute have passed; one millisecond
    // later hour 11 makes it 25.
    clock.advance(Date.UTC(2026, 5, 2, 10, 59, 59, 999) - clock.now());
    expect(tip.getIsTip()).toBe(true);
    clock.advance(1);
    expect(tip.getIsTip()).toBe(false);
  });

  it("shows the video icon on the answer button, its label picture moved aside, until the answer is bought", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    // The label picture sits at 0 when there is no icon and at 35 when it makes room for one.
    expect([videoIcon(tip.tipBtn), labelX(tip.tipBtn)]).toEqual([false, 0]);
    expect([videoIcon(tip.keyBtn), labelX(tip.keyBtn)]).toEqual([true, 35]);
    expect(tip.keyBox?.active).toBe(false);
  });

  it.each([
    ["within 24 clock hours opens straight into the answer box", 24, true],
    ["25 clock hours ago costs a video again", 25, false],
  ])("an answer paid %s", (_, hoursAgo, free) => {
    PersonCtrl._ins.addLvData(LV, 1);
    // The clock goes back, the payment is recorded at that earlier time, and the clock returns to
    // the start. The answer is then exactly hoursAgo old when the screen opens.
    clock.advance(-hoursAgo * HOUR_MS);
    PersonCtrl._ins.setKeyTime(LV, 1);
    clock.advance(hoursAgo * HOUR_MS);
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    expect(tip.keyBox?.active).toBe(free);
    expect(tip.tipBox?.active).toBe(!free);
    expect(tip.isVideoKey).toBe(free);
    expect(videoIcon(tip.keyBtn)).toBe(!free);
    expect(AdManager.showVideoAd).not.toHaveBeenCalled();
  });

  it("without a player record nothing is free and nothing is recorded; the answer button is grey and shut", () => {
    // addLvData is left out on purpose: without a record there is nowhere to keep a free window,
    // so both buttons show the video icon.
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    expect(videoIcon(tip.tipBtn)).toBe(true);
    expect(videoIcon(tip.keyBtn)).toBe(true);
    expect(tip.keyBtn?.interactable).toBe(false);
    const sprites = nodeOf(tip.keyBtn).getComponentsInChildren(Sprite);
    // Makes sure that the loops over the sprites have something to check, as they would pass on an
    // empty list.
    expect(sprites.length).toBeGreaterThanOrEqual(3);
    for (const sprite of sprites) expect(sprite.material?.effect).toBe("gray");
    // Calls the handler itself, so the check does not depend on whether the hint button accepts
    // touches. The watched video opens the answer button, though the record list stays empty.
    tip.tipClick();
    expect(AdManager.showVideoAd).toHaveBeenCalledTimes(1);
    expect(PersonModel._ins.onLockLvData).toEqual([]);
    expect(tip.keyBtn?.interactable).toBe(true);
    // A sprite without a material effect counts as drawn normally.
    for (const sprite of sprites) expect(sprite.material?.effect ?? "normal").toBe("normal");
  });
});

describe("paying", () => {
  it("the answer button sends 10004 around the video, records the answer time and opens the answer box", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    // The replaced video ends inside this tap, so the reports, the record and the box can be
    // checked without waiting.
    tap(nodeOf(tip.keyBtn));
    expect(vi.mocked(AdManager.reportAnalytics).mock.calls).toEqual([
      [10004, { tag: "播放开始", name: "关卡答案", value: LEVEL_NAME }],
      [10004, { tag: "播放结束", name: "关卡答案", value: LEVEL_NAME }],
    ]);
    // The clock has not moved since the tap, so the recorded time must equal the present one
    // exactly.
    expect(record()?.keyTime).toBe(clock.now());
    expect(tip.keyBox?.active).toBe(true);
    expect(tip.tipBox?.active).toBe(false);
    expect(tip.keyBtn?.interactable).toBe(false);
    expect(child(nodeOf(tip.keyBtn), "videoSpr").active).toBe(false);
  });

  it("after the answer the hint button shows the hint again, and the bought answer opens without a video", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    tap(nodeOf(tip.keyBtn));
    tap(nodeOf(tip.tipBtn));
    expect([tip.tipBox?.active, tip.keyBox?.active, tip.tipLab?.string]).toEqual([true, false, "hint"]);
    tap(nodeOf(tip.keyBtn));
    expect([tip.tipBox?.active, tip.keyBox?.active]).toEqual([false, true]);
    // The two calls are the start and end of the one bought video. Going to the hint and back
    // added none.
    expect(vi.mocked(AdManager.reportAnalytics)).toHaveBeenCalledTimes(2);
  });

  it("the hint's video sends 10004 with 关卡提示 and renews the hint time", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint" });
    // Opening has just made the hint free and hidden the icon. Turning it on by hand sends
    // tipClick down the paid path.
    child(nodeOf(tip.tipBtn), "videoSpr").active = true;
    // An hour passes so that the renewed time differs from the one recorded at opening. The check
    // below would otherwise prove nothing.
    clock.advance(HOUR_MS);
    tip.tipClick();
    expect(vi.mocked(AdManager.reportAnalytics).mock.calls).toEqual([
      [10004, { tag: "播放开始", name: "关卡提示", value: LEVEL_NAME }],
      [10004, { tag: "播放结束", name: "关卡提示", value: LEVEL_NAME }],
    ]);
    expect(record()?.tipTime).toBe(clock.now());
  });

  it("a video that is not watched leaves the screen as it was and records nothing", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    // Changed after opening and before the tap, so the video asked for by the button ends without
    // its callback.
    videoWatched = false;
    tap(nodeOf(tip.keyBtn));
    director.advance(0.5);
    expect(AdManager.showVideoAd).toHaveBeenCalledTimes(1);
    expect(record()?.keyTime).toBeUndefined();
    expect(tip.keyBox?.active).toBe(false);
    expect(tip.isVideoKey).toBe(false);
  });
});

describe("answer pages", () => {
  // Records a payment at the present time before opening, so the screen starts in the answer box
  // with its pages built and no video is needed.
  function answer(keyInfo: KeyInfo): TipUI {
    PersonCtrl._ins.addLvData(LV, 1);
    PersonCtrl._ins.setKeyTime(LV, 1);
    return open(keyInfo);
  }

  it("three pages: the previous arrow is hidden on page 1, both show on page 2, the next arrow is hidden on page 3", () => {
    const tip = answer({ keyInfos: PAGES });
    const last = nodeOf(tip.lastBtn);
    const next = nodeOf(tip.nextBtn);
    const content = tip.labContent;
    expect(pageTexts(tip)).toEqual(PAGES);
    expect(tip.keyLab).toBeNull();
    expect([last.active, next.active]).toEqual([false, true]);
    tap(next);
    // The index and the arrows change at the tap, while the strip of pages needs about 0.3 s to
    // follow.
    expect(tip.seeKeyIndex).toBe(1);
    expect([last.active, next.active]).toEqual([true, true]);
    director.advance(0.15);
    expect(content?.x).toBeGreaterThan(-620);
    expect(content?.x).toBeLessThan(0);
    director.advance(0.2);
    // Pages lie 620 apart, so page index i is in view at x = -620 * i: 0, -620 and -1240.
    expect(content?.x).toBeCloseTo(-620);
    tap(next);
    director.advance(0.35);
    expect([last.active, next.active]).toEqual([true, false]);
    expect(content?.x).toBeCloseTo(-1240);
    // An index outside the pages is moved to the nearest end: 9 becomes 2 and -4 becomes 0.
    tip.seeKeyLab(9);
    expect(tip.seeKeyIndex).toBe(2);
    tip.seeKeyLab(-4);
    director.advance(0.35);
    expect(tip.seeKeyIndex).toBe(0);
    expect(content?.x).toBeCloseTo(0);
  });

  it("a page tapped half-way through the slide is still centred", () => {
    const tip = answer({ keyInfos: PAGES });
    tap(nodeOf(tip.nextBtn));
    director.advance(0.1);
    // The strip is still between 0 and -620 here. The slide must aim at the page's fixed place;
    // moving by 620 from the present x would stop short of -1240.
    tap(nodeOf(tip.nextBtn));
    director.advance(0.35);
    expect(tip.labContent?.x).toBeCloseTo(-1240);
  });

  // The columns are the layout, the text alignment and the height of the answer box. Layouts 3 and
  // 4 repeat the heights of 1 and 2 with the text to the left.
  it.each([
    [1, "center", 700],
    [2, "center", 950],
    [3, "left", 700],
    [4, "left", 950],
  ])("layout %i aligns its pages %s in a box %i high", (keyType, align, height) => {
    const tip = answer({ keyInfos: PAGES, keyType: keyType as KeyInfo["keyType"] });
    expect(tip.labItemArr.map((label) => label.horizontalAlign)).toEqual([align, align, align]);
    expect(tip.keyBox?.height).toBe(height);
    expect(tip.labMask?.height).toBe(height);
    expect(tip.labMask?.y).toBe(-35);
    if (height === 950) expect(tip.keyBox?.y).toBe(180);
  });

  it("layout 5 with one picture and three pages shows the same picture on every page", () => {
    const tip = answer({ keyInfos: PAGES, keyType: 5, keySprUrl: ["wide_1"] });
    const picture = tip.keySpr;
    for (const page of [0, 1, 2]) {
      tip.seeKeyLab(page);
      expect(picture?.spriteFrame?.name).toBe("wide_1");
    }
    // The smaller ratio wins so that the whole picture fits: 580 / 800 = 0.725 against 420 / 400 =
    // 1.05 gives 0.725.
    expect(picture?.node.scale).toBeCloseTo(Math.min(580 / 800, 420 / 400));
  });

  it("each page shows its own picture while there are enough, fitted to the layout's box", () => {
    const tip = answer({ keyInfos: PAGES, keyType: 8, keySprUrl: ["tall_1", "tall_2"] });
    const picture = tip.keySpr;
    expect(picture?.spriteFrame?.name).toBe("tall_1");
    // 500 / 300 is about 1.67 and 650 / 900 about 0.72, so the height limits this one. The next
    // picture gets min(2.5, 1.3) = 1.3, which shows that small pictures are enlarged.
    expect(picture?.node.scale).toBeCloseTo(Math.min(500 / 300, 650 / 900));
    tip.seeKeyLab(1);
    expect(picture?.spriteFrame?.name).toBe("tall_2");
    expect(picture?.node.scale).toBeCloseTo(Math.min(500 / 200, 650 / 500));
    // There is no third picture for the third page, so it shows the first one again.
    tip.seeKeyLab(2);
    expect(picture?.spriteFrame?.name).toBe("tall_1");
    expect([tip.keyBox?.height, tip.labMask?.height, tip.labMask?.y, picture?.node.y]).toEqual([
      1050, 1050, -350, 55,
    ]);
  });

  it("layout 9 with two pages adds the pictures to the scroll column again on each arrow click", () => {
    const tip = answer({ keyInfos: PAGES.slice(0, 2), keyType: 9, keySprUrl: ["tall_1", "tall_2"] });
    const scroll = child(tip.keyBox, "ScrollView");
    const column = scroll.getComponent(ScrollView)?.content;
    // The page labels stand in the same column, so only children with a Sprite are counted.
    const pictures = () => column?.children.filter((node) => node.getComponent(Sprite)).length;
    expect(scroll.active).toBe(true);
    expect(tip.labMask?.active).toBe(false);
    expect(tip.keyBox?.height).toBe(1050);
    expect(pictures()).toBe(2);
    expect(tip.labItemArr.every((label) => label.node.parent === column)).toBe(true);
    const first = column?.children.find((node) => node.getComponent(Sprite));
    // The drawn width is width times scale, and it fills the scroll view. The 300 wide picture is
    // scaled to match.
    expect((first?.width ?? 0) * (first?.scaleX ?? 0)).toBeCloseTo(scroll.width);
    tap(nodeOf(tip.nextBtn));
    // Each arrow click appends the two pictures again without removing the earlier ones: 2, then
    // 4, then 6.
    expect(pictures()).toBe(4);
    tap(nodeOf(tip.lastBtn));
    expect(pictures()).toBe(6);
  });
});

/** Whether two boxes share more than an edge. */
function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The part of `box` that a clipping `view` lets through, or null when none does. */
function visiblePart(box: Rect, view: Rect): Rect | null {
  const x = Math.max(box.x, view.x);
  const y = Math.max(box.y, view.y);
  const width = Math.min(box.x + box.width, view.x + view.width) - x;
  const height = Math.min(box.y + box.height, view.y + view.height) - y;
  return width > 0 && height > 0 ? ({ x, y, width, height } as Rect) : null;
}

/**
 * Edges may coincide: a box as large as the outer one still counts as inside.
 */
function inside(inner: Rect, outer: Rect): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

describe("the nine layouts", () => {
  // Layouts 1 to 4 have no entry, so they open with keySprUrl undefined and their picture is not
  // checked.
  const pictureNames: Record<number, string[]> = {
    5: ["wide_1", "wide_2"],
    6: ["tall_1", "tall_2"],
    7: ["wide_1", "wide_2"],
    8: ["tall_1", "tall_2"],
    9: ["tall_1", "wide_1"],
  };

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])(
    "layout %i keeps the answer picture, the page text and the buttons apart, inside the panel",
    (keyType) => {
      PersonCtrl._ins.addLvData(LV, 1);
      PersonCtrl._ins.setKeyTime(LV, 1);
      // A long text makes each page wrap over many lines, which is where text would run into the
      // picture or the buttons.
      const long = "这是一段很长很长的答案文字，".repeat(12);
      const tip = open({
        keyInfos: [long, long, long],
        keyType,
        keySprUrl: pictureNames[keyType],
      } as KeyInfo);
      // The middle page shows both arrows, so all five buttons take part in the checks. In layout
      // 9 this click also adds the pictures a second time.
      tap(nodeOf(tip.nextBtn));
      director.advance(0.5);
      const panel = child(tip.viewNode, "panel").getBoundingBoxToWorld();
      const buttons = [tip.tipBtn, tip.keyBtn, tip.closeBtn, tip.lastBtn, tip.nextBtn].map((button) =>
        nodeOf(button).getBoundingBoxToWorld(),
      );
      const scroll = child(tip.keyBox, "ScrollView");
      let content: Rect[];
      if (keyType === 9) {
        const column = scroll.getComponent(ScrollView)?.content;
        const items = (column?.children ?? []).map((node) => node.getBoundingBoxToWorld());
        // Three page texts and two pictures added twice: 3 + 2 * 2 = 7.
        expect(items.length).toBe(7);
        for (const [i, a] of items.entries()) {
          for (const b of items.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
        }
        const view = scroll.getBoundingBoxToWorld();
        // Items scrolled out of the view are clipped and cannot cover anything, so only their
        // visible parts go into the comparison with the buttons.
        content = items.flatMap((item) => visiblePart(item, view) ?? []);
        expect(content.length).toBeGreaterThan(0);
        for (const button of buttons) expect(overlaps(view, button)).toBe(false);
        expect(inside(view, panel)).toBe(true);
      } else {
        // Only the page in view is measured, because the other pages lie to its sides and outside
        // the mask.
        const page = tip.labItemArr[tip.seeKeyIndex]?.node.getBoundingBoxToWorld();
        if (!page) throw new Error("no page shown");
        content = [page];
        const picture = nodeOf(tip.keySpr);
        if (keyType >= 5) {
          expect(picture.width).toBeGreaterThan(0);
          content.push(picture.getBoundingBoxToWorld());
        }
        for (const box of content) expect(inside(box, panel)).toBe(true);
      }
      const boxes = [...content, ...buttons];
      for (const [i, a] of boxes.entries()) {
        // Starting at i + 1 compares each pair once and keeps a box from being compared with
        // itself. The message names the two boxes that collide.
        for (const b of boxes.slice(i + 1))
          expect(overlaps(a, b), `${JSON.stringify(a)} / ${JSON.stringify(b)}`).toBe(false);
      }
      for (const button of buttons) expect(inside(button, panel)).toBe(true);
      // The answer box is reached as the parent of the picture node. The whole box must keep clear
      // of the buttons, not just what is drawn in it.
      const keyBox = nodeOf(tip.keySpr).parent?.getBoundingBoxToWorld();
      if (!keyBox) throw new Error("no answer box");
      for (const button of buttons) expect(overlaps(keyBox, button)).toBe(false);
    },
  );
});

describe("closing", () => {
  it("after only the hint: fades out, announces OPEN_TIP_UI false without LOOK_ANSWER_TWEEN, and is gone", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint" });
    tap(nodeOf(tip.closeBtn));
    expect(tip.isClick).toBe(false);
    // The registry entry goes at the tap, while the node stays for the fade: still valid after
    // 0.15 s, gone after 0.35 s.
    expect(UIManager.UIDic.has("TipUI")).toBe(false);
    director.advance(0.15);
    expect(tip.node.isValid).toBe(true);
    director.advance(0.2);
    expect(tip.node.isValid).toBe(false);
    expect(sent).toEqual([
      { name: EventData.OPEN_TIP_UI, args: [true] },
      { name: EventData.OPEN_TIP_UI, args: [false] },
    ]);
  });

  it("after the answer: LOOK_ANSWER_TWEEN, then OPEN_TIP_UI false", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint", keyInfos: PAGES });
    tap(nodeOf(tip.keyBtn));
    tap(nodeOf(tip.closeBtn));
    // A second tap during the closing must send nothing, or the list of events below would be
    // longer.
    tap(nodeOf(tip.closeBtn));
    director.advance(0.4);
    expect(eventNames()).toEqual([EventData.OPEN_TIP_UI, EventData.LOOK_ANSWER_TWEEN, EventData.OPEN_TIP_UI]);
    expect(tip.node.isValid).toBe(false);
  });
});

describe("the paused mode", () => {
  it("pauses the engine after the backdrop's fade; buttons still work; an answer video runs the engine 0.1 s", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const node = UIManager.OpenUI("TipUI", false, { tipInfo: "hint", keyInfos: PAGES, isPause: true });
    const tip = node?.getComponent(TipUI);
    if (!tip) throw new Error("TipUI did not open");
    // Read before any time has passed: in this mode the box has its full size from the start
    // instead of growing into it.
    expect(tip.tipBox?.scaleX).toBe(1);
    // The fade takes 0.32 s, so the engine still runs at 0.3 s and stands at 0.35 s.
    director.advance(0.3);
    expect(director.paused).toBe(false);
    director.advance(0.05);
    expect(director.paused).toBe(true);
    tap(nodeOf(tip.keyBtn));
    expect(director.paused).toBe(false);
    expect(tip.keyBox?.scale).toBe(1);
    // The tap set the engine running for 0.1 s. It still runs after 0.05 s and is paused again
    // after 0.11 s, and the page arrows must be ready by then.
    director.advance(0.05);
    expect(nodeOf(tip.nextBtn).active).toBe(true);
    expect(director.paused).toBe(false);
    director.advance(0.06);
    expect(director.paused).toBe(true);
    tap(nodeOf(tip.nextBtn));
    expect(tip.seeKeyIndex).toBe(1);
    // No time has passed since the tap. A slide could not run while the engine stands, so the
    // strip must jump to its place.
    expect(tip.labContent?.x).toBeCloseTo(-620);
    tap(nodeOf(tip.closeBtn));
    // Closing lets the engine run again at once, as the closing animation would otherwise stand
    // still and the node would stay.
    expect(director.paused).toBe(false);
    director.advance(0.35);
    expect(tip.node.isValid).toBe(false);
  });

  it("a screen closed while it slides in never pauses the engine, and its panel leaves upwards from where it is", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    // Only 0.1 s of the 0.32 s fade has passed, so the pause is still to come when the screen is
    // closed.
    const tip = open({ tipInfo: "hint", isPause: true }, 0.1);
    const panel = tip.viewNode;
    const from = panel?.y ?? 0;
    tip.closeUI();
    director.advance(0.15);
    // The panel has covered half the time of its way out. It starts from where the slide had
    // brought it, so the eased part of the 750 is added to from, not to the resting place.
    expect(panel?.y).toBeCloseTo(from + 750 * getEasing("backIn")(0.5));
    // The waits now add up to 0.45 s since the opening, past the moment at which the pause would
    // have come.
    director.advance(0.2);
    expect(director.paused).toBe(false);
    expect(tip.node.isValid).toBe(false);
  });

  it("a screen destroyed without closing lets the engine and the countdown run again", () => {
    PersonCtrl._ins.addLvData(LV, 1);
    const tip = open({ tipInfo: "hint", isPause: true });
    expect(director.paused).toBe(true);
    tip.node.destroy();
    // A tick of length 0 carries out the pending destruction without moving any animation on.
    director.tick(0);
    expect(director.paused).toBe(false);
    // The level holds its countdown between the true and the false of this event, so the false
    // must be sent on this way out as well.
    expect(sent.at(-1)).toEqual({ name: EventData.OPEN_TIP_UI, args: [false] });
  });
});
