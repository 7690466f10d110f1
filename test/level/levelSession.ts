import { fileURLToPath } from "node:url";
import { afterEach, beforeAll } from "vitest";
import { LevelDriver, type StartLevelOptions } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** Fixture level bundles of the level tests. */
export const FIXTURE_LEVELS = fileURLToPath(new URL("../fixtures/levels/engine", import.meta.url));

/**
 * Packs the game with the fixture levels (by default those of `FIXTURE_LEVELS`) once for the calling test
 * file and answers `play`, which starts a level session; every session a test started is closed after it.
 */
export function levelSessions(fixtures = FIXTURE_LEVELS): {
  play: (options?: StartLevelOptions) => Promise<LevelDriver>;
} {
  let game: PackedLevelGame | null = null;
  const open: LevelDriver[] = [];
  // Packing copies every shipped bundle; on a loaded machine that outlasts the default hook time.
  beforeAll(async () => {
    game = await packLevelGame({ overlays: [fixtures] });
  }, 60_000);
  afterEach(() => {
    for (const driver of open.splice(0)) driver.close();
  });
  return {
    async play(options) {
      if (!game) throw new Error("the game is not packed yet");
      const driver = await LevelDriver.start(game, options);
      open.push(driver);
      return driver;
    },
  };
}
