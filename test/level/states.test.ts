/*
 * Plays small level scripts and checks which records and rules run for the states a level holds.
 * Each test starts its own game from a script, taps nodes to add or remove states or to fire
 * records, and then counts the marks that ran. Those counts are read after at least one more
 * frame, so that the steps of the last tap have run by then.
 */
import { describe, expect, it } from "vitest";
import type { InterState } from "../../src/game/LevelScript.ts";
import { levelSessions } from "./levelSession.ts";
import { addState, mark, marks, on, removeState } from "./scriptParts.ts";

const { play } = levelSessions();

describe("conditions of records", () => {
  it("a record with haveStates waits for its states; the first eligible record of a node wins", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "click", [mark("keyed")], { haveStates: ["key", 2] }),
          on("apple", "click", [mark("plain")]),
          on("pear", "click", [addState("key", 2, "key")]),
          on("plum", "click", [removeState(2)]),
        ],
      },
    });
    await game.tap("apple");
    await game.tap("pear");
    expect(game.states()).toEqual(["key", 2]);
    await game.tap("apple");
    await game.tap("plum");
    await game.tap("apple");
    await game.frames(1);
    // The first tap finds no state and falls to the plain record. The second finds "key" and 2 and
    // runs the keyed one instead of both. With 2 removed the third is plain again, which gives 1
    // and 2.
    expect([marks(game, "keyed"), marks(game, "plain")]).toEqual([1, 2]);
  });

  it("tells a number state from the same digits as text", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "click", [mark("one")], { haveStates: [1] }),
          on("pear", "click", [addState("1")]),
        ],
      },
    });
    await game.tap("pear");
    await game.tap("apple");
    await game.frames(1);
    // "pear" added the text "1" while the record asks for the number 1, so a comparison that
    // converts types would give 1 here.
    expect(marks(game, "one")).toBe(0);
  });

  it.each([
    [2, [0, 1, 0]],
    [0, [1, 1, 1]],
  ])(
    "stateLen %s with one, two and three states held fires %j times (0 puts no condition)",
    async (stateLen, expected) => {
      const game = await play({ script: { InterArr: [on("apple", "click", [mark("len")], { stateLen })] } });
      const fired: number[] = [];
      for (const state of ["a", "b", "c"]) {
        game.level.addHaveStates([state]);
        // Marks add up over the whole game, so each round subtracts the count from before its tap.
        // With stateLen 2 only the round holding "a" and "b" adds one.
        const before = marks(game, "len");
        await game.tap("apple");
        await game.frames(1);
        fired.push(marks(game, "len") - before);
      }
      expect(fired).toEqual(expected);
    },
  );
});

describe("state rules", () => {
  // With "red" and "blue" both held, the first rule's haveStates are met too; only its noStates
  // lets the second rule run.
  const rules: InterState[] = [
    { haveStates: ["red"], noStates: ["blue"], interTween: "redOnly" },
    { haveStates: ["red", "blue"], interTween: "both" },
  ];
  const sequences = [
    { node: "redOnly", interTween: [mark("red only"), { type: "setOpa", value: 100 }] },
    { node: "both", interTween: [mark("both")] },
  ];

  it.each([
    ["no rule holds: nothing runs", [], [0, 0]],
    ["the first rule that holds runs", ["red"], [1, 0]],
    ["noStates rule out a rule", ["red", "blue"], [0, 1]],
  ])("runInterState: %s", async (_, held, expected) => {
    const game = await play({
      script: {
        interStates: rules,
        InterArr: [
          on("apple", "click", [addState(...held), { type: "finish", value: "runInterState" }]),
          ...sequences,
        ],
      },
    });
    await game.tap("apple");
    await game.advance(0.2);
    expect([marks(game, "red only"), marks(game, "both")]).toEqual(expected);
    // The setOpa step names no node, so this also shows where a rule's sequence runs: on viewBg.
    if (expected[0] === 1) expect(game.level.viewBg?.opacity).toBe(100);
  });
});
