/*
 * Plays small scripted levels to check how touches are blocked, for the whole level through a
 * cover node and for a single item through its own switch. The items' scripts leave marks, so a
 * blocked tap shows up as a count that does not grow. The tests watch the NO_CLICK_LEVEL event to
 * see how a block was asked for, and one dispatches it directly to block the level in the middle
 * of a drag.
 */
import { describe, expect, it } from "vitest";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, marks, on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * Looked up anew on each call. If the node is missing, the optional chaining in the tests gives
 * undefined, which matches neither true nor false, so the expectation fails.
 */
const cover = (game: LevelDriver) => game.level.node.getChildByName("noClickNode");

describe("the level's input blocker", () => {
  it("is off at start", async () => {
    const game = await play();
    expect(cover(game)?.active).toBe(false);
  });

  it("goes on when a record without isAllClick fires, until a setAllClick true step opens the level again", async () => {
    const game = await play({
      script: {
        InterArr: [
          on(
            "apple",
            "click",
            [mark("apple"), { type: "delay", value: 0.5 }, { type: "setAllClick", value: true }],
            {
              isAllClick: false,
            },
          ),
          on("pear", "click", [mark("pear")]),
        ],
      },
    });
    await game.tap("apple");
    // One dispatch with no arguments: the outer list holds the events, the inner one the arguments
    // of each.
    expect(game.eventsNamed(EventData.NO_CLICK_LEVEL)).toEqual([[]]);
    expect(cover(game)?.active).toBe(true);
    // Both taps land while the cover is on. The apple keeps the mark from its first tap and the
    // pear gets none.
    await game.tap("pear");
    await game.tap("apple");
    expect([marks(game, "apple"), marks(game, "pear")]).toEqual([1, 0]);
    // Passes the 0.5 s delay step, after which the setAllClick true step runs.
    await game.advance(0.6);
    expect(cover(game)?.active).toBe(false);
    await game.tap("pear");
    await game.frames(1);
    expect(marks(game, "pear")).toBe(1);
  });

  it("is switched on by a setAllClick false step even when the record had isAllClick", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "click", [{ type: "setAllClick", value: false }]),
          on("pear", "click", [mark("pear")]),
        ],
      },
    });
    await game.tap("apple");
    await game.frames(1);
    // Here the event carries true, unlike the block made by a record without isAllClick, which
    // sends no argument.
    expect(game.eventsNamed(EventData.NO_CLICK_LEVEL)).toEqual([[true]]);
    await game.tap("pear");
    expect(marks(game, "pear")).toBe(0);
  });

  it("stops new touches but not the one in progress", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("card", "touchMove", [mark("dropped")], { interNode: "box" }),
          on("pear", "click", [mark("pear")]),
        ],
      },
    });
    // The finger stays down, so this touch has begun before the block is dispatched.
    await game.drag("card", [{ dx: 0, dy: 20 }], { release: false });
    EventManager.dispachEvent(EventData.NO_CLICK_LEVEL);
    await game.moveAlong(["box"]);
    game.release();
    await game.tap("pear");
    await game.frames(1);
    // The drop counts because its touch was older than the block; the pear's touch began after it
    // and is swallowed.
    expect([marks(game, "dropped"), marks(game, "pear")]).toEqual([1, 0]);
  });

  it("a setClick false step switches one item off and leaves the others on", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "click", [mark("apple"), { type: "setClick", value: false }]),
          on("pear", "click", [mark("pear")]),
        ],
      },
    });
    await game.tap("apple");
    // This second tap finds the apple already switched off, so its count stays at 1 while the pear
    // still answers.
    await game.tap("apple");
    await game.tap("pear");
    await game.frames(1);
    expect([marks(game, "apple"), marks(game, "pear")]).toEqual([1, 1]);
  });
});
