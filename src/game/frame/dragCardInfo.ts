import type { LevelBase } from "../LevelBase.ts";
import type { SayInfo, SoundRef, TweenInfo } from "../LevelScript.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isRecord } from "../scriptValues.ts";
import { type DropFields, withDropFields } from "./dropTarget.ts";

/**
 * One card of the bar, as the level script gives it in `downItems` (and type 4's rows): its picture is
 * dragged onto its place in the scene (`DropFields`).
 */
export interface DownItemInfo extends DropFields {
  id: number;
  /** The card's picture. */
  sprUrl?: string;
  /** The card's caption. */
  name?: string;
  /** Run when the card is placed: on the card's node (type 3), on viewBg (types 4, 6 and 9). */
  interTween?: TweenInfo[];
  /** Played when it is placed. */
  audio?: SoundRef;
  /** Types 6 and 9: the prompt shown when the card completes. */
  sayInfo?: SayInfo;
  /** Type 3: seconds from a sub-level's last card to the find slots; types 4, 6, 9: the wait before the check. */
  time?: number;
  /** Types 6 and 9: the card stays usable after completing. */
  isHandActive?: boolean;
  /** Type 9: the node whose rub-out `MaskItem` the card's picture rubs while it is dragged. */
  maskNode?: string;
  /** Type 9: the sound of rubbing, restarted while the finger rubs. */
  maskAudio?: SoundRef;
}

/**
 * The script's cards in bar order. A card without a whole-number `id`, or whose id an earlier card
 * has, is logged and left out; so are malformed drop fields (`withDropFields`).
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
    const card = withDropFields(level, entry as unknown as DownItemInfo, `card ${entry.id}`);
    cards.push(card);
  }
  return cards;
}

/** The lists of card ids of the script's sub-levels (`downItemIDs`), in order; none when absent. */
export function subLevelCardLists(level: Pick<LevelBase, "interJson">): readonly unknown[] {
  const lists: unknown = level.interJson.downItemIDs;
  return Array.isArray(lists) ? lists : [];
}

/** The card ids of sub-level `subLevel` (from 1); none when the script gives no list for it. */
export function subLevelCardIds(level: Pick<LevelBase, "interJson">, subLevel: number): readonly unknown[] {
  const ids = subLevelCardLists(level)[subLevel - 1];
  return Array.isArray(ids) ? ids : [];
}
