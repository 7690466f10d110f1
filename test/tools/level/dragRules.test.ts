/*
 * Tests dragRuleProblems, which applies the counting and order rules of the drag levels, and
 * scriptReferences on the same kind of script. Small script objects go in with a template type,
 * and the reported paths and messages are compared in full. The type decides which rule runs: 6
 * compares cards with the count to win, 10 compares orders with sources, and 3 gets neither.
 */
import { describe, expect, it } from "vitest";
import { dragRuleProblems } from "../../../tools/level/check/dragRules.ts";
import { scriptReferences } from "../../../tools/level/check/scriptReferences.ts";

/**
 * Joins path and message into one string, so a case fails if either the place or the wording
 * changes.
 */
const messages = (script: unknown, type: number) =>
  dragRuleProblems(script, "LvJson.json", type).map(({ path, message }) => `${path}: ${message}`);

/**
 * Two completable cards, neither reusable: a "keyNum" of 2 is just reachable and 3 is one too
 * many.
 */
const cards = [
  { id: 1, interNode: "bowl" },
  { id: 2, interNode: "kennel" },
];

describe("the drag levels' rules", () => {
  it.each([
    { why: "enough cards", script: { keyNum: 2, downItems: cards }, found: [] },
    {
      why: "too few cards",
      script: { keyNum: 3, downItems: cards },
      found: [
        `/keyNum: "keyNum" 3 needs more completed cards than the level's 2, and none is reusable: the level can never be won`,
      ],
    },
    {
      why: "too few cards, one reusable",
      script: { keyNum: 3, downItems: [...cards, { id: 3, isHandActive: true }] },
      found: [],
    },
    {
      why: "a hidden card no card is",
      script: { keyNum: 1, downItems: cards, hideItems: [2, 7] },
      found: ["/hideItems/1: no card has the id 7"],
    },
  ])("type 6 with $why", ({ script, found }) => {
    expect(messages(script, 6)).toEqual(found);
  });

  // Id 4 is wanted once and has no source, so it is reported. Id 5 has none either, but its count
  // of 0 asks for nothing and must stay silent.
  it("type 10: an order that needs an id no source gives can never be met; a count of 0 asks for nothing", () => {
    const script = {
      itemInfos: [{ node: "apple", id: 1 }],
      winItems: [
        [{ id: 1, num: 2 }],
        [
          { id: 1, num: 1 },
          { id: 4, num: 1 },
          { id: 5, num: 0 },
        ],
      ],
    };
    expect(messages(script, 10)).toEqual([
      '/winItems/1/1/id: order 2 needs id 4, which no source of "itemInfos" gives: it can never be met',
    ]);
  });

  it("leaves the other types alone", () => {
    // Under type 6 the count of 9 would be reported and under type 10 the order for id 4, so an
    // empty list shows that both rules depend on the type.
    expect(messages({ keyNum: 9, downItems: cards, winItems: [[{ id: 4, num: 1 }]] }, 3)).toEqual([]);
  });
});

describe("what drag levels name", () => {
  it("takes the nodes, steps and sounds of drop targets, and the sources of a stall", () => {
    const finish = (value: string) => [{ type: "finish", node: value }];
    const script = {
      downItems: [
        {
          id: 1,
          sprUrl: "fish",
          interNode: [{ node: "bowl", interTween: finish("splash") }, { node: "pond" }],
          sayInfo: { str: "好", audio: { resUrl: "yum" } },
        },
      ],
      itemInfos: [
        { node: "apple", id: 1, interNode: "bag", audio: { resUrl: "plop" }, interTween: finish("bagShake") },
      ],
    };
    // References come out in script order: a drop target's node first, then the nodes of its
    // steps, then the next target. "pond" has no steps, which must be accepted.
    expect(scriptReferences(script).map(({ kind, name, path }) => `${kind} ${name} ${path}`)).toEqual([
      "spriteFrame fish /downItems/0/sprUrl",
      "node bowl /downItems/0/interNode/0/node",
      "node splash /downItems/0/interNode/0/interTween/0/node",
      "node pond /downItems/0/interNode/1/node",
      "sound yum /downItems/0/sayInfo/audio/resUrl",
      "node apple /itemInfos/0/node",
      "node bag /itemInfos/0/interNode",
      "sound plop /itemInfos/0/audio/resUrl",
      "node bagShake /itemInfos/0/interTween/0/node",
    ]);
  });
});
