/*
 * Covers the rules that tie card ids, pages, counts and orders together in the card and drag
 * levels. Scripts are plain objects handed straight to cardLevelProblems with a template type, so
 * no bundle is read from disk. The type picks the rules: the same faulty data must be reported
 * under one type and ignored under another. A last group checks scriptReferences, which lists the
 * names such a script uses together with their paths.
 */
import { describe, expect, it } from "vitest";
import { cardLevelProblems } from "../../../../tools/level/check/cardLevels.ts";
import { scriptReferences } from "../../../../tools/level/check/scriptReferences.ts";

/**
 * Links run both ways: a page's "comID" lists the card ids it needs, and a card's "sceneNode"
 * names the page it belongs to. Breaking either side must be reported.
 */
const carousel = {
  downItems_1: [{ id: 1, sceneNode: "pageA" }],
  downItems_2: [{ id: 2, sceneNode: "pageB" }],
  sceneItems: [
    { node: "pageA", comID: [1] },
    { node: "pageB", comID: [2] },
  ],
};
/**
 * "downItems" is the pool, "downItemIDs" lists the pool ids used by each sub-level, and a hidden
 * id must occur in one of those lists.
 */
const pickCards = { downItems: [{ id: 1 }, { id: 2 }], downItemIDs: [[1], [2]], hideItems: [2] };

describe("the card ids of the card levels", () => {
  // Paths point at the exact list entry. With "comID" [1, 3] no row has id 3, so the fault is at
  // index 1; with sub-levels [[1], [2, 5]] the stray 5 is at "/downItemIDs/1/1". The type 2 row
  // has a card id that no row defines and still expects nothing.
  it.each([
    { title: "a clean carousel", type: 4, script: carousel, paths: [] },
    {
      title: "a page needing a card no row has, a card checking a page not listed",
      type: 4,
      script: {
        ...carousel,
        downItems_2: [{ id: 2, sceneNode: "pageC" }],
        sceneItems: [{ node: "pageA", comID: [1, 3] }, carousel.sceneItems[1]],
      },
      paths: ["/sceneItems/0/comID/1", "/downItems_2/0/sceneNode"],
    },
    { title: "a clean pick-a-card level", type: 7, script: pickCards, paths: [] },
    {
      title: "a sub-level card the pool lacks, a hidden card in no sub-level",
      type: 7,
      script: { ...pickCards, downItemIDs: [[1], [2, 5]], hideItems: [2, 4] },
      paths: ["/downItemIDs/1/1", "/hideItems/1"],
    },
    {
      title: "a type-9 sub-level card the pool lacks",
      type: 9,
      script: { ...pickCards, downItemIDs: [[1, 6], [2]] },
      paths: ["/downItemIDs/0/1"],
    },
    { title: "another type", type: 2, script: { sceneItems: [{ node: "p", comID: [9] }] }, paths: [] },
  ])("$title", ({ type, script, paths }) => {
    expect(cardLevelProblems(script, "LvJson.json", type).map((problem) => problem.path)).toEqual(paths);
  });
});

const messages = (script: unknown, type: number) =>
  cardLevelProblems(script, "LvJson.json", type).map(({ path, message }) => `${path}: ${message}`);

const cards = [
  { id: 1, interNode: "bowl" },
  { id: 2, interNode: "kennel" },
];

describe("the counts of the answer-card and stall levels", () => {
  // Type 6 compares "keyNum" with the number of cards: 3 against 2 cannot be reached. One card
  // with "isHandActive" can be used again, so the count is no longer a limit and the same 3
  // passes.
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

  // One source of id 1 is enough for an order of two, so only the id's presence is checked, not
  // the amount. The path counts from 0 while the message counts orders from 1, hence "/winItems/1"
  // and "order 2".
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
    // The script breaks both rules above, 9 cards wanted of 2 and id 4 without a source, so
    // silence here comes from the type alone.
    expect(messages({ keyNum: 9, downItems: cards, winItems: [[{ id: 4, num: 1 }]] }, 3)).toEqual([]);
  });
});

describe("what drag levels name", () => {
  it("takes the nodes, steps and sounds of drop targets, and the sources of a stall", () => {
    // The target goes into the step's "node" field, which is where the expected paths find it.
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
    // The order of the list is checked too. "interNode" may be a list of records, as for the card,
    // or a single name, as for the stall source; ids and spoken text are not references.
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
