import { afterEach, beforeAll } from "vitest";
import type { LevelScript } from "../../src/game/LevelScript.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** A session on one template: the driver and the level's template component. */
export interface TemplateGame<T> {
  readonly game: LevelDriver;
  readonly level: T;
}

/** Where a suite's fixture level lives and which template plays it. */
export interface TemplateFixture<T> {
  readonly fixtures: string;
  readonly bundleName: string;
  readonly type: number;
  readonly template: abstract new (...args: never[]) => T;
}

/**
 * Packs the game with the suite's fixture level once for the calling test file and answers `play`,
 * which starts the fixture level (its own script, or the one given) on the template; sessions close
 * after each test.
 */
export function templateSessions<T>(fixture: TemplateFixture<T>): {
  play: (script?: LevelScript) => Promise<TemplateGame<T>>;
} {
  let packed: PackedLevelGame | null = null;
  const open: LevelDriver[] = [];
  beforeAll(async () => {
    packed = await packLevelGame({ overlays: [fixture.fixtures] });
  });
  afterEach(() => {
    for (const driver of open.splice(0)) driver.close();
  });
  return {
    async play(script) {
      if (!packed) throw new Error("the game is not packed yet");
      const game = await LevelDriver.start(packed, {
        type: fixture.type,
        bundleName: fixture.bundleName,
        script,
      });
      open.push(game);
      const level = game.level;
      if (!(level instanceof fixture.template))
        throw new Error(`the level is not on the type-${fixture.type} template`);
      return { game, level };
    },
  };
}

/** How many times a "finish" step with this value has run since the level was loaded. */
export function finishes(game: LevelDriver, value: string): number {
  return game.eventsNamed(EventData.FINISH_INTER_TWEEN).filter(([sent]) => sent === value).length;
}
