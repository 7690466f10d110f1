/*
 * Plays a fruit stall where dragging a source pulls out a copy, and a copy let go over its target
 * adds its id to finishItemArr. Submitting compares those ids with the current order: a right one
 * empties the list and opens the next order or wins, while a wrong one stops the countdown and
 * picks a losing sequence. The tests share one script of sources and orders and override parts of
 * it. Sequences are watched through finish values and sounds through a spy on AudioManager.
 */
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelPre_10 } from "../../../src/game/Game_10/LevelPre_10.ts";
import type { InterInfo, LevelScript } from "../../../src/game/LevelScript.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { finishes, templateSessions } from "../templateSessions.ts";

const { play } = templateSessions({
  type: 10,
  template: LevelPre_10,
  fixtures: fileURLToPath(new URL("../../fixtures/levels/type10", import.meta.url)),
  bundleName: "gameLvType10",
});

// AudioManager is shared between tests, so a spy left in place would carry its recorded calls into
// the next one.
afterEach(() => vi.restoreAllMocks());

const marked = (node: string): InterInfo => ({
  node,
  interTween: [{ type: "finish", value: `${node} ran` }],
});
/**
 * Apples and pears share the basket, so one target must accept several ids, while plums have a
 * target of their own.
 */
const sources = [
  { node: "apples", id: 1, interNode: "basket" },
  { node: "pears", id: 2, interNode: "basket" },
  { node: "plums", id: 3, interNode: "mat" },
];
/**
 * The first order wants two apples and a pear, the second two pears. Extra is spread last, so a
 * key given there replaces the default whole.
 */
const script = (extra: LevelScript = {}): LevelScript => ({
  title: "水果摊",
  itemInfos: sources,
  winItems: [
    [
      { id: 1, num: 2 },
      { id: 2, num: 1 },
    ],
    [{ id: 2, num: 2 }],
  ],
  errorAudio: { resUrl: "lv_slide" },
  ...extra,
});

/** Pulls a copy out of the source and lets go over the target. */
async function deliver(game: LevelDriver, source: string, target: string): Promise<void> {
  await game.drag(source, [target]);
  await game.frames(1);
}

/** The nodes of the level content with this name. */
const named = (game: LevelDriver, name: string) =>
  (game.content?.children ?? []).filter((child) => child.name === name);

describe("copies", () => {
  it("a copy dropped on its target stays there and counts; elsewhere it slides back and is gone", async () => {
    const { game, level } = await play(script());
    const sounds = vi.spyOn(AudioManager, "playAudio");
    await deliver(game, "apples", "basket");
    expect(level.finishItemArr).toEqual([1]);
    // Copies keep their source's name, so a count from named includes the source itself. The
    // source comes first among the children, which this destructuring relies on.
    const [source, copy] = named(game, "apples");
    const basket = game.node("basket")?.getBoundingBoxToWorld();
    expect(basket && copy?.getBoundingBoxToWorld().intersects(basket)).toBe(true);
    expect(source?.x).toBe(-220);
    await deliver(game, "pears", "plums");
    // The wrong copy still exists while it slides back, so the count is two here and drops to one
    // only after the wait.
    expect(named(game, "pears")).toHaveLength(2);
    expect(sounds).toHaveBeenCalledWith("lv_slide", 0.5);
    await game.advance(0.15);
    expect(named(game, "pears")).toHaveLength(1);
    expect(level.finishItemArr).toEqual([1]);
  });

  it("a tap on a source counts only when the source itself lies on its target", async () => {
    const { game, level } = await play(script());
    // A tap makes a copy and lets it go on the spot. The plums already lie on their target, so
    // theirs counts; the apples' copy is away from the basket and goes back.
    await game.tap("plums");
    await game.tap("apples");
    await game.advance(0.2);
    expect(level.finishItemArr).toEqual([3]);
    expect(named(game, "plums")).toHaveLength(2);
    expect(named(game, "apples")).toHaveLength(1);
  });

  it("a counted drop runs the source's and the target's steps on the copy", async () => {
    const step = (value: string) => [{ type: "finish", value }];
    const { game } = await play(
      script({
        itemInfos: [
          {
            node: "apples",
            id: 1,
            interNode: [{ node: "basket", interTween: step("target") }],
            interTween: step("own"),
          },
        ],
      }),
    );
    await deliver(game, "apples", "basket");
    await game.frames(2);
    expect([finishes(game, "own"), finishes(game, "target")]).toEqual([1, 1]);
  });
});

describe("submitting", () => {
  it("a right order plays its success, empties the counts and opens the next; the last one wins", async () => {
    const { game, level } = await play(script({ InterArr: [marked("bingoTween_1")] }));
    const sounds = vi.spyOn(AudioManager, "playAudio");
    // The pear comes between the apples because the sequence of drops must not matter, only the
    // amounts.
    for (const fruit of ["apples", "pears", "apples"]) await deliver(game, fruit, "basket");
    await game.tap("mitBtn");
    await game.frames(2);
    expect(finishes(game, "bingoTween_1 ran")).toBe(1);
    expect(sounds).toHaveBeenCalledWith("正确", 1);
    expect([level.currentLv, level.finishItemArr]).toEqual([2, []]);
    expect(game.node("noClickNode")?.active).toBe(true);
    // Source plus two delivered copies: success empties the counts but leaves the copies on the
    // stall.
    expect(named(game, "apples")).toHaveLength(3);
    // The success left input blocked, and the drags for the second order need it open again.
    game.level.noClickLevel(false);
    // Clearing the recorded calls limits the last check to the second order, since the first one
    // did play the success sound.
    sounds.mockClear();
    for (const fruit of ["pears", "pears"]) await deliver(game, fruit, "basket");
    await game.tap("mitBtn");
    await game.frames(2);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    expect(sounds).not.toHaveBeenCalledWith("正确", 1);
  });

  // The name is errorTween, the order's number, then the error kind. Two apples and no pear is
  // kind 3, so with only errorTween_1_1 scripted the choice falls to overGame, and with neither
  // scripted to a bare OVER_GAME event.
  it.each([
    { drops: ["apples", "pears"], sequences: ["errorTween_1_1", "overGame"], ran: "errorTween_1_1" },
    { drops: ["apples", "apples", "apples", "pears"], sequences: ["errorTween_1_2"], ran: "errorTween_1_2" },
    { drops: ["apples", "apples"], sequences: ["errorTween_1_3"], ran: "errorTween_1_3" },
    { drops: ["apples", "apples"], sequences: ["errorTween_1_1", "overGame"], ran: "overGame" },
    { drops: [], sequences: [], ran: null },
  ])("a wrong order after $drops runs $ran", async ({ drops, sequences, ran }) => {
    const { game, level } = await play(script({ isDownTime: true, InterArr: sequences.map(marked) }));
    // This touch makes no copy, so the countdown runs even in the case without drops.
    await game.tap("basket");
    for (const fruit of drops) await deliver(game, fruit, "basket");
    expect(level.downTime).not.toBeNull();
    const sounds = vi.spyOn(AudioManager, "playAudio");
    // Called directly instead of through the button so that its return value can be checked.
    expect(level.updateIsWin()).toBe(false);
    await game.frames(2);
    for (const sequence of sequences)
      expect(finishes(game, `${sequence} ran`)).toBe(sequence === ran ? 1 : 0);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(ran === null ? 1 : 0);
    expect(sounds).toHaveBeenCalledWith("错误", 1);
    expect(level.downTime).toBeNull();
    // Unlike a right order, a wrong one keeps its counts and stays the current order.
    expect(level.finishItemArr).toHaveLength(drops.length);
    expect(level.currentLv).toBe(1);
  });

  it("a source locked by setClick_false gives no copies", async () => {
    // The step names the apples itself, so a tap on the basket can lock another node.
    const lock = { type: "finish", node: "apples", value: "setClick_false" };
    const { game, level } = await play(
      script({ InterArr: [{ node: "basket", interType: "click", isAllClick: true, interTween: [lock] }] }),
    );
    await game.tap("basket");
    await game.frames(2);
    await deliver(game, "apples", "basket");
    expect(level.finishItemArr).toEqual([]);
    expect(named(game, "apples")).toHaveLength(1);
  });
});
