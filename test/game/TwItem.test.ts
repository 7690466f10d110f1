/*
 * Feeds single step records to a TwItem on a small hand-built level and checks what they change on
 * the nodes, on the level and on the event bus. `level` builds the scene, a test passes records to
 * `runTweenForInfo`, moves time on with `advance` in frames of 1/60 s and reads the properties
 * back. Before each test the scene is replaced and a recorder is registered for each event name,
 * filling `heard`, which `heardOf` filters by name. After each test the recorders and the mocks
 * are removed, so nothing recorded or replaced reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockInputEvents, director, input, Label, Node, Sprite } from "#engine";
import { ComLvItem } from "../../src/game/ComLvItem.ts";
import { LevelBase } from "../../src/game/LevelBase.ts";
import type { LevelScript, TweenInfo } from "../../src/game/LevelScript.ts";
import { stepGroupOf, type TwItem } from "../../src/game/TwItem.ts";
import { animationSteps } from "../../src/game/tweenSteps/animationTable.ts";
import { commandSteps } from "../../src/game/tweenSteps/commandTable.ts";
import { setterSteps } from "../../src/game/tweenSteps/setterTable.ts";
import { tweenSteps } from "../../src/game/tweenSteps/tweenTable.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData, type EventName } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
const FRAME = 1 / 60;
/**
 * The target all recorders are registered under, so that one `removeListenerForTarget` call drops
 * them together.
 */
const listener = {};
/**
 * Replaced by a new array before each test. The recorders read the variable at the moment of an
 * event, so they push into the current array.
 */
let heard: { name: EventName; args: unknown[] }[] = [];

/**
 * A level root at the world origin (cover, input blocker) holding "apple" at (0, 0), "goal" at (100, 0),
 * a plain "cat" inside "box" at (100, 100) and, after it, a "cat" with an item at (300, 300).
 */
function level(script: LevelScript = {}) {
  const root = new Node("LevelPre_test");
  for (const name of ["blockPanel", "noClickNode"]) root.addChild(new Node(name));
  const cover = root.getChildByName("noClickNode");
  // The cover starts inactive, so the `setAllClick` test can see it being switched on.
  if (cover) cover.active = false;
  const place = (name: string, x: number, y: number, parent: Node = root): Node => {
    const node = new Node(name);
    node.setContentSize(100, 100);
    node.setPosition(x, y);
    parent.addChild(node);
    return node;
  };
  const apple = place("apple", 0, 0);
  const goal = place("goal", 100, 0);
  const box = place("box", 50, 50);
  // At (50, 50) inside a box that is itself at (50, 50), so it stands at (100, 100) under the
  // root. It has no item component and comes before the other "cat", which lets tests tell a plain
  // name search from a search among items.
  const plainCat = place("cat", 50, 50, box);
  const itemCat = place("cat", 300, 300);
  itemCat.addComponent(ComLvItem);
  const base = root.addComponent(LevelBase);
  // Set before `initLevel` and `initAllItem`, so both run with the test's own script in place.
  base.interJson = script;
  director.scene?.addChild(root);
  // The malformed-step tests look for this number as "level 7" in the log line.
  base.initLevel({ lv: 7, type: 1, name: "test" });
  base.initAllItem();
  // Added after `initAllItem` has run, so the apple's item has to be bound to the level by the
  // explicit `initItem` call. `twItem` is read only after that.
  const item = apple.addComponent(ComLvItem);
  item.initItem(base);
  const twItem = item.twItem as TwItem;
  return { base, root, apple, goal, plainCat, itemCat, item, twItem, cover: cover as Node };
}

function advance(seconds: number): void {
  director.advance(seconds, FRAME);
}

/**
 * Gives one argument list per broadcast, in the order sent: `[]` means the event was not sent,
 * `[[true]]` that it was sent once with a single argument.
 */
const heardOf = (name: EventName) => heard.filter((entry) => entry.name === name).map((entry) => entry.args);

beforeEach(() => {
  freshScene();
  heard = [];
  // Recording each event name, not just the expected ones, is what lets a test assert that
  // something was not broadcast.
  for (const name of Object.values(EventData)) {
    EventManager.addListener(name, (...args: unknown[]) => heard.push({ name, args }), listener);
  }
});

afterEach(() => {
  EventManager.removeListenerForTarget(listener);
  vi.restoreAllMocks();
});

describe("the group of a step type", () => {
  // Several names hold pieces of more than one group, and the rows pin which piece wins: "setTo"
  // contains "set" but is a tween, "setAniName" contains "Ani" but is a setter, and
  // "stopAnimation" contains "stop" but is an animation step.
  it.each([
    { type: "moveBy", group: tweenSteps },
    { type: "setTo", group: tweenSteps },
    { type: "setOpa", group: setterSteps },
    { type: "active", group: setterSteps },
    { type: "showAni", group: animationSteps },
    { type: "setAniName", group: setterSteps },
    { type: "playAnimation", group: animationSteps },
    { type: "stopAnimation", group: animationSteps },
    { type: "otherTween", group: commandSteps },
    { type: "delay", group: commandSteps },
  ])("$type falls to its group by substring", ({ type, group }) => {
    // `toBe` compares identity, so the answer has to be the group's own table, not an equal copy.
    expect(stepGroupOf(type)).toBe(group);
  });
});

describe("routing", () => {
  it("a step naming the item itself runs here without a broadcast", () => {
    const { apple, twItem } = level();
    twItem.runTweenForInfo({ type: "setOpa", node: "apple", value: 10 });
    expect(apple.opacity).toBe(10);
    expect(heardOf(EventData.RUN_OTHER_TWEEN)).toEqual([]);
  });

  it("a step naming another node is broadcast and performed there, on the item node of that name", () => {
    const { plainCat, itemCat, twItem } = level();
    const step = { type: "setOpa", node: "cat", value: 20 };
    // A step passed on to another node gives its caller null, so there is no tween here to wait
    // for or to stop.
    expect(twItem.runTweenForInfo(step)).toBeNull();
    expect(heardOf(EventData.RUN_OTHER_TWEEN)).toEqual([[step]]);
    // 255 is the untouched opacity of the plain "cat": the broadcast reached only the one that
    // carries an item component.
    expect([itemCat.opacity, plainCat.opacity]).toEqual([20, 255]);
  });

  it("a step naming a missing node is logged by the level and skipped", () => {
    const { twItem } = level();
    twItem.runTweenForInfo({ type: "setOpa", node: "nobody", value: 20 });
    // The message says that the node was not found, followed by the name from the step.
    expect(logs.error).toHaveBeenCalledWith("找不到节点：nobody");
  });
});

describe("tween steps", () => {
  // The smooth curve t²(3 − 2t) at t = 0.25 gives 0.0625 × 2.5 = 0.15625, so a move of 100 has
  // covered 15.625 after a quarter of its time.
  const smoothQuarter = 0.25 * 0.25 * (3 - 2 * 0.25);

  // The quarter values tell the curves apart. Moves, turns, scalings and size changes without an
  // easing follow the smooth curve, while a move to a named node and a fade are linear: 255 × 0.75
  // = 191.25. An easing in the value replaces the default, as quadIn does with 0.25² × 100 = 6.25.
  // A size step may give only one of width and height.
  it.each([
    { step: { type: "moveBy", value: { x: 100, y: 0 } }, read: "x", quarter: 100 * smoothQuarter, end: 100 },
    { step: { type: "moveBy", value: { x: 100, easing: "linear" } }, read: "x", quarter: 25, end: 100 },
    {
      step: { type: "moveTo", value: { x: 100, y: 0, easing: "quadIn" } },
      read: "x",
      quarter: 6.25,
      end: 100,
    },
    { step: { type: "moveTo", value: "goal" }, read: "x", quarter: 25, end: 100 },
    { step: { type: "rotateTo", value: 100 }, read: "angle", quarter: 100 * smoothQuarter, end: 100 },
    { step: { type: "rotateBy", value: 100 }, read: "angle", quarter: 100 * smoothQuarter, end: 100 },
    { step: { type: "fadeTo", value: 0 }, read: "opacity", quarter: 191.25, end: 0 },
    { step: { type: "scaleTo", value: { x: 2, y: 2 } }, read: "scaleY", quarter: 1 + smoothQuarter, end: 2 },
    {
      step: { type: "sizeTo", value: { width: 200 } },
      read: "width",
      quarter: 100 + 100 * smoothQuarter,
      end: 200,
    },
    {
      step: { type: "sizeBy", value: { height: 100 } },
      read: "height",
      quarter: 100 + 100 * smoothQuarter,
      end: 200,
    },
  ])("$step.type $step.value: its curve at a quarter, its end after time", ({ step, read, quarter, end }) => {
    const { apple, twItem } = level();
    // Each row gets a length of 1 s here, so 0.25 s of scene time is exactly the quarter the table
    // speaks of.
    const started = twItem.runTweenForInfo({ ...step, time: 1 });
    expect(started?.isRunning).toBe(true);
    advance(0.25);
    const value = () => apple[read as "x" | "angle" | "opacity" | "scaleY" | "width" | "height"];
    expect(value()).toBeCloseTo(quarter, 4);
    // Together 1.05 s, a little more than the tween's length, so that rounding in the frame steps
    // can't leave it just short of its end.
    advance(0.8);
    expect(value()).toBeCloseTo(end, 6);
  });

  it("fillTo moves the node's sprite fill linearly", () => {
    const { apple, twItem } = level();
    const sprite = apple.addComponent(Sprite);
    twItem.runTweenForInfo({ type: "fillTo", value: 0, time: 1 });
    advance(0.25);
    // The fill runs from full, 1, down to 0, so a linear quarter leaves 0.75.
    expect(sprite.fillAmount).toBeCloseTo(0.75, 6);
  });

  // One jump, the default, is at its peak of 50 halfway. Two jumps split the time in equal halves,
  // so halfway is the landing between them, at height 0.
  it.each([
    { jumps: undefined, midY: 50 },
    { jumps: 2, midY: 0 },
  ])("jumpTo with jumps $jumps is at height $midY halfway", ({ jumps, midY }) => {
    const { apple, twItem } = level();
    twItem.runTweenForInfo({ type: "jumpTo", value: { x: 100, y: 0, height: 50, jumps }, time: 1 });
    advance(0.5);
    expect(apple.y).toBeCloseTo(midY, 4);
    advance(0.6);
    expect([apple.x, apple.y]).toEqual([100, 0]);
  });

  it("bezierBy ends at the end point relative to the start; moveTo initPos returns home", () => {
    const { apple, twItem } = level();
    // Moved off the origin so that a relative end differs from an absolute one: (10, 10) plus the
    // last point (50, 0) is (60, 10).
    apple.setPosition(10, 10);
    twItem.runTweenForInfo({
      type: "bezierBy",
      value: [
        { x: 0, y: 50 },
        { x: 50, y: 50 },
        { x: 50, y: 0 },
      ],
      time: 0.5,
    });
    advance(0.6);
    expect([apple.x, apple.y]).toEqual([60, 10]);
    // The home position was taken when the item was initialised at (0, 0). Neither the
    // `setPosition` above nor the bezier changed it.
    twItem.runTweenForInfo({ type: "moveTo", value: "initPos", time: 0.2 });
    advance(0.3);
    expect([apple.x, apple.y]).toEqual([0, 0]);
  });

  it("moveTo a node name takes the item node of that name, converted into the mover's parent", () => {
    const { apple, twItem, root } = level();
    const holder = new Node("holder");
    // The shifted parent makes the conversion visible: the item "cat" at (300, 300) is (200, 200)
    // as seen from the holder. The plain "cat" at (100, 100) would have given (0, 0).
    holder.setPosition(100, 100);
    root.addChild(holder);
    apple.removeFromParent();
    holder.addChild(apple);
    twItem.runTweenForInfo({ type: "moveTo", value: "cat", time: 0 });
    // Even with a time of 0 the position is checked only after one frame has passed.
    advance(FRAME);
    expect([apple.x, apple.y]).toEqual([200, 200]);
  });
});

describe("setters", () => {
  it("setPos with a name searches under the root only: the first node of that name, not the item one", () => {
    const { apple, twItem } = level();
    // The box comes before the item "cat" among the root's children, so the search meets the plain
    // one first. The `moveTo` test above resolves the same name to the other node, so the two
    // lookups are not interchangeable.
    twItem.runTweenForInfo({ type: "setPos", value: "cat" });
    expect([apple.x, apple.y]).toEqual([100, 100]);
  });

  // A point with only y leaves x at its current 0. The apple starts as the root's third child,
  // behind the block panel and the cover, so a sibling index of 0 is a real move.
  it.each([
    { step: { type: "setPos", value: { x: 5, y: 6 } }, read: (n: Node) => [n.x, n.y], want: [5, 6] },
    { step: { type: "setPos", value: { y: 6 } }, read: (n: Node) => [n.x, n.y], want: [0, 6] },
    { step: { type: "setOpa", value: 100 }, read: (n: Node) => n.opacity, want: 100 },
    {
      step: { type: "setScale", value: { x: 2, y: 3 } },
      read: (n: Node) => [n.scaleX, n.scaleY],
      want: [2, 3],
    },
    { step: { type: "setAngle", value: 45 }, read: (n: Node) => n.angle, want: 45 },
    { step: { type: "setZIndex", value: 4 }, read: (n: Node) => n.zIndex, want: 4 },
    { step: { type: "active", value: false }, read: (n: Node) => n.active, want: false },
    { step: { type: "setSibIndex", value: 0 }, read: (n: Node) => n.getSiblingIndex(), want: 0 },
  ])("$step.type $step.value", ({ step, read, want }) => {
    const { apple, twItem } = level();
    twItem.runTweenForInfo(step);
    expect(read(apple)).toEqual(want);
  });

  it("setParent moves the node under the named node and keeps its place on screen", () => {
    const { apple, goal, twItem } = level();
    twItem.runTweenForInfo({ type: "setParent", value: "goal" });
    expect(apple.parent).toBe(goal);
    // The goal stands at x 100 and the apple stays at x 0 on screen, so its position under the new
    // parent becomes 0 − 100 = −100.
    expect([apple.x, apple.y]).toEqual([-100, 0]);
  });

  it("setLabStr writes the text of the node's label; setBlockInput switches its blocker", () => {
    const { apple, twItem } = level();
    // The label sits on a child, not on the apple itself, so the setter has to look below the
    // item's node. The blocker is on the apple.
    const text = new Node("text");
    apple.addChild(text);
    const label = text.addComponent(Label);
    const blocker = apple.addComponent(BlockInputEvents);
    twItem.runTweenForInfo({ type: "setLabStr", value: "你好" });
    twItem.runTweenForInfo({ type: "setBlockInput", value: false });
    expect([label.string, blocker.enabled]).toEqual(["你好", false]);
  });

  it("setClick, setInitPos with a point and with a false value change the item", () => {
    const { apple, item, twItem } = level();
    twItem.runTweenForInfo({ type: "setClick", value: false });
    twItem.runTweenForInfo({ type: "setInitPos", value: { x: 7, y: 8 } });
    expect([item.isClick, item.initPos.x, item.initPos.y]).toEqual([false, 7, 8]);
    // A value of false takes the node's current position as the new home. Moving the node first
    // makes (30, 40) distinguishable from the (7, 8) set before.
    apple.setPosition(30, 40);
    twItem.runTweenForInfo({ type: "setInitPos", value: false });
    expect([item.initPos.x, item.initPos.y]).toEqual([30, 40]);
  });

  it("setAllClick false blocks the level even from a record that leaves input open; true opens it", () => {
    const { base, cover, apple } = level();
    apple.setContentSize(100, 100);
    // Takes the apple clear of the other nodes, so that the touch at (200, 200) meets it.
    apple.setPosition(200, 200);
    // With `isAllClick` true the record itself leaves input open, so a cover that is active after
    // the click can only come from the `setAllClick` step.
    base.interJson = {
      InterArr: [
        {
          node: "apple",
          interType: "click",
          isAllClick: true,
          interTween: [{ type: "setAllClick", value: false }],
        },
      ],
    };
    apple.getComponent(ComLvItem)?.initInterItem(base.interJson.InterArr?.[0] as never);
    // Start and end at the same point make a click, which runs the record's sequence.
    input.touchStart(1, 200, 200);
    input.touchEnd(1, 200, 200);
    expect(cover.active).toBe(true);
    // The event carries whether input is blocked, the reverse of the step's value: false in the
    // step is sent as true.
    expect(heardOf(EventData.NO_CLICK_LEVEL)).toEqual([[true]]);
    apple.getComponent(ComLvItem)?.twItem?.runTweenForInfo({ type: "setAllClick", value: true });
    expect(cover.active).toBe(false);
  });
});

describe("commands", () => {
  it("audio plays the effect at 0.5 by default; a bgmValue of 0 is broadcast", () => {
    const play = vi.spyOn(AudioManager, "playAudio").mockReturnValue(null);
    const { twItem } = level();
    twItem.runTweenForInfo({ type: "audio", value: { resUrl: "ding" } });
    // 0 counts as false in a plain truth test, so this record checks that a music volume of 0 is
    // still sent on.
    twItem.runTweenForInfo({
      type: "audio",
      value: { resUrl: "hum", value: 0.8, isRepeat: true, bgmValue: 0 },
    });
    expect(play.mock.calls).toEqual([
      ["ding", 0.5, false],
      ["hum", 0.8, true],
    ]);
    // A single entry also shows that the first step, which has no `bgmValue`, left the music
    // volume alone.
    expect(heardOf(EventData.SET_BGM_VALUE)).toEqual([[0]]);
  });

  it("stop pauses, resumes and stops the node's tweens", () => {
    const { apple, twItem } = level();
    // Linear, so the node covers 100 units a second: 25 before the pause, nothing during it, 50
    // after another quarter second, and no more once stopped.
    twItem.runTweenForInfo({ type: "moveBy", value: { x: 100, easing: "linear" }, time: 1 });
    advance(0.25);
    twItem.runTweenForInfo({ type: "stop", value: "pause" });
    advance(0.5);
    expect(apple.x).toBeCloseTo(25, 4);
    twItem.runTweenForInfo({ type: "stop", value: "resume" });
    advance(0.25);
    expect(apple.x).toBeCloseTo(50, 4);
    twItem.runTweenForInfo({ type: "stop", value: "stop" });
    advance(1);
    expect(apple.x).toBeCloseTo(50, 4);
  });

  it.each([
    { type: "win", event: EventData.WIN_GAME },
    { type: "over", event: EventData.OVER_GAME },
  ])("$type broadcasts its ending", ({ type, event }) => {
    const { twItem } = level();
    twItem.runTweenForInfo({ type });
    expect(heardOf(event)).toHaveLength(1);
  });

  it("openWin opens WinUI over all other screens with the value and leaves the countdown running", () => {
    // Returning null keeps a real screen from being built; only the arguments matter here.
    const open = vi.spyOn(UIManager, "OpenUI").mockReturnValue(null);
    const { base, twItem } = level({ TimeNum: 30 });
    base.startDownTime();
    const value = { winInfo: "好", winSpr: "pic" };
    twItem.runTweenForInfo({ type: "openWin", value });
    // Two whole seconds pass, taking 30 to 28. The extra 0.05 s keeps frame rounding from hiding
    // the second tick.
    advance(2.05);
    expect(open).toHaveBeenCalledWith("WinUI", true, value);
    expect(base.downTime?.remaining).toBe(28);
  });

  it.each([
    { what: "stopTime stops the countdown", value: "stopTime", left: 30 },
    { what: "startTime starts it again", value: "startTime", left: 28 },
  ])("finish $what, then broadcasts with the interpreter", ({ value, left }) => {
    const { base, twItem } = level({ TimeNum: 30 });
    base.startDownTime();
    // The countdown is put in the state opposite to the one the step asks for: running before
    // `stopTime`, halted before `startTime`. The step alone then decides whether 30 or 28 is left.
    base.downTime?.stopTime();
    if (value === "stopTime") base.downTime?.startTime();
    twItem.runTweenForInfo({ type: "finish", value });
    advance(2.05);
    expect(base.downTime?.remaining).toBe(left);
    expect(heardOf(EventData.FINISH_INTER_TWEEN)).toEqual([[value, twItem]]);
  });

  it("finish stopTime without a countdown only broadcasts", () => {
    const { twItem } = level();
    // This level has no `TimeNum` and its countdown was never started, so the step has nothing to
    // stop and must still send its event.
    twItem.runTweenForInfo({ type: "finish", value: "stopTime" });
    expect(heardOf(EventData.FINISH_INTER_TWEEN)).toEqual([["stopTime", twItem]]);
  });

  it("addState and removeState change the level's state set", () => {
    const { base, twItem } = level();
    // States may be texts and numbers side by side, and the remaining ones keep their order.
    twItem.runTweenForInfo({ type: "addState", value: ["a", 2, "b"] });
    twItem.runTweenForInfo({ type: "removeState", value: ["a"] });
    expect(base.finishStateArr).toEqual([2, "b"]);
  });

  it("otherTween asks the level for the named sequence on the node; without a node nothing happens", () => {
    // "fade" names a sequence, not a node in the scene. Its inner step names no node, so it acts
    // on whichever node the sequence is run on.
    const { twItem, itemCat } = level({
      InterArr: [{ node: "fade", interTween: [{ type: "setOpa", value: 9 }] }],
    });
    twItem.runTweenForInfo({ type: "otherTween", value: "fade" });
    expect(heardOf(EventData.RUN_NODE_TWEEN)).toEqual([]);
    twItem.runTweenForInfo({ type: "otherTween", node: "cat", value: "fade" });
    // One entry after two calls: the step without a node sent nothing.
    expect(heardOf(EventData.RUN_NODE_TWEEN)).toEqual([["cat", "fade"]]);
    expect(itemCat.opacity).toBe(9);
  });

  it("switchBgm hands the music, volume (0.3 by default) and fade to the level; removeAllChildren empties the node", () => {
    const { base, apple, twItem } = level();
    const switchBgm = vi.spyOn(base, "switchBgm").mockImplementation(() => {});
    twItem.runTweenForInfo({ type: "switchBgm", value: { resUrl: "song" }, time: 3 });
    // The record gives no volume, so 0.3 is filled in, and the step's time of 3 is passed on as
    // the fade.
    expect(switchBgm).toHaveBeenCalledWith("song", 0.3, 3);
    apple.addChild(new Node("a"));
    apple.addChild(new Node("b"));
    twItem.runTweenForInfo({ type: "removeAllChildren" });
    expect(apple.childrenCount).toBe(0);
  });
});

describe("malformed steps", () => {
  // The rows cover values of the wrong kind, a wrong field inside a point, a missing type and
  // unknown types. "wobbleBy" ends like a tween and "dance" resembles no group, yet both give the
  // same message.
  it.each([
    { step: { type: "moveBy", value: "far" }, says: '"value" must be an object' },
    { step: { type: "setOpa", value: "half" }, says: '"value" must be a number' },
    { step: { type: "active", value: 1 }, says: '"value" must be true or false' },
    { step: { type: "addState", value: "won" }, says: "list of states" },
    { step: { type: "wobbleBy", value: 1 }, says: 'unknown step type "wobbleBy"' },
    { step: { type: "dance" }, says: 'unknown step type "dance"' },
    { step: { value: 1 }, says: 'needs a text "type"' },
    { step: { type: "moveTo", value: { x: "left" }, time: 0 }, says: '"value.x" must be a number' },
  ])("$step is logged with the level and the step, and changes nothing", ({ step, says }) => {
    const { apple, base, twItem } = level();
    twItem.runTweenForInfo(step as TweenInfo);
    // Time has to pass before the check, since a tween started by mistake would show in x only
    // after some frames.
    advance(0.1);
    // If nothing was logged this becomes the text "undefined", and the checks below fail on it
    // instead of throwing here.
    const line = String(logs.warn.mock.calls[0]?.[0]);
    expect(line).toContain("level 7");
    expect(line).toContain(says);
    expect(line).toContain(JSON.stringify(step));
    expect([apple.x, apple.opacity, apple.active, base.finishStateArr]).toEqual([0, 255, true, []]);
  });
});
