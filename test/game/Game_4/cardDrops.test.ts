/*
 * Drops cards of the type-4 fixture level on wrong and right targets and checks the mark shown,
 * where the picture ends up and what the level records. The target's page is brought into focus
 * first where needed, then the driver drags the card's picture. The last test covers a tap without
 * a drag, which takes the picture off its card.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "#engine";
import { card, dropCard, type4Sessions } from "./type4Session.ts";

const { play } = type4Sessions();

/** The marks ("binGoSpr", "errorSpr") in the level content now. */
const marks = (content: Node | null, name: string): number =>
  content?.children.filter((child) => child.name === name).length ?? 0;

describe("a card's drop", () => {
  // Card 4 is dropped on its own target in the third case and fails only because "lamp" was not
  // tapped; a later test taps it and succeeds.
  it.each([
    { title: "on another card's target", id: 1, page: "pageA", target: "spotA2" },
    { title: "back over the bar", id: 1, page: "pageA", target: { dx: 40, dy: 20 } },
    { title: "on its target without the states it needs", id: 4, page: "pageC", target: "spotC" },
  ])("$title shows the cross and the picture flies back onto its card", async ({ id, page, target }) => {
    const { game, level } = await play();
    level.selectLevelItem(level.getChildForName(page) as Node, 0);
    await game.frames(2);
    const dropped = card(level, id);
    const picture = dropped.itemSpr as Node;
    await game.drag(picture, [target]);
    await game.frames(2);
    expect(marks(level.lvNode, "errorSpr")).toBe(1);
    expect(marks(level.lvNode, "binGoSpr")).toBe(0);
    // The flight back is over within 0.15 s, while the cross stays longer and is gone 0.5 s after
    // that.
    await game.advance(0.15);
    expect(picture.parent).toBe(dropped.node);
    expect(picture.x).toBeCloseTo(0, 4);
    expect(picture.y).toBeCloseTo(1.75, 4);
    // The card stays in the bar and can be dragged again.
    expect(dropped.isClick).toBe(true);
    expect(dropped.node.active).toBe(true);
    expect(level.finishItemArr).toEqual([]);
    await game.advance(0.5);
    expect(marks(level.lvNode, "errorSpr")).toBe(0);
  });

  it("on its target with its states held completes the card with a tick, and it leaves the bar", async () => {
    const { game, level } = await play();
    level.selectLevelItem(level.getChildForName("pageC") as Node, 0);
    await game.frames(2);
    await game.tap("lamp");
    await dropCard(game, level, 4, "spotC");
    await game.frames(1);
    expect(marks(level.lvNode, "binGoSpr")).toBe(1);
    expect(level.finishItemArr).toEqual([4]);
    expect(card(level, 4).node.active).toBe(false);
    // Card 4 is all pageC needs, so this one drop completes the page.
    expect(completePages(level)).toEqual(["pageC"]);
  });

  it("a tap without a drag leaves the picture lifted where it was, and it goes with its card", async () => {
    const { game, level } = await play();
    const picture = card(level, 2).itemSpr as Node;
    // Cloned so that the noted position cannot change along with the node.
    const before = picture.getWorldPosition().clone();
    await game.tap(picture);
    await game.advance(0.5);
    expect(picture.parent).toBe(level.viewBg);
    expect(picture.getWorldPosition().x).toBeCloseTo(before.x, 4);
    expect(marks(level.lvNode, "errorSpr")).toBe(0);
    // The picture now hangs under viewBg, so destroying the card's node would not take it along as
    // a child. The card has to remove it itself, or it would stay on screen.
    card(level, 2).node.destroy();
    await game.frames(1);
    expect(picture.isValid).toBe(false);
  });
});

/** The pages complete now, by name. */
function completePages(level: { SceneItemArr: { isWin: boolean; node: Node }[] }): string[] {
  return level.SceneItemArr.filter((page) => page.isWin).map((page) => page.node.name);
}
