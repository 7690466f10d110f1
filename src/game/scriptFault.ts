import { getLogger } from "#engine";
import type { LvInfo } from "../model/LvInfo.ts";

/**
 * Logs a fault of a level script (a wrong value type, an unknown step, a missing record) with the level
 * and the record, so a level designer can find it; play goes on with the record skipped or its default.
 */
export function reportScriptFault(row: LvInfo | null, message: string, record?: unknown): void {
  const level = row ? `level ${row.lv}` : "level ?";
  const detail = record === undefined ? "" : `: ${describeRecord(record)}`;
  getLogger().warn(`[LevelScript] ${level}: ${message}${detail}`);
}

function describeRecord(record: unknown): string {
  try {
    return JSON.stringify(record) ?? String(record);
  } catch {
    return String(record);
  }
}
