import { type LvLockRecord, readLvLockRecord } from "../model/LvLockRecord.ts";
import { wholeObjectsOfTornList } from "./tornJsonList.ts";

export interface StoredLvLockList {
  /** The entries that could be read, in stored order. */
  records: LvLockRecord[];
  /** What could not be read, one text each; empty when the stored value was read whole. */
  problems: string[];
}

/**
 * The level entries of a stored "onLockLvData": the host's stored array, or its JSON text. A text that
 * does not parse still gives the entries that stand whole in it, and entries that name no level are
 * left out, so one bad part never costs the rest of the record.
 */
export function readStoredLvLockList(stored: unknown): StoredLvLockList {
  const problems: string[] = [];
  const records: LvLockRecord[] = [];
  for (const item of storedItems(stored, problems)) {
    const record = readLvLockRecord(item, problems);
    if (record) records.push(record);
  }
  return { records, problems };
}

function storedItems(stored: unknown, problems: string[]): unknown[] {
  const value = typeof stored === "string" ? parsedText(stored, problems) : stored;
  if (Array.isArray(value)) return value;
  if (value !== undefined) problems.push(`${JSON.stringify(value)} is not a list of entries`);
  return [];
}

/** The value of a JSON text, or, for one that does not parse, the list of its whole objects. */
function parsedText(text: string, problems: string[]): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const whole = wholeObjectsOfTornList(text);
    problems.push(`the text is not whole JSON; ${whole.length} entries were read from its whole parts`);
    return whole;
  }
}
