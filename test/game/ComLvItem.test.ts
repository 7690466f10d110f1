/*
 * Checks how a level's items answer touches and run their scripted step lists, by binding a script
 * to a small node tree and feeding it synthetic input. A test builds its tree with the level
 * helper, presses with one simulated finger or starts a list directly, then steps the director
 * frame by frame. Steps of type finish broadcast their label through EventManager, and the shared
 * listener appends it to one array, so that array is the trace of what ran and in which order.
 * Time passes only when a test ticks, which makes the waits exact counts of frames. The scene, the
 * trace and the listener are set up anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlockInputEvents, director, input, Node } from "#engine";
import { ComLvItem } from "../../src/game/ComLvItem.ts";
import { LevelBase } from "../../src/game/LevelBase.ts";
import type { InterInfo, LevelScript, TweenInfo } from "../../src/game/LevelScript.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

/**
 * Several tests read call 0 of these mocks, so they depend on nothing else having been logged
 * earlier in the same test.
 */
const logs = captureLogs();
/**
 * One tick in seconds. Waits are counted in these: 12 frames make 0.2 s, 30 make 0.5 s.
 */
const FRAME = 1 / 60;

/** Finish values broadcast since the test began, in order. */
let finished: unknown[] = [];
/**
 * Has no content of its own. Its identity is the key under which the listener is added and later
 * removed.
 */
const listener = {};

/**
 * One square node of the test tree. With a parent, x and y are in that parent's units: a card at
 * 50 under a board scaled 2 stands at world 100.
 */
interface Place {
  name: string;
  x: number;
  y: number;
  /**
   * Side of the square, 100 when left out.
   */
  size?: number;
  /**
   * Must name a node placed earlier in the list, since the places are resolved in order.
   */
  parent?: string;
  scale?: number;
}

/**
 * A level root at the world origin with its cover and input blocker, and square nodes placed in world
 * units (children of the root unless `parent` names another of them); the script is bound at once.
 */
function level(script: LevelScript, places: Place[]): { base: LevelBase; node: (name: string) => Node } {
  const root = new Node("LevelPre_test");
  root.setContentSize(750, 1700);
  // Added before the placed nodes, so these siblings lie below them. A test that needs the cover
  // to catch touches has to raise it.
  for (const name of ["blockPanel", "noClickNode"]) root.addChild(new Node(name));
  const cover = root.getChildByName("noClickNode");
  // Starts switched off, so a test that finds it active knows that the level raised it.
  if (cover) cover.active = false;
  const byName = new Map<string, Node>();
  for (const place of places) {
    const node = new Node(place.name);
    const size = place.size ?? 100;
    node.setContentSize(size, size);
    node.setPosition(place.x, place.y);
    if (place.scale) node.setScale(place.scale);
    // A parent name not yet in the map makes the optional call do nothing: the node is then never
    // attached and gets no touches.
    (place.parent ? byName.get(place.parent) : root)?.addChild(node);
    byName.set(place.name, node);
  }
  const base = root.addComponent(LevelBase);
  // The script has to be in place before initAllItem binds records to nodes.
  base.interJson = script;
  director.scene?.addChild(root);
  // Number 7 is what the logging tests look for, as "level 7" in the warning text.
  base.initLevel({ lv: 7, type: 1, name: "test" });
  base.initAllItem();
  // Lets one frame pass after binding, so a test starts with that frame already behind it.
  director.tick(FRAME);
  return {
    base,
    node: (name) => {
      // Falls back to the root's direct children, which is how noClickNode is reached without
      // being a place.
      const found = byName.get(name) ?? root.getChildByName(name);
      if (!found) throw new Error(`no node ${name}`);
      return found;
    },
  };
}

/**
 * A step that leaves its label in the trace when it runs, so a test can see whether, how often and
 * in what order steps were reached.
 */
const mark = (label: string): TweenInfo => ({ type: "finish", value: label });
/**
 * Builds a record with isAllClick set, which keeps the level's blocker down so that later touches
 * in the same test still reach items. The extra fields are spread last and may override the
 * defaults.
 */
const on = (
  node: string,
  interType: string,
  steps: TweenInfo[],
  extra: Partial<InterInfo> = {},
): InterInfo => ({
  node,
  interType,
  isAllClick: true,
  interTween: steps,
  ...extra,
});
const count = (label: string) => finished.filter((value) => value === label).length;

function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

/** A touch of one finger: down at (x, y), each move one frame apart, then up where it is. */
function touch(x: number, y: number) {
  // Current finger position. Moves are relative to it, and release and cancel are sent from it.
  let at = { x, y };
  // The press happens as soon as touch is called. The finger id is fixed at 1, so one touch must
  // end before the next begins.
  input.touchStart(1, x, y);
  return {
    moveBy(dx: number, dy: number) {
      // The tick comes before the move event, so each moveBy costs one frame. Release and cancel
      // cost none.
      frames(1);
      at = { x: at.x + dx, y: at.y + dy };
      input.touchMove(1, at.x, at.y);
      return this;
    },
    moveTo(tx: number, ty: number) {
      // One single jump to the target, sent as one move event and not as a path of small steps.
      return this.moveBy(tx - at.x, ty - at.y);
    },
    release() {
      input.touchEnd(1, at.x, at.y);
    },
    cancel() {
      input.touchCancel(1, at.x, at.y);
    },
  };
}

/**
 * Down and up with no tick between, so the time between two taps comes solely from the frames a
 * test runs.
 */
const tap = (x: number, y: number) => touch(x, y).release();

beforeEach(() => {
  freshScene();
  finished = [];
  // The callback reads the variable when it is called, so it pushes into the array assigned just
  // above, not into that of an earlier test.
  EventManager.addListener(EventData.FINISH_INTER_TWEEN, (value: unknown) => finished.push(value), listener);
});

// EventManager is shared by the tests, so the old listener must go before the next setup adds
// another, or labels could be counted twice.
afterEach(() => EventManager.removeListenerForTarget(listener));

describe("the eligible record", () => {
  const apple = [{ name: "apple", x: 300, y: 300 }];

  // The only drag record here is touchMoveLeftLen, so asking for touchMove finds nothing by exact
  // type and finds that record as a substring.
  it.each([
    { what: "an empty name gives the first record", name: "", partial: false, want: "first" },
    { what: "the exact type", name: "click", partial: false, want: "click" },
    { what: "no substring without partial", name: "touchMove", partial: false, want: null },
    { what: "a substring with partial", name: "touchMove", partial: true, want: "left" },
  ])("$what", ({ name, partial, want }) => {
    const { node } = level(
      {
        InterArr: [
          on("apple", "longTouch", [], { interValue: 1 }),
          { node: "apple" },
          on("apple", "click", []),
          on("apple", "touchMoveLeftLen", [], { interValue: 5 }),
        ],
      },
      apple,
    );
    const item = node("apple").getComponent(ComLvItem);
    const records = item?.interInfoArr ?? [];
    // Index 1 is left out because that record has no interType; the lookups by type must pass over
    // it.
    const expected = { first: records[0], click: records[2], left: records[3] };
    const got = item?.getInterForType(name, partial) ?? null;
    // Compares identity: the lookup must return the very record held by the item, not an equal
    // copy.
    expect(got).toBe(want === null ? null : expected[want as keyof typeof expected]);
  });

  // The order of haveStates does not matter. stateLen is compared with the number of states held,
  // so holding a and b meets 2 and holding only a does not.
  it.each([
    { what: "all haveStates held", held: ["a", "b"], record: { haveStates: ["b", "a"] }, eligible: true },
    { what: "a haveState missing", held: ["a"], record: { haveStates: ["a", "b"] }, eligible: false },
    { what: "stateLen matches", held: ["a", "b"], record: { stateLen: 2 }, eligible: true },
    { what: "stateLen differs", held: ["a"], record: { stateLen: 2 }, eligible: false },
    { what: "stateLen 0 is no condition", held: ["a"], record: { stateLen: 0 }, eligible: true },
  ])("$what: eligible $eligible", ({ held, record, eligible }) => {
    const { base, node } = level({ InterArr: [on("apple", "click", [], record)] }, apple);
    // States are added after binding, so eligibility has to be judged at the time of the query.
    base.addHaveStates(held);
    expect(node("apple").getComponent(ComLvItem)?.getInterForType("click") !== null).toBe(eligible);
  });

  // The third argument of the lookup demands an overlapping target. Apple and box are squares of
  // 100 set 50 apart on both axes, so they overlap; far does not touch apple.
  it.each([
    { what: "a single name", interNode: "box", hit: "yes" },
    { what: "a list, the second overlapping", interNode: ["far", "box"], hit: "yes" },
    { what: "only a target apart", interNode: "far", hit: "next" },
    { what: "a missing target", interNode: "nobody", hit: "next" },
  ])("with need target, $what", ({ interNode, hit }) => {
    const { node } = level(
      {
        InterArr: [
          on("apple", "touchMove", [mark("first")], { interNode }),
          on("apple", "touchMove", [mark("second")], { interNode: "box" }),
        ],
      },
      [...apple, { name: "box", x: 350, y: 350 }, { name: "far", x: 700, y: 1500 }],
    );
    const item = node("apple").getComponent(ComLvItem);
    const found = item?.getInterForType("touchMove", false, true);
    // The second record always targets the box, so it is the answer whenever the first is passed
    // over.
    expect(found).toBe(item?.interInfoArr[hit === "yes" ? 0 : 1]);
  });

  // The lookup is repeated on purpose: both calls must give null, yet only one warning may mention
  // interNode.
  it("passes over a target that is switched off, and logs an interNode of a wrong type once", () => {
    const { node } = level({ InterArr: [on("apple", "touchMove", [], { interNode: 5 as never })] }, [
      ...apple,
      { name: "box", x: 300, y: 300 },
    ]);
    const item = node("apple").getComponent(ComLvItem);
    expect(item?.getInterForType("touchMove", false, true)).toBeNull();
    expect(item?.getInterForType("touchMove", false, true)).toBeNull();
    expect(logs.warn.mock.calls.filter(([line]) => String(line).includes("interNode"))).toHaveLength(1);
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain("level 7");
    const box = node("box");
    // The box sits exactly on the apple, so being switched off is the only thing that can make the
    // check false.
    box.active = false;
    expect(item?.isNodeInterNode(node("apple"), box)).toBe(false);
  });
});

describe("taps", () => {
  const apple = [{ name: "apple", x: 300, y: 300 }];

  // Pins the threshold between tap and drag: a move of 8 units is still a tap, 9 is not.
  it.each([
    { moved: 8, clicks: 1 },
    { moved: 9, clicks: 0 },
  ])("a touch that moves $moved units and lifts fires click $clicks times", ({ moved, clicks }) => {
    level({ InterArr: [on("apple", "click", [mark("click")])] }, apple);
    touch(300, 300).moveBy(moved, 0).release();
    frames(2);
    expect(count("click")).toBe(clicks);
  });

  it("five quick taps fire clickNum 5 on the fifth; a sixth fires click after 0.2 s and resets the count", () => {
    const { node } = level(
      {
        InterArr: [
          on("apple", "clickNum", [mark("burst")], { interValue: 5 }),
          on("apple", "click", [mark("click")]),
        ],
      },
      apple,
    );
    // Taps come 3 frames, or 0.05 s, apart, well inside the 0.2 s window that keeps the count
    // running.
    for (let i = 0; i < 5; i++) {
      tap(300, 300);
      frames(3);
    }
    frames(2);
    expect([count("burst"), count("click")]).toEqual([1, 0]);
    tap(300, 300);
    // 10 frames are about 0.17 s, so the click is still held back; the 4 below bring it to about
    // 0.23 s, past the 0.2 s wait.
    frames(10);
    expect(count("click")).toBe(0);
    frames(4);
    expect(count("click")).toBe(1);
    expect(node("apple").getComponent(ComLvItem)?.clickNum).toBe(0);
  });

  it("taps slower than the burst reset the count, so clickNum never fires", () => {
    level({ InterArr: [on("apple", "clickNum", [mark("burst")], { interValue: 2 })] }, apple);
    for (let i = 0; i < 4; i++) {
      tap(300, 300);
      // 20 frames are about 0.33 s, longer than the window, so each tap starts again from one and
      // 2 is never reached.
      frames(20);
    }
    expect(count("burst")).toBe(0);
  });

  // This count ignores pauses: the taps are a full second apart. The third tap goes to maxClickNum
  // in place of click, hence two clicks after three taps.
  it("maxClickNum 3 fires on the third tap however slow, and click does not fire on that tap", () => {
    const { node } = level(
      {
        InterArr: [
          on("apple", "maxClickNum", [mark("max")], { interValue: 3 }),
          on("apple", "click", [mark("click")]),
        ],
      },
      apple,
    );
    for (let i = 0; i < 3; i++) {
      tap(300, 300);
      frames(60);
    }
    expect([count("max"), count("click")]).toEqual([1, 2]);
    tap(300, 300);
    frames(2);
    // The counter goes on to 4 without a reset, and the record does not fire again past its value.
    expect([count("max"), count("click")]).toEqual([1, 3]);
    expect(node("apple").getComponent(ComLvItem)?.maxClickNum).toBe(4);
  });

  // The maxClickNum value of 1 would be met by this single tap, so a count of 0 shows that the
  // counter was not even advanced.
  it("an eligible clickNum record keeps maxClickNum from counting", () => {
    const { node } = level(
      {
        InterArr: [
          on("apple", "clickNum", [mark("burst")], { interValue: 9 }),
          on("apple", "maxClickNum", [mark("max")], { interValue: 1 }),
        ],
      },
      apple,
    );
    tap(300, 300);
    frames(20);
    expect(count("max")).toBe(0);
    expect(node("apple").getComponent(ComLvItem)?.maxClickNum).toBe(0);
  });

  // The script lists end, start, click, so the order seen in the trace comes from the touch
  // handling and not from the order of the records.
  it("touchStart fires on the press; touchEnd after the tap handling; a cancel ends like a release", () => {
    level(
      {
        InterArr: [
          on("apple", "touchEnd", [mark("end")]),
          on("apple", "touchStart", [mark("start")]),
          on("apple", "click", [mark("click")]),
        ],
      },
      apple,
    );
    const finger = touch(300, 300);
    frames(2);
    expect(finished).toEqual(["start"]);
    finger.release();
    frames(2);
    expect(finished).toEqual(["start", "click", "end"]);
    touch(300, 300).cancel();
    frames(2);
    // Drops the three labels of the first touch, leaving those of the cancelled one.
    expect(finished.slice(3)).toEqual(["start", "click", "end"]);
  });

  it("an item switched off by setClick ignores touches", () => {
    const { node } = level({ InterArr: [on("apple", "click", [mark("click")])] }, apple);
    const item = node("apple").getComponent(ComLvItem);
    if (item) item.isClick = false;
    tap(300, 300);
    frames(2);
    expect(count("click")).toBe(0);
  });
});

describe("long press", () => {
  const apple = [{ name: "apple", x: 300, y: 300 }];
  const script = {
    InterArr: [
      on("apple", "longTouch", [mark("long")], { interValue: 0.5 }),
      on("apple", "click", [mark("click")]),
      on("apple", "touchEnd", [mark("end")]),
    ],
  };

  it("fires after the held time and swallows the release: no click, no touchEnd", () => {
    level(script, apple);
    const finger = touch(300, 300);
    // 25 frames are about 0.42 s, short of the 0.5 s needed; 8 more make 0.55 s.
    frames(25);
    expect(count("long")).toBe(0);
    frames(8);
    expect(count("long")).toBe(1);
    finger.release();
    frames(2);
    expect(finished).toEqual(["long"]);
  });

  it("does not fire once the touch has moved past the threshold", () => {
    level(script, apple);
    // 20 units is beyond the 8 that still count as a tap, so the 60 frames held afterwards must
    // not bring the long press back.
    touch(300, 300).moveBy(20, 0);
    frames(60);
    expect(count("long")).toBe(0);
  });
});

describe("drags", () => {
  const places = [
    { name: "card", x: 100, y: 100 },
    { name: "box", x: 500, y: 500 },
  ];

  it("a drag dropped over the target fires the record; elsewhere the card slides home in 0.1 s", () => {
    const { node } = level(
      { InterArr: [on("card", "touchMove", [mark("drop")], { interNode: "box" })] },
      places,
    );
    const card = node("card");
    // The moves add up to (100, 50), which puts the card at (200, 150), clear of the box.
    touch(100, 100).moveBy(50, 0).moveBy(50, 50).release();
    expect(card.x).toBeCloseTo(200);
    expect(card.y).toBeCloseTo(150);
    // 7 frames are about 0.117 s, just past the 0.1 s slide. The card must be exactly home again,
    // since the next press at (100, 100) has to catch it.
    frames(7);
    expect([card.x, card.y]).toEqual([100, 100]);
    expect(count("drop")).toBe(0);
    touch(100, 100).moveTo(300, 300).moveTo(500, 500).release();
    frames(2);
    expect(count("drop")).toBe(1);
    // A card dropped on its target stays there and does not slide home.
    expect([card.x, card.y]).toEqual([500, 500]);
  });

  it("isReturn false leaves a dropped card where it was released", () => {
    const { node } = level(
      { InterArr: [on("card", "touchMove", [], { interNode: "box", isReturn: false })] },
      places,
    );
    touch(100, 100).moveBy(60, 0).release();
    frames(10);
    expect(node("card").x).toBeCloseTo(160);
  });

  it("under a parent scaled 2 the card moves half the finger's way in its parent's units", () => {
    const { node } = level({ InterArr: [on("card", "touchMove", [], { isReturn: false })] }, [
      { name: "board", x: 0, y: 0, size: 1000, scale: 2 },
      { name: "card", x: 50, y: 50, parent: "board" },
    ]);
    const card = node("card");
    // The finger covers (80, 40) in world units, which is (40, 20) under scale 2, so the card goes
    // from (50, 50) to (90, 70), or 180 across in the world.
    touch(100, 100).moveBy(40, 20).moveBy(40, 20).release();
    expect([card.x, card.y]).toEqual([90, 70]);
    expect(card.getWorldPosition().x).toBeCloseTo(180);
  });

  // The finger offset is applied twice: (-30, -30) makes (-60, -60), of which a left drag keeps
  // only the -60 across. Moving against the permitted way gives no movement.
  it.each([
    { type: "touchMoveLeft", finger: [-30, -30], moved: [-60, 0] },
    { type: "touchMoveRight", finger: [40, -30], moved: [80, 0] },
    { type: "touchMoveRight", finger: [-40, 0], moved: [0, 0] },
    { type: "touchMoveTop", finger: [20, 30], moved: [0, 60] },
    { type: "touchMoveDown", finger: [20, -30], moved: [0, -60] },
  ])("$type follows the finger along its way only and never slides back", ({ type, finger, moved }) => {
    const { node } = level({ InterArr: [on("card", type, [])] }, places);
    const card = node("card");
    const [dx, dy] = finger as [number, number];
    touch(100, 100).moveBy(dx, dy).moveBy(dx, dy).release();
    // Longer than the 0.1 s slide, so a return home would show up in the positions below.
    frames(10);
    expect([card.x - 100, card.y - 100]).toEqual(moved);
  });

  it("a …Len record fires on every move event once the finger is far enough its way, without a latch", () => {
    level({ InterArr: [on("card", "touchMoveRightLen", [mark("far")], { interValue: 50 })] }, places);
    const finger = touch(100, 100).moveBy(30, 0);
    expect(count("far")).toBe(0);
    // The finger is now 60, 65 and 70 from its start, each past 50, so each of the three events
    // fires. The jump back leaves it at -30, which is too near.
    finger.moveBy(30, 0).moveBy(5, 0).moveBy(5, 0);
    expect(count("far")).toBe(3);
    finger.moveBy(-100, 0);
    expect(count("far")).toBe(3);
    finger.release();
  });

  // Moving right by 40 and then 80 passes 50 on the second event, so a left record fires once
  // although the card itself stays put.
  it("a directional …Len record measures along its axis either way, while the node moves only its way", () => {
    const { node } = level(
      { InterArr: [on("card", "touchMoveLeftLen", [mark("far")], { interValue: 50 })] },
      places,
    );
    const card = node("card");
    const startX = card.x;
    touch(100, 100).moveBy(40, 0).moveBy(40, 0).release();
    expect(count("far")).toBe(1);
    expect(card.x).toBe(startX);
  });

  it("touchMoveLen drags freely and fires once the finger is interValue from where it began", () => {
    const { node } = level(
      { InterArr: [on("card", "touchMoveLen", [mark("far")], { interValue: 50 })] },
      places,
    );
    // (30, 30) is about 42 units from the start, under 50. The next move makes (40, 40), about 57,
    // so the straight distance counts and not one axis.
    const finger = touch(100, 100).moveBy(30, 30);
    expect(count("far")).toBe(0);
    finger.moveBy(10, 10);
    expect(count("far")).toBe(1);
    expect([node("card").x, node("card").y]).toEqual([140, 140]);
    finger.release();
  });

  it("a touchEnd record with a target fires only over it; one without fires on every release", () => {
    level(
      {
        InterArr: [
          on("card", "touchMove", [], { isReturn: false }),
          on("card", "touchEnd", [mark("over box")], { interNode: "box" }),
        ],
      },
      places,
    );
    // Released at the card's home, far from the box, so the target condition fails.
    tap(100, 100);
    frames(2);
    expect(count("over box")).toBe(0);
    touch(100, 100).moveTo(300, 300).moveTo(500, 500).release();
    frames(2);
    expect(count("over box")).toBe(1);
  });

  // Each move event adds 1/60 s however far it goes. Five events make about 0.083 s, under 0.09;
  // the sixth makes 0.1 s, fires and sets cuoTime back to 0.
  it("rubbing adds one frame per move event and fires past interValue seconds, then starts over", () => {
    const { node } = level(
      { InterArr: [on("card", "touchCuoTime", [mark("rubbed")], { interValue: 0.09 })] },
      places,
    );
    const finger = touch(100, 100).moveBy(20, 0);
    for (let i = 0; i < 4; i++) finger.moveBy(i % 2 ? 5 : -5, 0);
    expect(count("rubbed")).toBe(0);
    finger.moveBy(10, 0);
    expect(count("rubbed")).toBe(1);
    expect(node("card").getComponent(ComLvItem)?.cuoTime).toBe(0);
    finger.release();
  });
});

describe("firing", () => {
  // One tap must give one label: handlers registered twice would fire again, and the second record
  // is not reached while the first is eligible.
  it("two records on one node register the touch handlers once and are consulted in order", () => {
    level({ InterArr: [on("apple", "click", [mark("first")]), on("apple", "click", [mark("second")])] }, [
      { name: "apple", x: 100, y: 100 },
    ]);
    tap(100, 100);
    frames(2);
    expect(finished).toEqual(["first"]);
  });

  it("while the level's blocker is up no new touch reaches an item, but the drag in progress goes on", () => {
    const { node } = level(
      {
        InterArr: [
          { node: "card", interType: "touchMoveLen", interValue: 20, interTween: [], isReturn: false },
        ],
      },
      [{ name: "card", x: 100, y: 100 }],
    );
    const cover = node("noClickNode");
    // The helper's cover is a bare node. It needs a size, a place over the level, an input blocker
    // and the top sibling position before it can really catch touches.
    cover.setContentSize(750, 1700);
    cover.setPosition(375, 850);
    cover.addComponent(BlockInputEvents);
    cover.setSiblingIndex(99);
    const card = node("card");
    // A move of 30 passes the interValue of 20 and fires the record. It was written without
    // isAllClick, so the level raises the cover in mid-drag.
    const finger = touch(100, 100).moveBy(30, 0);
    expect(cover.active).toBe(true);
    finger.moveBy(30, 0).release();
    expect(card.x).toBeCloseTo(160);
    // The press lands where the card now is, so only the cover can keep it from moving.
    touch(160, 100).moveBy(30, 0).moveBy(30, 0).release();
    expect(card.x).toBeCloseTo(160);
  });

  it("blocks the level's input unless the record has isAllClick", () => {
    const { node } = level(
      {
        InterArr: [{ node: "apple", interType: "click", interTween: [] }, on("pear", "click", [])],
      },
      [
        { name: "apple", x: 100, y: 100 },
        { name: "pear", x: 400, y: 400 },
      ],
    );
    // The pear goes first because its record leaves the cover down; the apple's tap raises it.
    tap(400, 400);
    expect(node("noClickNode").active).toBe(false);
    tap(100, 100);
    expect(node("noClickNode").active).toBe(true);
  });

  // The tree is built by hand because the level helper ends with a tick, which would already run
  // the InitArr list before the first check.
  it("a node with only InitArr entries gets no touch handlers; its list runs one frame after binding", () => {
    const root = new Node("LevelPre_test");
    root.addChild(new Node("blockPanel"));
    const lamp = new Node("lamp");
    root.addChild(lamp);
    const base = root.addComponent(LevelBase);
    base.interJson = { InitArr: [{ node: "lamp", interTween: [mark("init")] }] };
    director.scene?.addChild(root);
    base.initAllItem();
    expect(count("init")).toBe(0);
    director.tick(FRAME);
    expect(count("init")).toBe(1);
    expect(lamp.hasListener("touch-start")).toBe(false);
  });

  it("an item on a switched-off node takes as home where the node is when first switched on", () => {
    const { node } = level({}, [{ name: "ghost", x: 10, y: 10 }]);
    const ghost = node("ghost");
    ghost.active = false;
    const later = new Node("late");
    later.active = false;
    ghost.parent?.addChild(later);
    const item = later.addComponent(ComLvItem);
    // The component is added before the node is moved, so home must be read on the first
    // activation, not when the component is created.
    later.setPosition(70, 80);
    later.active = true;
    expect([item.initPos.x, item.initPos.y]).toEqual([70, 80]);
  });

  it("getWorldScale divides the factor by every ancestor's scale", () => {
    const { node } = level({}, [
      { name: "outer", x: 0, y: 0, scale: 2 },
      { name: "inner", x: 0, y: 0, scale: 0.5, parent: "outer" },
      { name: "leaf", x: 0, y: 0, scale: 5, parent: "inner" },
    ]);
    const item = node("leaf").addComponent(ComLvItem);
    // The ancestors' scales are 0.5 and 2, and 3 / (0.5 * 2) is 3. The leaf's own scale of 5 is
    // left out; for inner, only outer counts, giving 1 / 2.
    expect(item.getWorldScale(3, node("leaf"))).toBe(3);
    expect(item.getWorldScale(1, node("inner"))).toBe(0.5);
  });
});

describe("step lists", () => {
  const apple = [
    { name: "apple", x: 100, y: 100 },
    { name: "pear", x: 400, y: 400 },
  ];
  // Starts a list directly on a node, with no touch and no record involved.
  const run = (base: LevelBase, node: Node, list: TweenInfo[]) => base.runNodeTween(node, list);

  // The pairs hold the passes of the steps before repeat, capped at 20, and the runs of the step
  // after it. With repeat 1 the list simply carries on, giving one of each.
  it.each([
    { what: "repeat 3 runs the steps before it three times, never the ones after", value: 3, runs: [3, 0] },
    { what: "repeat 1 does nothing", value: 1, runs: [1, 1] },
    { what: "repeat 2.5 ends after the third pass", value: 2.5, runs: [3, 0] },
    { what: "repeat -1 loops for ever", value: -1, runs: [20, 0] },
  ])("$what", ({ value, runs }) => {
    const { base, node } = level({}, apple);
    run(base, node("apple"), [
      mark("a"),
      { type: "delay", value: 0.1 },
      { type: "repeat", value },
      mark("after"),
    ]);
    // 3 s, or 9 frames for each of 20 passes whose delay alone takes 6. The cap below keeps the
    // endless loop's exact count out of the check.
    frames(9 * 20);
    expect([Math.min(count("a"), 20), count("after")]).toEqual(runs);
  });

  it("a delay holds the rest of the list; other steps follow one tween tick apart", () => {
    const { base, node } = level({}, apple);
    run(base, node("apple"), [mark("a"), mark("b"), { type: "delay", value: 0.5 }, mark("c")]);
    // The first step runs within the call that starts the list, before any tick.
    expect(finished).toEqual(["a"]);
    frames(1);
    expect(finished).toEqual(["a", "b"]);
    // The delay itself begins a tick after b, so 30 frames for its 0.5 s are not yet enough to
    // reach c.
    frames(30);
    expect(count("c")).toBe(0);
    frames(3);
    expect(count("c")).toBe(1);
  });

  it("a stop step on the node ends the node's other lists while the issuing list goes on", () => {
    const { base, node } = level({}, apple);
    // Still waiting in its 0.2 s delay when the second list issues the stop, so its label must
    // never appear.
    run(base, node("apple"), [{ type: "delay", value: 0.2 }, mark("other")]);
    run(base, node("apple"), [{ type: "stop", value: "stop" }, mark("issuer")]);
    frames(30);
    expect([count("other"), count("issuer")]).toEqual([0, 1]);
  });

  // The sequence starts itself before reaching its own mark. Starting the nested run at once would
  // recurse without end, so it has to wait for a tick, which gives about one pass per frame.
  it("a sequence that names itself loops once a tick and never fills the stack", () => {
    const { base } = level(
      {
        InterArr: [
          { node: "loop", interTween: [{ type: "otherTween", node: "apple", value: "loop" }, mark("pass")] },
        ],
      },
      apple,
    );
    base.runNodeTweenEvent("apple", "loop");
    frames(60);
    // The bounds allow a few ticks of slack around 60 passes while still ruling out two passes per
    // tick.
    expect(count("pass")).toBeGreaterThanOrEqual(58);
    expect(count("pass")).toBeLessThanOrEqual(61);
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("two sequences that run each other first thing take turns, one tick at a time", () => {
    const { base } = level(
      {
        InterArr: [
          { node: "ping", interTween: [{ type: "otherTween", node: "pear", value: "pong" }, mark("ping")] },
          { node: "pong", interTween: [{ type: "otherTween", node: "apple", value: "ping" }, mark("pong")] },
        ],
      },
      apple,
    );
    base.runNodeTweenEvent("apple", "ping");
    frames(30);
    expect(count("ping")).toBeGreaterThan(20);
    expect(count("pong")).toBeGreaterThan(20);
  });

  it("a step that throws is logged with the node and the list goes on", () => {
    const { base, node } = level({}, apple);
    const item = node("apple").addComponent(ComLvItem);
    // Binding the item to the level is what the test relies on to have a twItem to patch.
    item.initItem(base);
    const twItem = item.twItem;
    if (!twItem) throw new Error("unbound");
    // Kept and bound so that the other steps still run normally through the replacement.
    const original = twItem.runTweenForInfo.bind(twItem);
    twItem.runTweenForInfo = (step) => {
      if (step.type === "explode") throw new Error("exploded");
      return original(step);
    };
    run(base, node("apple"), [{ type: "explode" }, mark("after")]);
    frames(2);
    expect(count("after")).toBe(1);
    // The log must name the node by its path from the level root.
    expect(String(logs.error.mock.calls[0]?.[0])).toContain("LevelPre_test/apple");
  });

  it.each([
    { what: "interTween that is no list", list: "moveBy" },
    { what: "a delay of a wrong type", list: [{ type: "delay", value: "soon" }, mark("after")] },
    { what: "a step without a type", list: [{ value: 3 }, mark("after")] },
  ])("logs $what with the level and goes on", ({ list }) => {
    const { base, node } = level({}, apple);
    node("apple").addComponent(ComLvItem).initItem(base);
    node("apple")
      .getComponent(ComLvItem)
      ?.runTweenInfo(list as TweenInfo[]);
    // Three frames are enough only if the faulty delay is passed over without waiting.
    frames(3);
    expect(String(logs.warn.mock.calls[0]?.[0])).toContain("level 7");
    // The string case has no steps, so there is no later mark to look for.
    if (Array.isArray(list)) expect(count("after")).toBe(1);
  });
});
