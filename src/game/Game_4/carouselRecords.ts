import type { LvInfo } from "../../model/LvInfo.ts";
import type { DownItemInfo } from "../frame/dragCardInfo.ts";
import type { LevelScript, TweenInfo } from "../LevelScript.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isRecord } from "../scriptValues.ts";

/** A card of the type-4 bar: completing it checks its page. */
export interface CarouselCardInfo extends DownItemInfo {
  /** The page whose completion is checked once the card completes, `time` seconds later. */
  sceneNode?: string;
}

/** A page of the carousel and the cards that complete it. */
export interface SceneItemInfo {
  node: string;
  comID?: number[];
  comTween?: TweenInfo[];
  /** When present: seconds the level is blocked after the page completes, then a win check or the next page. */
  time?: number;
}

/** The cards of the script's `key`; entries without a numeric `id` are logged and left out. */
export function cardRecords(row: LvInfo | null, script: LevelScript, key: string): CarouselCardInfo[] {
  return recordList(
    row,
    script,
    key,
    (entry) => typeof entry.id === "number" && Number.isFinite(entry.id),
    "an id",
  );
}

/** The pages of `sceneItems`; entries without a `node` name are logged and left out. */
export function sceneRecords(row: LvInfo | null, script: LevelScript): SceneItemInfo[] {
  return recordList(row, script, "sceneItems", (entry) => typeof entry.node === "string", "a node name");
}

function recordList<T>(
  row: LvInfo | null,
  script: LevelScript,
  key: string,
  valid: (entry: Readonly<Record<string, unknown>>) => boolean,
  what: string,
): T[] {
  const value = script[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    reportScriptFault(row, `"${key}" is not a list; it is left out`, value);
    return [];
  }
  const kept: T[] = [];
  for (const entry of value) {
    if (isRecord(entry) && valid(entry)) kept.push(entry as T);
    else reportScriptFault(row, `an entry of "${key}" has no ${what}; it is left out`, entry);
  }
  return kept;
}
