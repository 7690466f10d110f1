import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { tweenSystem } from "#engine";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { checkLevel } from "../../tools/level/check/checkLevel.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { findLevelBundle } from "../../tools/level/levelBundle.ts";
import { levelSessions } from "./levelSession.ts";

/** Levels whose named sequences pile up work: one starts itself twice a pass, one loops and leaks. */
const RUNAWAY_LEVELS = fileURLToPath(new URL("../fixtures/levels/runaway", import.meta.url));

const { play } = levelSessions(RUNAWAY_LEVELS);

/** Tweens left running once the runaway is stopped: the cycle's own two-step loop and little else. */
const FEW_TWEENS = 10;

interface Runaway {
  readonly bundle: string;
  /** What the checker says of the level, in part. */
  readonly refusal: string;
  /** The one error the game logs when it stops the runaway list. */
  readonly error: RegExp;
  /** What the player does to set it off; the cycle starts by itself. */
  readonly setOff: (game: LevelDriver) => Promise<void>;
}

const RUNAWAYS: readonly Runaway[] = [
  {
    bundle: "gameLvFanOut",
    refusal: 'sequence "ring" starts itself 2 times a pass',
    error: /^\[LevelScript\] level 9000 \(gameLvFanOut\): sequence "ring" was started \d+ times in one frame/,
    setOff: (game) => game.tap("bell"),
  },
  {
    bundle: "gameLvCycle",
    refusal: 'sequence "tick" runs itself: tick -> tock -> tick',
    error: /^\[LevelScript\] level 9000 \(gameLvCycle\): sequence "glow" ran \d+ steps in one frame/,
    setOff: async () => {},
  },
];

/** The errors the level script logged. */
function scriptErrors(game: LevelDriver): string[] {
  return game
    .logs()
    .filter((line) => line.level === "error" && line.text.startsWith("[LevelScript]"))
    .map((line) => line.text);
}

/** Sets the runaway off and plays 8 seconds: long past the frame where it is stopped. */
async function runAway(runaway: Runaway): Promise<LevelDriver> {
  const game = await play({ bundleName: runaway.bundle });
  await runaway.setOff(game);
  await game.advance(8);
  return game;
}

describe.each(RUNAWAYS)("$bundle", (runaway) => {
  it("is refused by the checker", async () => {
    const { problems } = await checkLevel(await findLevelBundle(join(RUNAWAY_LEVELS, runaway.bundle)));
    expect(problems).toContainEqual(expect.stringContaining(runaway.refusal));
  });

  it("is stopped with one error, its work stays bounded, and the level answers a tap and can be won", async () => {
    const game = await runAway(runaway);
    expect(scriptErrors(game)).toEqual([expect.stringMatching(runaway.error)]);
    expect(tweenSystem.getRunningCount()).toBeLessThanOrEqual(FEW_TWEENS);
    await runaway.setOff(game);
    await game.advance(4);
    expect(tweenSystem.getRunningCount()).toBeLessThanOrEqual(FEW_TWEENS);
    expect(scriptErrors(game)).toHaveLength(1);
    await game.tap("door");
    await game.advance(1);
    expect(game.screenCalls().map((call) => call.name)).toContain("WinUI");
  });
});

it("a level whose runaway was stopped can be left", async () => {
  const game = await runAway(RUNAWAYS[0] as Runaway);
  const level = game.level.node;
  EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
  await game.advance(0.5);
  expect(level.isValid).toBe(false);
  expect(scriptErrors(game)).toHaveLength(1);
});
