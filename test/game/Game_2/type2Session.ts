import "../../../src/game/Game_2/LevelPre_2.ts";
import { fileURLToPath } from "node:url";
import { LevelPre_2 } from "../../../src/game/Game_2/LevelPre_2.ts";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { type TemplateGame, templateSessions } from "../templateSessions.ts";

export { finishes } from "../templateSessions.ts";

/** A type-2 session: the driver and the level's template. */
export type Type2Game = TemplateGame<LevelPre_2>;

/** Sessions on the type-2 fixture level (see `templateSessions`). */
export function type2Sessions(): { play: (script?: LevelScript) => Promise<Type2Game> } {
  return templateSessions({
    fixtures: fileURLToPath(new URL("../../fixtures/levels/type2", import.meta.url)),
    bundleName: "gameLvType2",
    type: 2,
    template: LevelPre_2,
  });
}
