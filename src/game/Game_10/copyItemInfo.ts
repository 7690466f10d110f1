import { type DropFields, withDropFields } from "../frame/dropTarget.ts";
import type { LevelBase } from "../LevelBase.ts";
import type { SayInfo, SoundRef, TweenInfo } from "../LevelScript.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isRecord } from "../scriptValues.ts";
import type { WinCount } from "./orderCheck.ts";

/** A scene node that gives copies of itself to drag, as the level script gives it in `itemInfos`. */
export interface CopyItemInfo extends DropFields {
  node: string;
  id: number;
  interTween?: TweenInfo[];
  audio?: SoundRef;
  sayInfo?: SayInfo;
}

/** The script's sources; an entry without a node name or a whole-number id is logged and left out. */
export function readCopyItems(level: LevelBase): CopyItemInfo[] {
  const list: unknown = level.interJson.itemInfos;
  if (!Array.isArray(list)) {
    reportScriptFault(level.infoJson, '"itemInfos" is missing or not a list; nothing gives copies', list);
    return [];
  }
  const sources: CopyItemInfo[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.node !== "string" || !Number.isInteger(entry.id)) {
      reportScriptFault(
        level.infoJson,
        'a source without a "node" name and a whole-number "id" was left out',
        entry,
      );
      continue;
    }
    sources.push(withDropFields(level, entry as unknown as CopyItemInfo, `source "${entry.node}"`));
  }
  return sources;
}

/**
 * The script's orders (`winItems`), each a list of requirements; requirements that are not an id with
 * a whole number of drops are logged and left out. A missing or malformed list gives no orders.
 */
export function readOrders(level: LevelBase): WinCount[][] {
  const orders: unknown = level.interJson.winItems;
  if (!Array.isArray(orders) || orders.length === 0) {
    reportScriptFault(
      level.infoJson,
      '"winItems" is missing or not a list of orders; the level has no orders',
      orders,
    );
    return [];
  }
  return orders.map((order: unknown, at) => {
    const wants = Array.isArray(order) ? order : [];
    const valid = wants.filter(
      (want: unknown): want is WinCount =>
        isRecord(want) &&
        Number.isInteger(want.id) &&
        Number.isInteger(want.num) &&
        (want.num as number) >= 0,
    );
    if (!Array.isArray(order) || valid.length !== wants.length)
      reportScriptFault(
        level.infoJson,
        `order ${at + 1} holds requirements that are not an id and a number; they are left out`,
        order,
      );
    return valid;
  });
}
