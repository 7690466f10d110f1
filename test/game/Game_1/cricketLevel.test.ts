/*
 * Plays a hunt, where a cricket hops between spots, and a fight between two crickets; both are
 * started by sending a FINISH_INTER_TWEEN event. The hunt draws its spots from a replaceable
 * random source, so hopsTo must fix the draws before startGame is sent, and the source is reset
 * after each test. Results are read from the node tree, the level's states and the sequences that
 * ran.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../../src/common/randomSource.ts";
import { LevelPre_1 } from "../../../src/game/Game_1/LevelPre_1.ts";
import { LvItem_1 } from "../../../src/game/Game_1/LvItem_1.ts";
import { LvPre_5 } from "../../../src/game/Game_1/LvPre_5.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { findSessions, finishes } from "../frame/findSession.ts";

const { play } = findSessions(1, LevelPre_1, "gameLvCricket");

afterEach(() => setRandomSource(null));

/** Draws the spots in this order, one per hop. */
function hopsTo(spots: readonly number[]): void {
  // Adding 0.5 before dividing by 3 lands in the middle of a third, clear of rounding at its
  // edges: index 1 gives 0.5 and index 2 about 0.83, which select spot_2 and spot_3. The list
  // repeats when the hops outnumber it.
  let hop = 0;
  setRandomSource(() => ((spots[hop++ % spots.length] ?? 0) + 0.5) / 3);
}

function send(value: string): void {
  EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value);
}

function cricketGame(game: LevelDriver): LvPre_5 {
  const component = game.node("cricketGame")?.getComponent(LvPre_5);
  if (!component) throw new Error("the fixture has no LvPre_5");
  return component;
}

describe("the cricket hunt", () => {
  it("each hop moves the cricket to a drawn spot, shows its wave, and leaves only that spot's state", async () => {
    hopsTo([1, 2]);
    const { game, level } = await play();
    level.addHaveStates(["ququ_1"]);
    send("startGame");
    await game.frames(2);
    const cricket = game.node("ququ_1");
    expect([cricket?.parent?.name, cricket?.getSiblingIndex(), game.states()]).toEqual([
      "spot_2",
      0,
      ["random_2"],
    ]);
    expect(game.node("spot_2")?.getChildByName("声波")?.active).toBe(true);
    await game.advance(1);
    expect([cricket?.parent?.name, game.states()]).toEqual(["spot_3", ["random_3"]]);
    expect(game.node("spot_2")?.getChildByName("声波")?.active).toBe(false);
    expect(cricket?.getComponent(LvItem_1)?.isClick).toBe(false);
  });

  it("a tap on the cricket's spot stops the hops and makes it catchable; catching it starts the next cricket", async () => {
    hopsTo([0]);
    const { game, level } = await play();
    send("startGame");
    await game.frames(2);
    await game.tap("spot_1");
    const hunt = cricketGame(game);
    expect(hunt.randomTw).toBeNull();
    const first = game.node("ququ_1");
    // While hopping the cricket sat at sibling index 0; index 1 puts it later in the spot's
    // drawing order, and the next tap relies on it being catchable there.
    expect(first?.getSiblingIndex()).toBe(1);
    await game.tap(first ?? "ququ_1");
    expect(level.finishItemArr.map((item) => item.node.name)).toEqual(["ququ_1"]);
    await game.frames(2);
    expect([hunt.currentIndex, game.node("ququ_2")?.parent?.name]).toEqual([2, "spot_1"]);
  });
});

describe("the cricket fight", () => {
  // The state held picks the fighter: none gives sQuqu_4, the one winner here, and with two states
  // it is not simply the first listed.
  it.each([
    { states: [], fighter: "sQuqu_4", wins: true },
    { states: ["ququ_2"], fighter: "sQuqu_2", wins: false },
    { states: ["ququ_3", "ququ_1"], fighter: "sQuqu_1", wins: false },
  ])("with $states the player's $fighter fights and wins: $wins", async ({ states, fighter, wins }) => {
    const { game, level } = await play();
    level.addHaveStates(states);
    const enemy = game.node("enemyQuQu");
    send("startFight");
    await game.advance(0.35);
    const chosen = game.node(fighter);
    expect(chosen?.parent?.name).toBe("fightNode");
    expect([chosen?.x, chosen?.scaleX]).toEqual([-150, wins ? 0.7 : 0.6]);
    expect(game.node("timeLab")?.active).toBe(true);
    // The outcome must fall in the second after this wait, so a shorter or longer fight breaks one
    // of the two checks around it.
    await game.advance(8);
    expect(finishes(game, "winGame ran")).toBe(0);
    await game.advance(1);
    expect([finishes(game, "winGame ran"), finishes(game, "overGame ran")]).toEqual(wins ? [1, 0] : [0, 1]);
    const loser = wins ? enemy : chosen;
    expect(loser?.angle).toBeCloseTo(720);
    expect(game.node("selectNode")?.active).toBe(false);
  });
});
