import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { DownItem_7 } from "../../../src/game/Game_7/DownItem_7.ts";
import { LevelPre_7 } from "../../../src/game/Game_7/LevelPre_7.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { type TemplateGame, templateSessions } from "../templateSessions.ts";

export type Type7Game = TemplateGame<LevelPre_7>;

/** Sessions on the type-7 fixture level: two sub-levels of two cards, three steps (see `templateSessions`). */
export function type7Sessions(): { play: (script?: LevelScript) => Promise<Type7Game> } {
  return templateSessions({
    fixtures: fileURLToPath(new URL("../../fixtures/levels/type7", import.meta.url)),
    bundleName: "gameLvType7",
    type: 7,
    template: LevelPre_7,
  });
}

/** Taps the card with this id in the bar, selecting it (or putting it down). */
export async function pick(game: LevelDriver, level: LevelPre_7, id: number): Promise<DownItem_7> {
  const card = level.getItemForID(id);
  expect(card).toBeInstanceOf(DownItem_7);
  await game.tap((card as DownItem_7).node);
  return card as DownItem_7;
}

/** Whether the level's input is blocked. */
export function blocked(level: LevelPre_7): boolean {
  return level.node.getChildByName("noClickNode")?.active === true;
}
