/*
 * Drives a LevelBase over a small node tree and checks its state set, node lookup, timed life
 * cycle and hint button. The level helper builds the tree, attaches the script, puts the root into
 * the scene and then calls initLevel, so a test receives a level that is already running. From
 * there control enters through direct calls or EventManager events, and time moves when a test
 * calls director.advance. Results are read from the level, its nodes, the captured logs and the
 * UIManager.OpenUI spy. The singletons GameModel, GameCtrl and PersonCtrl are shared by the tests,
 * so the scene, the spy and the selected level are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { director, Node } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { ComLvItem } from "../../src/game/ComLvItem.ts";
import { LevelBase } from "../../src/game/LevelBase.ts";
import type { LevelScript } from "../../src/game/LevelScript.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
/**
 * Assigned anew before each test, because restoreAllMocks removes the spy afterwards; the null
 * return keeps real screens from being built.
 */
let openUI: MockInstance<typeof UIManager.OpenUI>;

/**
 * A template root with a cover, an input blocker and a small tree:
 * root > blockPanel, noClickNode, box > cat (plain), cat (with an item), bird.
 */
function level(script: LevelScript = {}): { level: LevelBase; root: Node } {
  const root = new Node("LevelPre_test");
  root.setContentSize(750, 1700);
  for (const name of ["blockPanel", "noClickNode"]) root.addChild(new Node(name));
  const cover = root.getChildByName("noClickNode");
  // Starts switched off so that the NO_CLICK_LEVEL test can see the event switch it on.
  if (cover) cover.active = false;
  const box = new Node("box");
  root.addChild(box);
  box.addChild(new Node("cat"));
  const itemCat = new Node("cat");
  itemCat.addComponent(ComLvItem);
  // Lands at index 3 of the root, after blockPanel, noClickNode and box; the lookup test relies on
  // that index.
  root.addChild(itemCat);
  root.addChild(new Node("bird"));
  const base = root.addComponent(LevelBase);
  // The script has to be in place before initLevel runs, and the root joins the scene first as
  // well.
  base.interJson = script;
  director.scene?.addChild(root);
  base.initLevel({ lv: 12, type: 2, name: "猫" });
  return { level: base, root };
}

beforeEach(() => {
  freshScene();
  openUI = vi.spyOn(UIManager, "OpenUI").mockReturnValue(null);
  // Matches the lv and type that the helper passes to initLevel, so the model and the level agree.
  GameModel._ins.selectLv = 12;
  GameModel._ins.selectLvType = 2;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the state set", () => {
  it("adds each state once, in order, and answers only the new ones", () => {
    const { level: base } = level();
    // The repeated "a" within one call counts once, in the stored list and in the answer alike.
    expect(base.addHaveStates(["a", 1, "a"])).toEqual(["a", 1]);
    expect(base.addHaveStates(["a", "b"])).toEqual(["b"]);
    expect(base.finishStateArr).toEqual(["a", 1, "b"]);
    expect(logs.log).toHaveBeenCalledWith("添加状态数组:", ["a", 1, "b"]);
  });

  it("compares states by value and type", () => {
    const { level: base } = level();
    base.addHaveStates([1]);
    // The number 1 and the string "1" are different states, so a script must use one form of an id
    // throughout.
    expect(base.isHaveStates(["1"])).toBe(false);
    expect(base.removeStates(["1"])).toEqual([]);
    expect(base.finishStateArr).toEqual([1]);
  });

  // An empty question is answered with true, and order does not matter. A repeated state does:
  // asking for a twice while a is held once gives false, so lists of required states must be free
  // of duplicates.
  it.each([
    { held: ["a"], asked: [], answer: true },
    { held: ["a", "b"], asked: ["b", "a"], answer: true },
    { held: ["a"], asked: ["a", "a"], answer: false },
    { held: ["a", "b"], asked: ["c"], answer: false },
  ])("isHaveStates($asked) with $held is $answer", ({ held, asked, answer }) => {
    const { level: base } = level();
    base.addHaveStates(held);
    expect(base.isHaveStates(asked)).toBe(answer);
  });

  it("removes listed states and reports only those it held", () => {
    const { level: base } = level();
    base.addHaveStates(["a", "b", "c"]);
    expect(base.removeStates(["b", "x"])).toEqual(["b"]);
    expect(base.finishStateArr).toEqual(["a", "c"]);
  });

  it("picks the first rule whose states hold and whose excluded states are absent", () => {
    // Traced through the rules: with no states the first two fail and the third, which has no
    // conditions, applies. With key the first wins. Adding door excludes the first through
    // noStates, so the second wins. The unconditional rule must stay last, or it would hide those
    // after it.
    const { level: base } = level({
      interStates: [
        { haveStates: ["key"], noStates: ["door"], interTween: "open" },
        { haveStates: ["key", "door"], interTween: "walk" },
        { interTween: "always" },
      ],
    });
    expect(base.getTweenForState()?.interTween).toBe("always");
    base.addHaveStates(["key"]);
    expect(base.getTweenForState()?.interTween).toBe("open");
    base.addHaveStates(["door"]);
    expect(base.getTweenForState()?.interTween).toBe("walk");
  });

  it("logs a state list that is not a list and changes nothing", () => {
    const { level: base } = level();
    // The cast gets a bare string past the type checker, as a badly written script could; the
    // answer is an empty list and the warning names the level.
    expect(base.addHaveStates("a" as never)).toEqual([]);
    expect(base.finishStateArr).toEqual([]);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("level 12"));
  });
});

describe("node lookup", () => {
  it("prefers a node that carries an item over an earlier plain one of the same name", () => {
    const { level: base, root } = level();
    // A search in tree order meets the plain cat inside box first, yet getNodeForName returns the
    // later one because it has a ComLvItem. getChildForName has no such preference and returns the
    // plain cat.
    expect(base.getNodeForName("cat")).toBe(root.children[3]);
    expect(base.getChildForName("cat")).toBe(root.getChildByName("box")?.children[0]);
    expect(base.getNodeForName("bird")?.name).toBe("bird");
    expect(base.getNodeForName("")).toBeNull();
    expect(base.getNodeForName("dog")).toBeNull();
  });

  it("finds a named sequence by its node value, first entry first", () => {
    const { level: base } = level({
      InterArr: [
        { node: "winGame", interTween: [{ type: "win" }] },
        { node: "winGame", interTween: [] },
      ],
    });
    // Two entries share the name winGame; the later, empty one is never reached.
    expect(base.getInterTwForName("winGame")?.interTween).toEqual([{ type: "win" }]);
    expect(base.getInterTwForName("overGame")).toBeNull();
  });

  it("counts touching world boxes as meeting, and switched-off nodes as apart", () => {
    const { level: base, root } = level();
    const a = new Node("a");
    const b = new Node("b");
    a.setContentSize(100, 100);
    b.setContentSize(100, 100);
    // Both boxes are 100 wide with the same anchor, so at a distance of 100 they share exactly one
    // edge, which counts as meeting. At 100.5 a gap of 0.5 parts them.
    b.setPosition(100, 0);
    root.addChild(a);
    root.addChild(b);
    expect(base.isNodeInterNode(a, b)).toBe(true);
    b.setPosition(100.5, 0);
    expect(base.isNodeInterNode(a, b)).toBe(false);
    // Here the boxes clearly overlap, so the false answer can come from nothing but the
    // switched-off node.
    b.setPosition(50, 50);
    b.active = false;
    expect(base.isNodeInterNode(a, b)).toBe(false);
  });

  it("logs a step routed to a node that does not exist", () => {
    const { level: base } = level();
    base.runOtherTween({ type: "setOpa", node: "ghost", value: 0 });
    expect(logs.error).toHaveBeenCalledWith("找不到节点：ghost");
  });
});

describe("the level's life", () => {
  it("fades in from the cover and counts as started 0.5 s after creation", () => {
    const playBG = vi.spyOn(AudioManager, "playBG").mockImplementation(() => {});
    const { root } = level({ bgm: { resUrl: "theme" } });
    const cover = root.getChildByName("blockPanel");
    // Reset after creation so that the later change to Start is visibly the level's own doing.
    GameCtrl._ins.gameState = GameState.Defualt;
    director.advance(0.25);
    // Half of the 0.5 s fade leaves half of 255, which is 127.5; the precision of 0 digits allows
    // for frame rounding.
    expect(cover?.opacity).toBeCloseTo(127.5, 0);
    expect(GameCtrl._ins.gameState).toBe(GameState.Defualt);
    director.advance(0.26);
    expect(cover?.opacity).toBe(0);
    expect(GameCtrl._ins.gameState).toBe(GameState.Start);
    expect(GameCtrl._ins.boolTouch).toBe(true);
    // The script gives no volume for the music, so 0.3 is the default that playBG receives.
    expect(playBG).toHaveBeenCalledWith("theme", 0.3);
  });

  it("opens the rule prompt 0.5 s after creation for a level flagged isKB", () => {
    const { level: base } = level();
    // Initialises the same level a second time, now with the flag; the prompt is given the level
    // itself as its data.
    base.initLevel({ lv: 12, type: 2, name: "猫", isKB: 1 });
    director.advance(0.51);
    expect(openUI).toHaveBeenCalledWith("TipUI_KB", false, base);
  });

  it("blocks and opens input through NO_CLICK_LEVEL", () => {
    const { root } = level();
    const cover = root.getChildByName("noClickNode");
    // Without an argument the event blocks input; opening it again takes an explicit false.
    EventManager.dispachEvent(EventData.NO_CLICK_LEVEL);
    expect(cover?.active).toBe(true);
    EventManager.dispachEvent(EventData.NO_CLICK_LEVEL, false);
    expect(cover?.active).toBe(false);
  });

  it("on a win drops the countdown at once and opens the win screen 0.5 s later", () => {
    // The countdown lasts 1 s, so if the win left it running, TimeUI would open within the 2 s
    // waited at the end.
    const script = { isDownTime: true, TimeNum: 1, winInfo: "好" };
    const { level: base } = level(script);
    base.startDownTime();
    EventManager.dispachEvent(EventData.WIN_GAME);
    expect(base.downTime).toBeNull();
    director.advance(0.49);
    expect(openUI).not.toHaveBeenCalledWith("WinUI", true, script);
    director.advance(0.02);
    expect(openUI).toHaveBeenCalledWith("WinUI", true, script);
    director.advance(2);
    expect(openUI).not.toHaveBeenCalledWith("TimeUI");
  });

  it("opens the time-out screen when the countdown reaches 0", () => {
    const { level: base } = level({ TimeNum: 2 });
    base.startDownTime();
    director.advance(2.01);
    expect(openUI).toHaveBeenCalledWith("TimeUI");
  });

  it("stops the countdown while the tip screen is open and loses the partial second", () => {
    // After 1.5 s one whole second is counted and half a second is pending. The 5 s with the tip
    // screen open add nothing. If the pending half were kept, the count would reach 2 after
    // another 0.5 s; instead it takes a full second, as the checks at 0.99 s and 1.01 s show.
    const { level: base } = level({ TimeNum: 10 });
    base.startDownTime();
    director.advance(1.5);
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    director.advance(5);
    expect(base.downTime?.timeNum).toBe(1);
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    director.advance(0.99);
    expect(base.downTime?.timeNum).toBe(1);
    director.advance(0.02);
    expect(base.downTime?.timeNum).toBe(2);
  });

  it("adds addTimeNum seconds on ADD_TIME_LEVEL, 60 when it is 0, and nothing before a countdown", () => {
    // An addTimeNum of 0 is treated as unset, giving 10 + 60 = 70. The first event comes before
    // startDownTime and must not create a countdown.
    const { level: base } = level({ TimeNum: 10, addTimeNum: 0 });
    EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
    expect(base.downTime).toBeNull();
    base.startDownTime();
    EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
    expect(base.downTime?.maxNum).toBe(70);
  });

  it("on REMOVE_LEVEL_PRE stops the music, hides the buttons and is destroyed after a 0.15 s fade", () => {
    const stopBG = vi.spyOn(AudioManager, "stopBG").mockImplementation(() => {});
    // This spy has no replacement, so events still reach their listeners while being recorded.
    const dispatch = vi.spyOn(EventManager, "dispachEvent");
    const { root } = level();
    // Lets the 0.5 s opening fade finish, so that the closing fade is measured alone.
    director.advance(0.6);
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    expect(stopBG).toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith(EventData.SHOW_RETURN_BTN, false);
    expect(dispatch).toHaveBeenCalledWith(EventData.SHOW_TIP_BTN, false);
    director.advance(0.1);
    expect(root.isValid).toBe(true);
    director.advance(0.06);
    expect(root.isValid).toBe(false);
  });
});

describe("the hint", () => {
  it("opens at once when it is free, and the button's video icon hides", () => {
    const showVideo = vi.spyOn(AdManager, "showVideoAd").mockImplementation(() => {});
    const { level: base } = level({ keyInfo: { tipInfo: "看看天" } });
    vi.spyOn(PersonCtrl._ins, "isTipFree").mockReturnValue(true);
    const button = new Node("tipBtn");
    button.addChild(new Node("label"));
    // The icon must be the second child, since the test reads it back through index 1.
    button.addChild(new Node("video"));
    base.clickTipEvent(button);
    expect(openUI).toHaveBeenCalledWith("TipUI", false, { tipInfo: "看看天" });
    expect(showVideo).not.toHaveBeenCalled();
    expect(base.getIsTip(button)).toBe(true);
    expect(button.children[1]?.active).toBe(false);
  });

  it("otherwise asks for a video, and opens the tip only when it was watched", () => {
    // Holds the ad's finish callback, so the test itself decides when the video counts as watched.
    let reward: (() => void) | undefined;
    vi.spyOn(AdManager, "showVideoAd").mockImplementation((onFinish) => {
      reward = onFinish;
    });
    const report = vi.spyOn(AdManager, "reportAnalytics");
    vi.spyOn(PersonCtrl._ins, "isTipFree").mockReturnValue(false);
    const { level: base } = level({ keyInfo: { tipInfo: "看看天" } });
    // A null button is accepted here: the request goes ahead with no icon to hide.
    base.clickTipEvent(null);
    expect(report).toHaveBeenCalledWith(10004, { tag: "播放开始", name: "关卡提示", value: "猫" });
    expect(openUI).not.toHaveBeenCalledWith("TipUI", false, expect.anything());
    reward?.();
    expect(report).toHaveBeenCalledWith(10004, { tag: "播放结束", name: "关卡提示", value: "猫" });
    expect(openUI).toHaveBeenCalledWith("TipUI", false, { tipInfo: "看看天" });
  });
});
