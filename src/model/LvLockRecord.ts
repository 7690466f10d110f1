import { storedInteger } from "./storedInteger.ts";

/** The player record's entry for one level, identified by the pair (`Lv`, `Type`). */
export interface LvLockRecord {
  /** The level's `lv`. */
  Lv: number;
  /** The level's template type. */
  Type: number;
  /** true: the level is open (the name reads the other way). */
  isLock: boolean;
  /** true: open for good; false: open for the current UTC day only. */
  isForOver: boolean;
  /** The level was passed. */
  isPassLv: boolean;
  /** Day entries only: the time of the last unlock, in milliseconds since the Unix epoch. */
  lockTime?: number;
  /** When the tip was last bought with a video; absent until then. */
  tipTime?: number;
  /** When the answer was last bought with a video; absent until then. */
  keyTime?: number;
}

const TIME_KEYS = ["lockTime", "tipTime", "keyTime"] as const;

const FLAG_KEYS = ["isLock", "isForOver", "isPassLv"] as const;

/** A stored flag: JSON true or false, or 1 or 0 as booleans are kept elsewhere in storage; else null. */
function storedFlag(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0 || value === undefined) return false;
  return null;
}

/** A stored time: milliseconds since the epoch, after the epoch. */
function storedTime(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The entry a stored value stands for, with `problems` told what had to be left out: null when the value
 * names no level and type; a time that is not one is dropped from the entry.
 */
export function readLvLockRecord(value: unknown, problems: string[]): LvLockRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    problems.push(`${JSON.stringify(value)} is not an entry`);
    return null;
  }
  const stored = value as Record<string, unknown>;
  const Lv = storedInteger(stored.Lv);
  const Type = storedInteger(stored.Type);
  if (Lv === null || Type === null) {
    problems.push(`${JSON.stringify(value)} names no level and type`);
    return null;
  }
  const record: LvLockRecord = { Lv, Type, isLock: false, isForOver: false, isPassLv: false };
  for (const key of FLAG_KEYS) {
    const flag = storedFlag(stored[key]);
    if (flag === null)
      problems.push(
        `level ${Lv} type ${Type}: ${key} ${JSON.stringify(stored[key])} is not a flag; it reads as unset`,
      );
    else record[key] = flag;
  }
  for (const key of TIME_KEYS) {
    if (stored[key] === undefined) continue;
    const time = storedTime(stored[key]);
    if (time === null)
      problems.push(`level ${Lv} type ${Type}: ${key} ${JSON.stringify(stored[key])} is not a time`);
    else record[key] = time;
  }
  return record;
}
