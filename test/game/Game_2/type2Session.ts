import "../../../src/game/Game_2/LevelPre_2.ts";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll } from "vitest";
import { LevelPre_2 } from "../../../src/game/Game_2/LevelPre_2.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../../tools/level/driver/packLevelGame.ts";

const TYPE2_FIXTURES = fileURLToPath(new URL("../../fixtures/levels/type2", import.meta.url));

/** A type-2 session: the driver and the level's template. */
export interface Type2Game {
  readonly game: LevelDriver;
  readonly level: LevelPre_2;
}

/**
 * Packs the game with the type-2 fixture level once for the calling test file and answers `play`, which
 * starts the fixture level (its own script, or the one given) on the type-2 template; sessions close
 * after each test.
 */
export function type2Sessions(): { play: (script?: LevelScript) => Promise<Type2Game> } {
  let packed: PackedLevelGame | null = null;
  const open: LevelDriver[] = [];
  // Packing copies every shipped bundle; on a loaded machine that outlasts the default hook time.
  beforeAll(async () => {
    packed = await packLevelGame({ overlays: [TYPE2_FIXTURES] });
  }, 60_000);
  afterEach(() => {
    for (const driver of open.splice(0)) driver.close();
  });
  return {
    async play(script) {
      if (!packed) throw new Error("the game is not packed yet");
      const game = await LevelDriver.start(packed, { type: 2, bundleName: "gameLvType2", script });
      open.push(game);
      const level = game.level;
      if (!(level instanceof LevelPre_2)) throw new Error("the level is not on the type-2 template");
      return { game, level };
    },
  };
}

/** How many times a "finish" step with this value has run since the level was loaded. */
export function finishes(game: LevelDriver, value: string): number {
  return game.eventsNamed(EventData.FINISH_INTER_TWEEN).filter(([sent]) => sent === value).length;
}
