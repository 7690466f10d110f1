import { getLogger, type Node } from "#engine";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { UIManager } from "../manager/UIManager.ts";

const WHO = "[levelShortcut]";
/** The address parameter that names the level to open: `?lv=3`. */
const LEVEL_PARAMETER = "lv";
/** The menu, which a level opened this way replaces, as a tile of the level list does. */
const START_SCREEN = "StartUI";

/**
 * The level number an address asks for with `?lv=N` (a whole number of at least 1), else null. Anything
 * else in the parameter is refused with a log line, so a typo does not open some other level.
 */
export function levelFromAddress(search: string): number | null {
  const text = new URLSearchParams(search).get(LEVEL_PARAMETER);
  if (text === null) return null;
  if (!/^[1-9]\d{0,5}$/.test(text)) {
    getLogger().warn(`${WHO} "?${LEVEL_PARAMETER}=${text}" names no level; the menu opens as usual`);
    return null;
  }
  return Number(text);
}

/**
 * For level designers and browser tests, in test builds only: when the page address has `?lv=N`, the
 * level numbered N opens at once in place of the menu, locked or not; the menu closes once the level is
 * in place, so a level that cannot be loaded leaves the player on it. Release builds ignore the parameter.
 */
export function openLevelFromAddress(parent: Node, search = globalThis.location?.search ?? ""): void {
  if (!PlatformManager.isTestBuild()) return;
  const lv = levelFromAddress(search);
  if (lv === null) return;
  const row = GameCtrl._ins.getLvInfoForLv(lv);
  if (!row || row.lvIndex === undefined) {
    getLogger().warn(`${WHO} level ${lv} is not in the catalogue; the menu opens as usual`);
    return;
  }
  GameCtrl._ins.loadLevelPre(row.lvIndex, parent, 0, { onPlaced: () => UIManager.CloseUI(START_SCREEN) });
}
