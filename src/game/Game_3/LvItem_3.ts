import { registerComponent } from "#engine";
import { FindItem } from "../frame/FindItem.ts";
import type { LevelPre_3 } from "./LevelPre_3.ts";

/** A thing to find of a type-3 level, found once its sub-level's cards are placed. */
export class LvItem_3 extends FindItem<LevelPre_3> {}

registerComponent("LvItem_3", LvItem_3);
