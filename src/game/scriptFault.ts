import { getLogger } from "#engine";
import { contentBundleOf, type LvInfo } from "../model/LvInfo.ts";
import type { LevelScript } from "./LevelScript.ts";
import { isRecord } from "./scriptValues.ts";

/**
 * Logs a fault of a level script (a wrong value type, an unknown step, a missing record) with the level
 * and the record, so a level designer can find it; play goes on with the record skipped or its default.
 */
export function reportScriptFault(row: LvInfo | null, message: string, record?: unknown): void {
  const detail = record === undefined ? "" : `: ${describeRecord(record)}`;
  getLogger().warn(`[LevelScript] ${levelLabel(row)}: ${message}${detail}`);
}

/**
 * Logs, as an error, that a step list of the level's script ran away and was stopped for the rest of
 * the level; `detail` says what it did in one frame.
 */
export function reportRunawayList(
  row: LvInfo | null,
  script: LevelScript,
  list: readonly unknown[],
  detail: string,
): void {
  getLogger().error(
    `[LevelScript] ${levelLabel(row)}: ${listName(script, list)} ${detail}; it runs away and is stopped for the rest of the level`,
  );
}

/** The level number and its content bundle. */
function levelLabel(row: LvInfo | null): string {
  return row ? `level ${row.lv} (${contentBundleOf(row)})` : "level ?";
}

/** A named sequence by its name (the first `InterArr` entry of that name); another list by its place. */
function listName(script: LevelScript, list: readonly unknown[]): string {
  const inter: unknown[] = Array.isArray(script.InterArr) ? script.InterArr : [];
  const at = inter.findIndex((entry) => isRecord(entry) && entry.interTween === list);
  const entry = inter[at];
  if (isRecord(entry)) {
    const first = inter.find((other) => isRecord(other) && other.node === entry.node);
    if (first === entry && typeof entry.node === "string") return `sequence "${entry.node}"`;
    return `the steps of /InterArr/${at}`;
  }
  const init: unknown[] = Array.isArray(script.InitArr) ? script.InitArr : [];
  const initAt = init.findIndex((other) => isRecord(other) && other.interTween === list);
  return initAt >= 0 ? `the steps of /InitArr/${initAt}` : "a step list";
}

function describeRecord(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record);
  } catch {
    return String(record);
  }
}
