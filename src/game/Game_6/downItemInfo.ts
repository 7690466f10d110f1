import type { DropTargets } from "../frame/dropTarget.ts";
import { isDropTarget } from "../frame/dropTarget.ts";
import type { LevelBase } from "../LevelBase.ts";
import type { LevelState, SayInfo, SoundRef, TweenInfo } from "../LevelScript.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isRecord, isStateList } from "../scriptValues.ts";

/** One answer card of the bar, as the level script gives it in `downItems`. */
export interface DownItemInfo {
  id: number;
  sprUrl?: string;
  name?: string;
  interNode?: DropTargets;
  haveStates?: LevelState[];
  interTween?: TweenInfo[];
  audio?: SoundRef;
  sayInfo?: SayInfo;
  time?: number;
  isHandActive?: boolean;
}

/**
 * The script's cards in bar order. A card without a whole-number `id`, or whose id an earlier card
 * has, is logged and left out; a target that is neither a name nor a list of targets is logged and
 * the card cannot be completed by a drop.
 */
export function readDownItems(level: LevelBase): DownItemInfo[] {
  const list: unknown = level.interJson.downItems;
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    reportScriptFault(level.infoJson, '"downItems" is not a list; the level has no cards', list);
    return [];
  }
  const cards: DownItemInfo[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !Number.isInteger(entry.id)) {
      reportScriptFault(level.infoJson, 'a card without a whole-number "id" was left out', entry);
      continue;
    }
    if (cards.some((card) => card.id === entry.id)) {
      reportScriptFault(level.infoJson, `a second card with id ${entry.id} was left out`, entry);
      continue;
    }
    const card = { ...entry } as unknown as DownItemInfo;
    if (card.interNode !== undefined && !isTargets(card.interNode)) {
      reportScriptFault(
        level.infoJson,
        `card ${card.id}: "interNode" is not a node name or a list of targets`,
        entry,
      );
      delete card.interNode;
    }
    if (card.haveStates !== undefined && !isStateList(card.haveStates)) {
      reportScriptFault(level.infoJson, `card ${card.id}: "haveStates" is not a list of states`, entry);
      delete card.haveStates;
    }
    cards.push(card);
  }
  return cards;
}

function isTargets(value: unknown): value is DropTargets {
  return typeof value === "string" || (Array.isArray(value) && value.every(isDropTarget));
}
