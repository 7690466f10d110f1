/*
 * Follows the type-4 carousel as pages are completed, swiped, shuffled and steered by finish
 * values. Completing a page's cards sends its own finish value after a short delay, blocks the
 * level for the page's time and then wins or glides on to the next open page. Tests change the
 * fixture's script to set up each case, and read currentPage, which counts from 1 in on-screen
 * order, along with the distance of a page from the focus.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "#engine";
import { setRandomSource } from "../../../src/common/randomSource.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import fixtureScript from "../../fixtures/levels/type4/gameLvType4/LvJson.json" with { type: "json" };
import { finishes } from "../templateSessions.ts";
import { dropCard, offFocus, type4Sessions } from "./type4Session.ts";

const { play } = type4Sessions();

const blocked = (level: { node: Node }): boolean => level.node.getChildByName("noClickNode")?.active === true;

/** The fixture's script with its pages replaced. */
function withPages(sceneItems: LevelScript["sceneItems"]): LevelScript {
  // The spread makes a new object, so the imported fixture shared by the tests keeps its own
  // pages.
  return { ...(fixtureScript as LevelScript), sceneItems };
}

describe("a carousel page", () => {
  it("completes on its last card's check, blocks the level for its time, then glides on to the next open page", async () => {
    const { game, level } = await play();
    await dropCard(game, level, 1, "spotA1");
    expect(level.finishItemArr).toEqual([1]);
    expect(finishes(game, "card 1 done")).toBe(1);
    // pageA needs cards 1 and 2, so one of them is not enough.
    expect(level.SceneItemArr[0]?.isWin).toBe(false);

    await dropCard(game, level, 2, "spotA2");
    expect(level.finishItemArr).toEqual([1, 2]);
    // The page's check comes later than the card's: nothing at 0.25 s, done by 0.35 s. From then
    // the level is blocked, while page 1 is still the current one.
    await game.advance(0.25);
    expect(finishes(game, "pageA done")).toBe(0);
    await game.advance(0.1);
    expect(finishes(game, "pageA done")).toBe(1);
    expect(blocked(level)).toBe(true);
    expect(level.currentPage).toBe(1);

    // Once the page's time has passed, the block is lifted and currentPage is already 2, though
    // the glide needs up to 0.4 s more to bring pageB to the focus.
    await game.advance(0.5);
    expect(blocked(level)).toBe(false);
    expect(level.currentPage).toBe(2);
    expect(finishes(game, "intro 2")).toBe(1);
    await game.advance(0.4);
    expect(offFocus(level, "pageB")).toBeLessThan(1e-6);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
  });

  // In the third case pageC is the last page and is completed first. The search for an open page
  // wraps around to pageA, so the carousel goes to 1 without a win.
  it.each([
    {
      title: "the last page to complete, with a time, wins",
      pages: [
        { node: "pageA", comID: [1, 2], time: 0.5 },
        { node: "pageB", comID: [3], time: 0.5 },
      ],
      from: "pageA",
      drops: [
        [1, "spotA1"],
        [2, "spotA2"],
        [3, "spotB"],
      ],
      page: 2,
      won: true,
    },
    {
      title: "a page without a time neither wins nor moves the carousel",
      pages: [
        { node: "pageA", comID: [1, 2] },
        { node: "pageB", comID: [3] },
      ],
      from: "pageA",
      drops: [
        [1, "spotA1"],
        [2, "spotA2"],
      ],
      page: 1,
      won: false,
    },
    {
      title: "the next page after the last is the first open one",
      pages: [
        { node: "pageA", comID: [1] },
        { node: "pageB", comID: [3] },
        { node: "pageC", comID: [4], time: 0.5 },
      ],
      from: "pageC",
      drops: [[4, "spotC"]],
      page: 1,
      won: false,
    },
  ] as const)("$title", async ({ pages, from, drops, page, won }) => {
    // Card 4 is redefined without required states, so it can be dropped on spotC without tapping
    // the lamp. The id lists are copied because `as const` makes them read-only.
    const { game, level } = await play({
      ...withPages(pages.map((entry) => ({ ...entry, comID: [...entry.comID] }))),
      downItems_2: [{ id: 4, interNode: "spotC", sceneNode: "pageC" }],
    });
    level.selectLevelItem(level.getChildForName(from) as Node, 0);
    await game.frames(2);
    for (const [id, target] of drops) {
      await dropCard(game, level, id, target);
      // One second covers the page's 0.5 s and the glide before the next drop.
      await game.advance(1);
    }
    expect(level.currentPage).toBe(page);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(won ? 1 : 0);
    expect(finishes(game, "winGame ran")).toBe(won ? 1 : 0);
  });

  it("a swipe snaps the nearest page to the focus and introduces it only when it is new and open", async () => {
    const { game, level } = await play();
    const carousel = level.scrollScale?.node as Node;
    // A swipe of 320 brings pageB nearest to the focus.
    await game.drag(carousel, [{ dx: -320, dy: 0 }]);
    await game.advance(1);
    expect(level.currentPage).toBe(2);
    expect(offFocus(level, "pageB")).toBeLessThan(1e-6);
    expect(finishes(game, "intro 2")).toBe(1);

    // After a swipe of only 60, pageB is still the nearest, so it snaps back. It has been
    // introduced before, so "intro 2" stays at one.
    await game.drag(carousel, [{ dx: -60, dy: 0 }]);
    await game.advance(1);
    expect(level.currentPage).toBe(2);
    expect(finishes(game, "intro 2")).toBe(1);
  });

  it("with isRandomScene the pages are shuffled and the glide goes on in their order on screen", async () => {
    setRandomSource(() => 0);
    // The random source is shared by the whole game, so it is put back even when an expectation
    // fails.
    try {
      const { game, level } = await play({ ...(fixtureScript as LevelScript), isRandomScene: true });
      // Each page in turn was moved to the front: C, B, A.
      expect(level.pages.map((page) => page.name)).toEqual(["pageC", "pageB", "pageA"]);
      // In the shuffled order pageB is second and pageA third. Completing pageB therefore leads to
      // page 3, where script order would have led to pageC.
      level.selectLevelItem(level.getChildForName("pageB") as Node, 0);
      await game.advance(0.1);
      await dropCard(game, level, 3, "spotB");
      await game.advance(1);
      expect(level.currentPage).toBe(3);
      expect(offFocus(level, "pageA")).toBeLessThan(1e-6);
    } finally {
      setRandomSource(null);
    }
  });
});

describe("the carousel's finish values", () => {
  // finishItem completes a card and takes it out of the bar, while hideItem only hides it and
  // showItem brings it back. The last case uses an id with no card, which changes nothing.
  it.each([
    { values: ["finishItem_2"], completed: [2], shown: [true, false, true, true], page: 2 },
    { values: ["hideItem_1", "hideItem_4"], completed: [], shown: [false, true, true, false], page: 2 },
    { values: ["hideItem_4", "showItem_4"], completed: [], shown: [true, true, true, true], page: 2 },
    { values: ["setScroll_false"], completed: [], shown: [true, true, true, true], page: 1 },
    {
      values: ["setScroll_false", "setScroll_true"],
      completed: [],
      shown: [true, true, true, true],
      page: 2,
    },
    { values: ["finishItem_9", "hideItem_9"], completed: [], shown: [true, true, true, true], page: 2 },
  ])("$values", async ({ values, completed, shown, page }) => {
    const { game, level } = await play();
    for (const value of values) level.finishTween(value, null);
    await game.frames(1);
    expect(level.finishItemArr).toEqual(completed);
    expect(level.ItemArr.map((card) => card.node.active)).toEqual(shown);
    // The same swipe that reaches page 2 elsewhere, so ending on page 1 shows that setScroll_false
    // holds the carousel still.
    await game.drag(level.scrollScale?.node as Node, [{ dx: -320, dy: 0 }]);
    await game.advance(1);
    expect(level.currentPage).toBe(page);
  });
});
