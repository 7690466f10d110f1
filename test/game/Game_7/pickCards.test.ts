/*
 * Plays levels in which a card is first picked from the bar and then used by touching the level
 * content, and checks the order of touches, the change of sub-levels, the step budget with its
 * revival offer, and the ending. The fixture script has four cards in two sub-levels and three
 * steps; tests spread it and override single keys. pick selects a card, a tap on the content uses
 * it, and blocked tells whether the level takes touches at that moment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node, Point } from "#engine";
import { AdManager } from "../../../src/ads/AdManager.ts";
import type { LevelPre_7 } from "../../../src/game/Game_7/LevelPre_7.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { UIManager } from "../../../src/manager/UIManager.ts";
import { ReviveUI } from "../../../src/ui/ReviveUI.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import fixtureScript from "../../fixtures/levels/type7/gameLvType7/LvJson.json" with { type: "json" };
import { finishes } from "../templateSessions.ts";
import { blocked, pick, type7Sessions } from "./type7Session.ts";

const { play } = type7Sessions();
const fixture = fixtureScript as LevelScript;

/** Uses the fixture's four cards on their targets, sub-level by sub-level, while the level takes touches. */
async function useEveryCard(game: LevelDriver, level: LevelPre_7): Promise<void> {
  for (const [id, target] of [
    [1, "sky"],
    [2, "grass"],
    [3, "sun"],
    [4, "bell"],
  ] as const) {
    // The level can be blocked halfway, for example by the revival offer when the steps run out.
    // The remaining cards are then left unused.
    if (blocked(level)) return;
    await pick(game, level, id);
    await game.tap(target);
    // Cards 3 and 4 come with the second sub-level, whose bar is built only after a delayed check,
    // so the wait must outlast that check before the next pick.
    await game.advance(0.25);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});
/** A point of the level content that no node covers: between the sky and the grass. */
function empty(game: LevelDriver): Point {
  const sky = game.pointOf("sky");
  const grass = game.pointOf("grass");
  // Halfway in height between the two nodes, so a touch here reaches neither target and counts as
  // a miss for a picked card.
  return { x: sky.x, y: (sky.y + grass.y) / 2 };
}

describe("the selected card", () => {
  it("takes each touch on the level content before the content's items; without a pick the items alone answer", async () => {
    const { game, level } = await play();
    await game.tap("bell");
    expect(finishes(game, "rang")).toBe(1);
    // Touching an item with no card picked is free: all three steps are still there.
    expect(level.step?.stepNum).toBe(3);

    const green = await pick(game, level, 2);
    expect(green.selectBool).toBe(true);
    await game.tap("bell");
    const order = game
      .eventsNamed(EventData.FINISH_INTER_TWEEN)
      .map(([value]) => value)
      .filter((value) => value === "rang" || value === "grass painted");
    // One tap serves both: the picked card is used first and the bell answers after it. The first
    // "rang" comes from the tap made before the pick.
    expect(order).toEqual(["rang", "grass painted", "rang"]);
    expect(green.selectBool).toBe(false);
    expect(level.finishItemArr).toEqual([2]);
    expect(level.step?.stepNum).toBe(2);
  });

  it("misses off its target: a step is spent and the card stays picked; a second pick puts the first down", async () => {
    const { game, level } = await play();
    const blue = await pick(game, level, 1);
    await game.tap(empty(game));
    expect(level.step?.stepNum).toBe(2);
    expect(blue.selectBool).toBe(true);
    expect(level.finishItemArr).toEqual([]);
    const green = await pick(game, level, 2);
    expect([blue.selectBool, green.selectBool]).toEqual([false, true]);
    expect(level.selectItem).toBe(green);
  });

  it("the sub-level's last card blocks the level at once; its check then puts the next sub-level's bar in place", async () => {
    // Ten steps keep the budget from running out, so a block seen here comes from the sub-level's
    // end and not from the revival offer.
    const { game, level } = await play({ ...fixture, stepNum: 10 });
    await pick(game, level, 1);
    await game.tap("sky");
    expect(blocked(level)).toBe(false);
    await pick(game, level, 2);
    await game.tap("grass");
    expect(blocked(level)).toBe(true);
    expect(finishes(game, "sub 1 done")).toBe(1);
    // The finished sub-level's sequence has run, but the next one waits for the check, which comes
    // within the following 0.25 s.
    expect(finishes(game, "sub 2")).toBe(0);
    await game.advance(0.25);
    expect(finishes(game, "sub 2")).toBe(1);
    expect(blocked(level)).toBe(false);
    expect(level.ItemArr.map((card) => card.config?.id)).toEqual([3, 4]);
    expect(level.downContent?.children.length).toBe(2);
    expect(level.getItemForID(4)?.node.active).toBe(true);
  });

  it("with isHandInitItem the finished bar stays until a step sends initAllItem", async () => {
    // The fixture's own bell entry is filtered out, so a tap on the bell runs only the initAllItem
    // step.
    const { game, level } = await play({
      ...fixture,
      stepNum: 10,
      isHandInitItem: true,
      InterArr: [
        ...(fixture.InterArr ?? []).filter((entry) => entry.node !== "bell"),
        {
          node: "bell",
          interType: "click",
          isAllClick: true,
          interTween: [{ type: "finish", value: "initAllItem" }],
        },
      ],
    });
    await pick(game, level, 1);
    await game.tap("sky");
    await pick(game, level, 2);
    await game.tap("grass");
    await game.advance(0.25);
    // The level already counts as being in sub-level 2 while the bar still holds cards 1 and 2.
    // The two change at different moments here.
    expect(level.currentLv).toBe(2);
    expect(level.ItemArr.map((card) => card.config?.id)).toEqual([1, 2]);
    await game.tap("bell");
    expect(level.ItemArr.map((card) => card.config?.id)).toEqual([3, 4]);
    expect(level.getItemForID(4)?.node.active).toBe(false);
  });

  // Five cards still fit in a centred row. From the sixth on the row is anchored at its left edge
  // and the scroll view is switched on.
  it.each([
    { cards: 5, scrolls: false, anchorX: 0.5 },
    { cards: 6, scrolls: true, anchorX: 0 },
  ])("a bar of $cards cards scrolls: $scrolls", async ({ cards, scrolls, anchorX }) => {
    const pool = Array.from({ length: cards }, (_, i) => ({ id: i + 1, interNode: "sky" }));
    const { level } = await play({ ...fixture, downItems: pool, downItemIDs: [pool.map((card) => card.id)] });
    const row = level.downContent;
    expect(row?.children.length).toBe(cards);
    expect(row?.anchorX).toBe(anchorX);
    expect(row?.parent?.getComponent("ScrollView")?.enabled).toBe(scrolls);
  });
});

describe("the step budget", () => {
  it("at 0 offers the revival once; a watched video adds 10 steps and opens the level; at 0 again the level is lost", async () => {
    const { game, level } = await play();
    await pick(game, level, 1);
    // A miss leaves the card picked, so a single pick is enough for all three misses, which take
    // the budget from 3 to 0.
    for (let i = 0; i < 3; i++) await game.tap(empty(game));
    expect(level.step?.stepNum).toBe(0);
    expect(game.screenCalls().filter((call) => call.name === "ReviveUI")).toHaveLength(1);
    expect(blocked(level)).toBe(true);

    await game.advance(0.35);
    const offer = UIManager.UIDic.get("ReviveUI")?.getComponent(ReviveUI);
    // Calls the finish callback at once, as after a video watched to its end, so no ad is needed
    // for the reward.
    vi.spyOn(AdManager, "showVideoAd").mockImplementation((onFinish) => onFinish?.());
    await game.tap(offer?.reviveBtn as Node);
    await game.advance(0.4);
    expect(game.eventsNamed(EventData.REIVE_GAME)).toHaveLength(1);
    expect(level.step?.stepNum).toBe(10);
    expect(level.stepLab?.string).toBe("10");
    expect(blocked(level)).toBe(false);

    // The card picked before the offer is still picked, so these ten touches spend the ten new
    // steps without another pick.
    for (let i = 0; i < 10; i++) await game.tap(empty(game));
    await game.frames(2);
    // The calls are counted over the whole session, so a count of 1 means that the second time at
    // 0 brought no new offer.
    expect(game.screenCalls().filter((call) => call.name === "ReviveUI")).toHaveLength(1);
    expect(finishes(game, "overGame ran")).toBe(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
  });

  // Four steps for four cards: the last step also finishes the level, and the win goes before the
  // offer. With two steps the budget ends on card 2, the last of the first sub-level, and cards 3
  // and 4 are still to come.
  it.each([
    {
      title: "the last step spent on the level's last card wins without an offer",
      steps: 4,
      revive: 0,
      won: 1,
    },
    {
      title: "the last step spent on an earlier sub-level's last card offers the revival",
      steps: 2,
      revive: 1,
      won: 0,
    },
  ])("$title", async ({ steps, revive, won }) => {
    const { game, level } = await play({ ...fixture, stepNum: steps });
    await useEveryCard(game, level);
    await game.frames(2);
    expect(game.screenCalls().filter((call) => call.name === "ReviveUI")).toHaveLength(revive);
    expect(finishes(game, "winGame ran")).toBe(won);
  });
});

describe("the ending after the last sub-level", () => {
  it("with state rules of which none holds runs the last rule's sequence", async () => {
    // Neither state is ever held, so no rule matches and the last one serves as the fallback. The
    // rules name different endings, which tells the last apart from the first.
    const { game, level } = await play({
      ...fixture,
      stepNum: 10,
      interStates: [
        { haveStates: ["never"], interTween: "overGame" },
        { haveStates: ["never either"], interTween: "winGame" },
      ],
    });
    await useEveryCard(game, level);
    expect(finishes(game, "winGame ran")).toBe(1);
    expect(finishes(game, "overGame ran")).toBe(0);
  });
});
