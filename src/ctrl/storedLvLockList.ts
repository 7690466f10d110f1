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
 * left out, so one bad part never costs the rest of the record. Entries of one level are joined into
 * the first one, keeping whatever any of them grants, so a damaged entry never hides a later good one.
 */
export function readStoredLvLockList(stored: unknown): StoredLvLockList {
  const problems: string[] = [];
  const records: LvLockRecord[] = [];
  const byLevel = new Map<string, LvLockRecord>();
  for (const item of storedItems(stored, problems)) {
    const record = readLvLockRecord(item, problems);
    if (!record) continue;
    const key = `${record.Lv}/${record.Type}`;
    const earlier = byLevel.get(key);
    if (earlier) {
      joinInto(earlier, record);
      problems.push(`level ${record.Lv} type ${record.Type} has more than one entry; they are joined`);
    } else {
      byLevel.set(key, record);
      records.push(record);
    }
  }
  return { records, problems };
}

/** Keeps in `into` what either entry grants: open, open for good, passed, and the latest of each time. */
function joinInto(into: LvLockRecord, other: LvLockRecord): void {
  into.isLock ||= other.isLock;
  into.isForOver ||= other.isForOver;
  into.isPassLv ||= other.isPassLv;
  for (const key of ["lockTime", "tipTime", "keyTime"] as const) {
    const time = other[key];
    if (time !== undefined && (into[key] === undefined || time > into[key])) into[key] = time;
  }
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
