/*
 * Checks how a list of steps is run in time and on which node. Most tests put one list on a tap of
 * "apple" through `onTap`, let game time pass, and read marks, node values and the events and logs
 * the level sent. The last test needs no tap, since its lists belong to the start of the level.
 */
import { describe, expect, it } from "vitest";
import type { TweenInfo } from "../../src/game/LevelScript.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, marks, on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * `more` holds further entries of the same InterArr, such as a named sequence that a step in the
 * tap's list refers to.
 */
const onTap = (steps: TweenInfo[], more: object[] = []) => ({
  InterArr: [on("apple", "click", steps), ...more],
});

describe("repeats", () => {
  it.each([
    ["a repeat 3 after two steps runs them three times and ends the list", 3, [3, 3, 0]],
    ["a repeat 1 does nothing", 1, [1, 1, 1]],
    ["a repeat 0 does nothing", 0, [1, 1, 1]],
  ])("%s", async (_, count, expected) => {
    const game = await play({
      script: onTap([mark("a"), mark("b"), { type: "repeat", value: count }, mark("after")]),
    });
    await game.tap("apple");
    await game.advance(1);
    // The repeat value is the total number of runs, not the number of extra ones: 3 gives three
    // marks each, and 1 gives one. Only a repeat that really loops keeps "after" from running.
    expect([marks(game, "a"), marks(game, "b"), marks(game, "after")]).toEqual(expected);
  });

  it("a repeat -1 loops for ever and never runs the steps after it", async () => {
    const game = await play({
      script: onTap([mark("a"), { type: "repeat", value: -1 }, mark("after")]),
    });
    await game.tap("apple");
    await game.advance(1);
    const early = marks(game, "a");
    // Only a lower bound is checked, so the test does not depend on the exact number of rounds in
    // a second. The second advance shows that the loop has not run dry.
    expect(early).toBeGreaterThanOrEqual(20);
    await game.advance(1);
    expect(marks(game, "a")).toBeGreaterThanOrEqual(early + 20);
    expect(marks(game, "after")).toBe(0);
  });
});

describe("delays", () => {
  it("a delay 0.5 holds the rest of the list for 0.5 s, while the steps before it ran at once", async () => {
    const game = await play({ script: onTap([mark("a"), { type: "delay", value: 0.5 }, mark("b")]) });
    await game.tap("apple");
    await game.frames(1);
    expect(marks(game, "a")).toBe(1);
    // One frame has already passed, so this stops shortly before the 0.5 s are over; the next 0.1
    // s goes past them.
    await game.advance(0.45);
    expect(marks(game, "b")).toBe(0);
    await game.advance(0.1);
    expect(marks(game, "b")).toBe(1);
  });

  it("does not wait for animations: a move and the step after it start together", async () => {
    const game = await play({
      script: onTap([{ type: "moveBy", value: { x: 100, y: 0 }, time: 1 }, mark("next")]),
    });
    const apple = game.node("apple");
    // NaN makes the comparisons below fail if the node is missing.
    const home = apple?.x ?? Number.NaN;
    await game.tap("apple");
    await game.frames(2);
    expect(marks(game, "next")).toBe(1);
    // Two frames into a move of 100 over 1 s, the item must still be in the first half of its way,
    // which proves that "next" did not wait for the end.
    expect(apple?.x).toBeLessThan(home + 50);
    await game.advance(1.1);
    expect(apple?.x).toBeCloseTo(home + 100, 5);
  });
});

describe("steps routed to other nodes", () => {
  it("runs a step naming another node on that node, one naming the item itself locally, and logs a missing one", async () => {
    const game = await play({
      script: onTap([
        { type: "setOpa", node: "pear", value: 50 },
        { type: "setOpa", node: "apple", value: 200 },
        { type: "setOpa", node: "ghost", value: 10 },
        mark("went on"),
      ]),
    });
    await game.tap("apple");
    await game.advance(0.2);
    expect([game.node("apple")?.opacity, game.node("pear")?.opacity]).toEqual([200, 50]);
    const routed = game.eventsNamed(EventData.RUN_OTHER_TWEEN).map(([step]) => step.node);
    // The step naming "apple" is absent because it ran locally without an event. "ghost" is
    // present: the event goes out for a missing node too, and the error is logged besides.
    expect(routed).toEqual(["pear", "ghost"]);
    expect(game.logs().some((line) => line.level === "error" && line.text === "找不到节点：ghost")).toBe(
      true,
    );
    expect(marks(game, "went on")).toBe(1);
  });

  it("runs a named sequence on the node an otherTween step names", async () => {
    const game = await play({
      script: onTap(
        [
          { type: "otherTween", node: "plum", value: "plumSeq" },
          { type: "otherTween", value: "plumSeq" },
        ],
        [{ node: "plumSeq", interTween: [{ type: "setOpa", value: 60 }] }],
      ),
    });
    await game.tap("apple");
    await game.advance(0.2);
    // The second step names no node and changes nothing on "apple", which stays at 255; it sends
    // no event either.
    expect([game.node("plum")?.opacity, game.node("apple")?.opacity]).toEqual([60, 255]);
    expect(game.eventsNamed(EventData.RUN_NODE_TWEEN)).toEqual([["plum", "plumSeq"]]);
  });
});

describe("InitArr", () => {
  it("runs each list once, one frame after the content is built, on the node it names; a missing node is skipped", async () => {
    const game = await play({
      waitForStart: false,
      script: {
        InitArr: [
          { node: "pear", interTween: [{ type: "setOpa", value: 30 }, mark("init")] },
          { node: "ghost", interTween: [mark("ghost")] },
        ],
      },
    });
    // Without waitForStart the game is handed over before the lists have run, so the untouched
    // opacity can still be read here.
    expect(game.node("pear")?.opacity).toBe(255);
    await game.advance(1);
    expect(game.node("pear")?.opacity).toBe(30);
    expect([marks(game, "init"), marks(game, "ghost")]).toEqual([1, 0]);
  });
});
