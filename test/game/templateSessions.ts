import "../../src/gameComponents.ts";
import { afterEach, beforeAll } from "vitest";
import type { LevelBase } from "../../src/game/LevelBase.ts";
import type { LevelScript } from "../../src/game/LevelScript.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** A session of one template: the driver and the level's template. */
export interface TemplateGame<T extends LevelBase> {
  readonly game: LevelDriver;
  readonly level: T;
}

export interface TemplateSessionOptions<T extends LevelBase> {
  /** The catalogue type the level is played with. */
  readonly type: number;
  /** The template class the level must come up on. */
  readonly template: abstract new (
    ...args: never[]
  ) => T;
  /** The folder of fixture bundles laid over the shipped content. */
  readonly fixtures: string;
  /** The fixture bundle played unless `play` names another. */
  readonly bundleName: string;
}

/**
 * Packs the game with the fixture bundles once for the calling test file and answers `play`, which
 * starts a fixture level (its own script, or the one given) on the template; sessions close after each
 * test.
 */
export function templateSessions<T extends LevelBase>(
  options: TemplateSessionOptions<T>,
): { play: (script?: LevelScript, bundleName?: string) => Promise<TemplateGame<T>> } {
  let packed: PackedLevelGame | null = null;
  const open: LevelDriver[] = [];
  beforeAll(async () => {
    packed = await packLevelGame({ overlays: [options.fixtures] });
  });
  afterEach(() => {
    for (const driver of open.splice(0)) driver.close();
  });
  return {
    async play(script, bundleName = options.bundleName) {
      if (!packed) throw new Error("the game is not packed yet");
      const game = await LevelDriver.start(packed, { type: options.type, bundleName, script });
      open.push(game);
      const level = game.level;
      if (!(level instanceof options.template))
        throw new Error(`the level is not on the type-${options.type} template`);
      return { game, level };
    },
  };
}

/** How many times a "finish" step with this value has run since the level was loaded. */
export function finishes(game: LevelDriver, value: string): number {
  return game.eventsNamed(EventData.FINISH_INTER_TWEEN).filter(([sent]) => sent === value).length;
}
