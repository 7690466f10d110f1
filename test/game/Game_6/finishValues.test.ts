/*
 * Checks what the values of "finish" steps do to the cards of a level: showing, hiding,
 * completing, locking, and asking for the win check. The steps hang on a click on a node of the
 * level, so each test taps that node, lets a few frames pass for the steps to run, and then reads
 * the cards or tries a drop.
 */
import { describe, expect, it } from "vitest";
import type { LevelScript, TweenInfo } from "../../../src/game/LevelScript.ts";
import { card, dropCard, type6Sessions } from "./type6Session.ts";

const { play } = type6Sessions();

const finish = (value: unknown): TweenInfo => ({ type: "finish", value });
/** A tap on the lamp runs the steps given. */
const onLamp = (steps: TweenInfo[]) => ({
  node: "lamp",
  interType: "click",
  isAllClick: true,
  interTween: steps,
});
const script = (extra: LevelScript): LevelScript => ({
  title: "喂饱小猫",
  keyNum: 2,
  downItems: [
    { id: 1, interNode: "bowl" },
    { id: 2, interNode: "kennel" },
  ],
  ...extra,
});

describe("finish values", () => {
  it("a card in hideItems is hidden and cannot be dragged until showItem_", async () => {
    const { game, level } = await play(
      script({ hideItems: [2], InterArr: [onLamp([finish("showItem_2")])] }),
    );
    expect(card(level, 2).node.active).toBe(false);
    await game.tap("lamp");
    await game.frames(2);
    expect(card(level, 2).node.active).toBe(true);
    await dropCard(game, level, 2, "kennel");
    expect(level.finishItemArr).toEqual([2]);
  });

  // finishItem_2 completes card 2 without a drop and hides it. An id that no card has and a value
  // that is not known both leave the cards as they were.
  it.each([
    { value: "hideItem_1", shown: [false, true], done: [] },
    { value: "finishItem_2", shown: [true, false], done: [2] },
    { value: "finishItem_9", shown: [true, true], done: [] },
    { value: "somethingElse", shown: [true, true], done: [] },
  ])("$value", async ({ value, shown, done }) => {
    const { game, level } = await play(script({ InterArr: [onLamp([finish(value)])] }));
    await game.tap("lamp");
    await game.frames(2);
    expect([card(level, 1).node.active, card(level, 2).node.active]).toEqual(shown);
    expect(level.finishItemArr).toEqual(done);
  });

  it("setClick_ locks and unlocks the card the step runs on; a node without a card only logs", async () => {
    // The step names its own node, so it acts on card 1 although the tap lands on the lamp or the
    // kennel. The floor's step below names none and runs on the floor itself, which has no card.
    const lock = (flag: string): TweenInfo => ({
      type: "finish",
      node: "popItem_1",
      value: `setClick_${flag}`,
    });
    // node comes after the spread and so replaces the lamp.
    const tapTo = (node: string, steps: TweenInfo[]) => ({ ...onLamp(steps), node });
    const { game, level } = await play(
      script({
        InterArr: [
          tapTo("lamp", [lock("false")]),
          tapTo("kennel", [lock("true")]),
          tapTo("floor", [finish("setClick_true")]),
        ],
      }),
    );
    await game.tap("lamp");
    await game.frames(2);
    expect(card(level, 1).isClick).toBe(false);
    // A locked card ignores the drag, so even its right target completes nothing.
    await dropCard(game, level, 1, "bowl");
    expect(level.finishItemArr).toEqual([]);
    await game.tap("kennel");
    await game.tap("floor");
    await game.frames(2);
    expect(game.logs().some((line) => line.text.includes("节点floor上没有添加LvItem脚本"))).toBe(true);
    await dropCard(game, level, 1, "bowl");
    expect(level.finishItemArr).toEqual([1]);
  });

  it("updateIsWin from a step wins only once keyNum cards are done", async () => {
    const { game, level } = await play(script({ keyNum: 1, InterArr: [onLamp([finish("updateIsWin")])] }));
    // No card is done yet, so this check finds nothing to win.
    await game.tap("lamp");
    await game.advance(0.2);
    expect(game.eventsNamed("WIN_GAME")).toHaveLength(0);
    await dropCard(game, level, 1, "bowl");
    await game.advance(1);
    expect(game.eventsNamed("WIN_GAME")).toHaveLength(1);
  });
});
