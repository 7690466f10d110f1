import { fileURLToPath } from "node:url";
import type { Node } from "#engine";
import type { AnswerCard } from "../../../src/game/frame/AnswerCard.ts";
import { LevelPre_6 } from "../../../src/game/Game_6/LevelPre_6.ts";
import type { LevelDriver, PathPoint } from "../../../tools/level/driver/LevelDriver.ts";
import { templateSessions } from "../templateSessions.ts";

/** Type-6 sessions on the fixture level: a bowl, a kennel, a lamp and a floor tile over a bar of cards. */
export const type6Sessions = () =>
  templateSessions({
    type: 6,
    template: LevelPre_6,
    fixtures: fileURLToPath(new URL("../../fixtures/levels/type6", import.meta.url)),
    bundleName: "gameLvType6",
  });

/** The card with that id. */
export function card(level: LevelPre_6, id: number): AnswerCard {
  const item = level.getItemForID(id);
  if (!item) throw new Error(`no card ${id}`);
  return item;
}

/** The card's picture. */
export function pictureOf(level: LevelPre_6, id: number): Node {
  const picture = card(level, id).itemSpr;
  if (!picture) throw new Error(`card ${id} has no picture`);
  return picture;
}

/** Drags the card's picture along the path, lets go, and lets the picture land. */
export async function dropCard(game: LevelDriver, level: LevelPre_6, id: number, ...path: PathPoint[]) {
  await game.drag(pictureOf(level, id), path);
  await game.frames(1);
}

/** The marks ("binGoSpr" ticks, "errorSpr" crosses) in the level content now. */
export function marks(game: LevelDriver): string[] {
  return (game.content?.children ?? [])
    .map((child) => child.name)
    .filter((name) => name === "binGoSpr" || name === "errorSpr");
}
