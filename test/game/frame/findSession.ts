import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll } from "vitest";
import type { FindTemplate } from "../../../src/game/frame/FindTemplate.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../../tools/level/driver/packLevelGame.ts";

const FIND_FIXTURES = fileURLToPath(new URL("../../fixtures/levels/find", import.meta.url));

/** A session of a find level: the driver and the level's template. */
export interface FindGame<T extends FindTemplate> {
  readonly game: LevelDriver;
  readonly level: T;
}

/**
 * Packs the game with the find fixture levels once for the calling test file and answers `play`, which
 * starts a fixture level (by default the type's own) with its own script, or the one given (see
 * `fixtureScript`), on that type's template; sessions close after each test.
 */
export function findSessions<T extends FindTemplate>(
  type: 1 | 3,
  template: abstract new (...args: never[]) => T,
  bundleName = `gameLvType${type}`,
): { play: (script?: LevelScript) => Promise<FindGame<T>> } {
  let packed: PackedLevelGame | null = null;
  const open: LevelDriver[] = [];
  beforeAll(async () => {
    packed = await packLevelGame({ overlays: [FIND_FIXTURES] });
  });
  afterEach(() => {
    for (const driver of open.splice(0)) driver.close();
  });
  return {
    async play(script) {
      if (!packed) throw new Error("the game is not packed yet");
      const game = await LevelDriver.start(packed, { type, bundleName, script });
      open.push(game);
      const level = game.level;
      if (!(level instanceof template)) throw new Error(`the level is not on the type-${type} template`);
      return { game, level };
    },
  };
}

/** The fixture level's own script of the type, with `over`'s keys in place of its own. */
export function fixtureScript(type: 1 | 3, over: LevelScript = {}): LevelScript {
  const path = join(FIND_FIXTURES, `gameLvType${type}`, "LvJson.json");
  return { ...(JSON.parse(readFileSync(path, "utf8")) as LevelScript), ...over };
}

/** How many times a "finish" step with this value has run since the level was loaded. */
export function finishes(game: LevelDriver, value: string): number {
  return game.eventsNamed(EventData.FINISH_INTER_TWEEN).filter(([sent]) => sent === value).length;
}

/** Whether the level's input is blocked by its cover. */
export function inputBlocked(game: LevelDriver): boolean {
  return game.level.node.getChildByName("noClickNode")?.active === true;
}
