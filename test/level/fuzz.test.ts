import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "#engine";
import { setRandomSource } from "../../src/common/randomSource.ts";
import { ComLvItem } from "../../src/game/ComLvItem.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import type { LevelDriver, TouchTarget } from "../../tools/level/driver/LevelDriver.ts";
import { Dice, FUZZ_ITEMS, FUZZ_NODES, FuzzScripts } from "./fuzzScript.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, marks } from "./scriptParts.ts";

const { play } = levelSessions();

/** Seeds of the run: `FUZZ_SEED` replays one; otherwise a fixed set, so a failure names a seed to replay. */
const SEEDS = process.env.FUZZ_SEED
  ? [Number(process.env.FUZZ_SEED)]
  : Array.from({ length: 20 }, (_, i) => i + 1);
const GESTURES = 30;
/** An exception the engine caught in game code: `[engine] <where> failed at <node path>:`. */
const CAUGHT = /^\[engine\] .* failed at /;

let escaped: unknown[] = [];
const mainLoop = director.mainLoop;

beforeEach(() => {
  escaped = [];
  director.mainLoop = function guardedLoop(this: typeof director, dt: number): void {
    try {
      mainLoop.call(this, dt);
    } catch (error) {
      escaped.push(error);
    }
  };
});

afterEach(() => {
  director.mainLoop = mainLoop;
  setRandomSource(null);
});

/** Mostly an item of the fixture, sometimes any node, while it is on screen; else a random point. */
function somewhere(game: LevelDriver, dice: Dice): TouchTarget {
  const node = game.node(dice.pick(dice.chance(0.8) ? FUZZ_ITEMS : FUZZ_NODES));
  if (node?.activeInHierarchy && node.width > 0 && node.height > 0) return node;
  return { x: dice.int(0, 750), y: dice.int(0, 1700) };
}

async function randomGesture(game: LevelDriver, dice: Dice): Promise<void> {
  const target = somewhere(game, dice);
  switch (dice.int(0, 7)) {
    case 0:
      return game.tap(target);
    case 1:
      return game.doubleTap(target);
    case 2:
      return game.hold(target, dice.int(1, 12) / 10);
    case 3:
      return game.drag(target, [somewhere(game, dice), { dx: dice.int(-80, 80), dy: dice.int(-80, 80) }]);
    case 4:
      return game.rub(target, dice.int(1, 8) / 10);
    case 5: {
      game.press(target, 1);
      game.press(somewhere(game, dice), 2);
      await game.frames(2);
      game.moveTo({ dx: dice.int(-30, 30), dy: dice.int(-30, 30) }, 2);
      await game.frames(1);
      game.release(undefined, 2);
      game.cancel(1);
      return;
    }
    case 6:
      for (let i = 0; i < 6; i++) await game.tap(target);
      return;
    default:
      return game.advance(dice.int(1, 10) / 10);
  }
}

/**
 * Closes the screens the script may have opened (a result screen covers the level), puts a fresh item on
 * top of the level and answers whether a tap still reaches it.
 */
async function probeStillTaps(game: LevelDriver): Promise<boolean> {
  UIManager.removeAllUI();
  await game.advance(0.5);
  EventManager.dispachEvent(EventData.NO_CLICK_LEVEL, false);
  const probe = new Node("fuzzProbe");
  probe.setContentSize(80, 80);
  game.level.node.addChild(probe, 10_000);
  const item = probe.addComponent(ComLvItem);
  item.initItem(game.level);
  item.initInterItem({
    node: "fuzzProbe",
    interType: "click",
    isAllClick: true,
    interTween: [mark("probe")],
  });
  await game.frames(1);
  await game.tap(probe);
  await game.frames(2);
  return marks(game, "probe") === 1;
}

describe("random level scripts and gestures", () => {
  // A gesture may leave the level the way a player would (a result screen's or the frame's buttons); the
  // gestures stop there, and only a level still on is probed.
  it.each(SEEDS)(
    "seed %i: nothing escapes the main loop and a level still on answers a tap",
    async (seed) => {
      const dice = new Dice(seed);
      setRandomSource(dice.next);
      const script = new FuzzScripts(dice).script();
      const game = await play({ script });
      const frameAtStart = director.frameCount;
      for (let i = 0; i < GESTURES && game.level.node.isValid; i++) await randomGesture(game, dice);
      await game.advance(0.5);
      const caught = game.logs().filter((line) => line.level === "error" && CAUGHT.test(line.text));
      const replay = `seed ${seed} (replay with FUZZ_SEED=${seed})`;
      expect(escaped, replay).toEqual([]);
      expect(
        caught.map((line) => line.text.split("\n")[0]),
        replay,
      ).toEqual([]);
      expect(director.frameCount, replay).toBeGreaterThan(frameAtStart);
      if (game.level.node.isValid) expect(await probeStillTaps(game), replay).toBe(true);
    },
  );
});
