/*
 * Plays type-9 levels, where card pictures are dragged from the bar onto targets or rubbed over a
 * dust layer. A script lists the cards of each sub-level in `downItemIDs` and the number of
 * completions it needs in `lvKeyNums`. The helpers look cards up by id and drag their pictures;
 * the tests then step the time to see when cards arrive, input opens and the end event is raised.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Node } from "#engine";
import type { AnswerCard } from "../../../src/game/frame/AnswerCard.ts";
import { LevelPre_9 } from "../../../src/game/Game_9/LevelPre_9.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import type { LevelDriver, PathPoint } from "../../../tools/level/driver/LevelDriver.ts";
import { finishes, templateSessions } from "../templateSessions.ts";

const { play } = templateSessions({
  type: 9,
  template: LevelPre_9,
  fixtures: fileURLToPath(new URL("../../fixtures/levels/type9", import.meta.url)),
  bundleName: "gameLvType9",
});

/**
 * Cards 1 and 4 share a target, but 4 has `isHandActive` and can be used repeatedly. Card 3 has a
 * mask and no target, so it is completed by rubbing.
 */
const pool = [
  { id: 1, interNode: "vase" },
  { id: 2, interNode: "plate" },
  { id: 3, maskNode: "dustMask" },
  { id: 4, interNode: "vase", isHandActive: true },
];
/**
 * The second entry opens the input that the change of sub-level has blocked.
 */
const marked = (node: string) => ({
  node,
  interTween: [
    { type: "finish", value: `${node} ran` },
    { type: "setAllClick", value: true },
  ],
});
/**
 * By default cards 1 and 2 must both be completed, then card 3 alone. Keys in `extra` replace
 * these whole, so lists and counts must be changed together to keep one count per sub-level.
 */
const script = (extra: LevelScript = {}): LevelScript => ({
  title: "修复花瓶",
  downItems: pool,
  downItemIDs: [[1, 2], [3]],
  lvKeyNums: [2, 1],
  ...extra,
});

function card(level: LevelPre_9, id: number): AnswerCard {
  const item = level.getItemForID(id);
  if (!item) throw new Error(`no card ${id}`);
  return item;
}
/**
 * Drags begin on the picture inside the card, not on the card's own node.
 */
function picture(level: LevelPre_9, id: number): Node {
  const shown = card(level, id).itemSpr;
  if (!shown) throw new Error(`card ${id} has no picture`);
  return shown;
}
const barIds = (level: LevelPre_9) => level.ItemArr.map((item) => item.config?.id);

/**
 * The extra frame lets the level handle the drop before the caller looks at its state.
 */
async function drop(game: LevelDriver, level: LevelPre_9, id: number, ...path: PathPoint[]) {
  await game.drag(picture(level, id), path);
  await game.frames(1);
}

/** Drags the card's picture onto the dust and rubs it back and forth there, the finger kept down. */
async function rub(game: LevelDriver, level: LevelPre_9, id: number): Promise<void> {
  // The finger is still down when this returns, so the caller has to release it before starting
  // another drag.
  await game.drag(picture(level, id), ["dust"], { release: false });
  for (let i = 0; i < 6; i++)
    await game.moveAlong([
      { dx: -80, dy: 40 },
      { dx: 160, dy: 0 },
      { dx: -80, dy: -80 },
    ]);
}

describe("sub-levels", () => {
  it("the next sub-level's sequence runs at once, its cards come after the wait and join the bar's", async () => {
    const { game, level } = await play(script({ InterArr: [marked("LvTw_2")] }));
    await drop(game, level, 1, "vase");
    await drop(game, level, 2, "plate");
    await game.frames(2);
    // The sub-level has changed and its sequence has run, yet the bar still holds only the old
    // cards.
    expect([level.currentLv, finishes(game, "LvTw_2 ran"), barIds(level)]).toEqual([2, 1, [1, 2]]);
    await game.advance(0.9);
    expect(barIds(level)).toEqual([1, 2, 3]);
    // Completions are counted per sub-level, so cards 1 and 2 no longer appear in the list.
    expect(level.finishItemArr).toEqual([]);
  });

  it("a reusable card of an earlier sub-level counts for the current one", async () => {
    // Card 2 is never touched: the second sub-level needs two completions, and card 4, brought
    // over from the first, supplies both.
    const { game, level } = await play(script({ downItemIDs: [[1, 4], [2]], lvKeyNums: [1, 2] }));
    await drop(game, level, 1, "vase");
    await game.advance(1);
    expect(level.currentLv).toBe(2);
    await drop(game, level, 4, "vase");
    await game.advance(0.2);
    await drop(game, level, 4, "vase");
    await game.advance(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
  });

  it("without the sub-level's sequence the input opens again with the new cards", async () => {
    const { game, level } = await play(script());
    await drop(game, level, 1, "vase");
    await drop(game, level, 2, "plate");
    // The last right drop closes the input until the new cards are in, even though no sequence
    // asked for that.
    expect(game.node("noClickNode")?.active).toBe(true);
    await game.advance(0.9);
    expect(game.node("noClickNode")?.active).toBe(false);
  });

  it("with isHandInitItem the next cards wait for initAllItem", async () => {
    const lvTw = { node: "LvTw_2", interTween: [{ type: "setAllClick", value: true }] };
    const bell = {
      node: "floor",
      interType: "click",
      isAllClick: true,
      interTween: [{ type: "finish", value: "initAllItem" }],
    };
    const { game, level } = await play(script({ isHandInitItem: true, InterArr: [lvTw, bell] }));
    await drop(game, level, 1, "vase");
    await drop(game, level, 2, "plate");
    // Longer than the 0.9 s after which cards come by themselves in the tests above, so an
    // unchanged bar means they are held back, not merely late.
    await game.advance(1);
    expect(barIds(level)).toEqual([1, 2]);
    await game.tap("floor");
    await game.frames(2);
    expect(barIds(level)).toEqual([1, 2, 3]);
  });

  // Both cases make one right drop with a single step. In the first it completes only sub-level 1
  // of 2, so the steps run out and the level is lost; in the second it completes the last
  // sub-level, and the win takes precedence.
  it.each([
    { lists: [[1], [2]], counts: [1, 1], steps: 1, event: "OVER_GAME" },
    { lists: [[1, 2]], counts: [1], steps: 1, event: "WIN_GAME" },
  ] as const)(
    "a right drop with the last step, $counts.length sub-level(s): $event",
    async ({ lists, counts, steps, event }) => {
      // The table is `as const` and therefore readonly, so the lists are copied into arrays the
      // script type accepts.
      const { game, level } = await play(
        script({ downItemIDs: lists.map((ids) => [...ids]), lvKeyNums: [...counts], stepNum: steps }),
      );
      await drop(game, level, 1, "vase");
      // Nothing is decided at 0.4 s and the result is in by 0.6 s. Checking both events afterwards
      // also rules out a win and a loss together.
      await game.advance(0.4);
      expect(game.eventsNamed(EventData[event])).toHaveLength(0);
      await game.advance(0.2);
      expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(event === "WIN_GAME" ? 1 : 0);
      expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(event === "OVER_GAME" ? 1 : 0);
    },
  );
});

describe("rubbing cards", () => {
  it("complete by themselves once enough is rubbed, with the finger still down, and the layer goes", async () => {
    const { game, level } = await play(script({ downItemIDs: [[3]], lvKeyNums: [1] }));
    await rub(game, level, 3);
    // Checked before `release`, so the completion can't come from a drop.
    expect(level.finishItemArr).toEqual([3]);
    expect(game.node("dust")?.active).toBe(false);
    expect(card(level, 3).node.active).toBe(false);
    game.release();
    await game.advance(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
  });

  it("rub nothing while their mask is off, and can still be dropped on a target", async () => {
    // Here card 3 has both a mask and a target, which lets one card try both ways of being
    // completed.
    const { game, level } = await play(
      script({
        downItems: [{ id: 3, maskNode: "dustMask", interNode: "floor" }],
        downItemIDs: [[3]],
        lvKeyNums: [1],
      }),
    );
    const mask = game.node("dustMask");
    // The mask goes off before the drag starts, so none of the strokes meets an active layer.
    if (mask) mask.active = false;
    await rub(game, level, 3);
    game.release();
    await game.advance(0.2);
    expect(level.finishItemArr).toEqual([]);
    await drop(game, level, 3, "floor");
    expect(level.finishItemArr).toEqual([3]);
  });
});
