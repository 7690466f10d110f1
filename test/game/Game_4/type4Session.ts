import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import type { Node } from "#engine";
import { DownItem_4 } from "../../../src/game/Game_4/DownItem_4.ts";
import { LevelPre_4 } from "../../../src/game/Game_4/LevelPre_4.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { type TemplateGame, templateSessions } from "../templateSessions.ts";

export type Type4Game = TemplateGame<LevelPre_4>;

/** Sessions on the type-4 fixture level: three pages, four cards (see `templateSessions`). */
export function type4Sessions(): { play: (script?: LevelScript) => Promise<Type4Game> } {
  return templateSessions({
    fixtures: fileURLToPath(new URL("../../fixtures/levels/type4", import.meta.url)),
    bundleName: "gameLvType4",
    type: 4,
    template: LevelPre_4,
  });
}

/** The card with this id. */
export function card(level: LevelPre_4, id: number): DownItem_4 {
  const found = level.getItemForID(id);
  expect(found).toBeInstanceOf(DownItem_4);
  return found as DownItem_4;
}

/** Drags the card's picture onto the target (a node of the level by name, or a point) and lets go. */
export async function dropCard(
  game: LevelDriver,
  level: LevelPre_4,
  id: number,
  target: string | Node,
): Promise<void> {
  const picture = card(level, id).itemSpr as Node;
  await game.drag(picture, [target]);
  await game.frames(1);
}

/** Distance along x from the page to the carousel's focus, in the carousel's space. */
export function offFocus(level: LevelPre_4, page: string): number {
  const carousel = level.scrollScale?.node as Node;
  const node = level.getChildForName(page) as Node;
  return Math.abs(carousel.convertToNodeSpaceAR(node.getWorldPosition()).x);
}
