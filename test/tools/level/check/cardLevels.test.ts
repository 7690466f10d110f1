import { describe, expect, it } from "vitest";
import { cardLevelProblems } from "../../../../tools/level/check/cardLevels.ts";

const carousel = {
  downItems_1: [{ id: 1, sceneNode: "pageA" }],
  downItems_2: [{ id: 2, sceneNode: "pageB" }],
  sceneItems: [
    { node: "pageA", comID: [1] },
    { node: "pageB", comID: [2] },
  ],
};
const pickCards = { downItems: [{ id: 1 }, { id: 2 }], downItemIDs: [[1], [2]], hideItems: [2] };

describe("the card ids of the card levels", () => {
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
    { title: "another type", type: 2, script: { sceneItems: [{ node: "p", comID: [9] }] }, paths: [] },
  ])("$title", ({ type, script, paths }) => {
    expect(cardLevelProblems(script, "LvJson.json", type).map((problem) => problem.path)).toEqual(paths);
  });
});
