import { GameModel } from "../model/GameModel.ts";
import { GameCtrl } from "./GameCtrl.ts";
import { PersonCtrl } from "./PersonCtrl.ts";

/**
 * The level being played is passed for good in the player record, and the catalogue's next level, if there
 * is one, open for good (in its own type, or the current one when its row has none).
 */
export function recordLevelPassed(): void {
  const model = GameModel._ins;
  PersonCtrl._ins.addLvData(model.selectLv, model.selectLvType, false, true);
  const next = GameCtrl._ins.getLvInfoForLvIndex(model.selectLvIndex + 1);
  if (next) PersonCtrl._ins.addLvData(next.lv, next.type || model.selectLvType, false);
}
