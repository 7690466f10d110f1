import { getLogger } from "#engine";
import { PlatformManager, UNREADABLE_BACKUP_SUFFIX } from "../manager/PlatformManager.ts";
import type { PersonModel } from "../model/PersonModel.ts";
import { storedInteger } from "../model/storedInteger.ts";
import { readStoredLvLockList } from "./storedLvLockList.ts";

const LIST_KEY = "onLockLvData";

/**
 * Reads the stored player record into `person`, field by field in the record's order. A missing value
 * keeps the field as it is; so does one that is not of the field's kind, with a warning.
 */
export function loadPersonRecord(person: PersonModel): void {
  loadLvLockList(person);
  person.isZiMu = storedWholeNumber("isZiMu", person.isZiMu);
  person.isFuFang = storedWholeNumber("isFuFang", person.isFuFang);
  person.freeAds = storedCredit(person.freeAds);
  person.lastLockAllLvTime = storedTime("lastLockAllLvTime", person.lastLockAllLvTime);
}

/**
 * The level entries: the JSON text in text storage, the array itself in host storage. When part of the
 * stored value cannot be read, the rest is kept and the whole stored value is copied under the backup
 * key before the next save replaces it.
 */
function loadLvLockList(person: PersonModel): void {
  const plain = PlatformManager.getStorage(LIST_KEY);
  if (plain === null) return;
  const { records, problems } = readStoredLvLockList(PlatformManager.getStorage(LIST_KEY, true) ?? plain);
  person.onLockLvData = records;
  if (problems.length === 0) return;
  const backupKey = LIST_KEY + UNREADABLE_BACKUP_SUFFIX;
  PlatformManager.setStorage(backupKey, plain);
  const kept = PlatformManager.getStorage(backupKey) === plain;
  const where = kept
    ? `the stored value is kept under "${backupKey}"`
    : `keeping the stored value under "${backupKey}" failed, so this log is its only copy: ${typeof plain === "string" ? plain : JSON.stringify(plain)}`;
  getLogger().error(
    `[PersonCtrl] "${LIST_KEY}" was read in part: ${records.length} entries kept; ${where}:`,
    problems,
  );
}

function storedWholeNumber(key: string, fallback: number): number {
  const stored = PlatformManager.getStorage(key);
  if (stored === null) return fallback;
  const value = storedInteger(stored);
  if (value !== null) return value;
  getLogger().error(
    `[PersonCtrl] "${key}" holds ${JSON.stringify(stored)}, not a whole number; ${fallback} is kept`,
  );
  return fallback;
}

/** The free-video credit; a negative one counts as none, so it never grants videos for ever. */
function storedCredit(fallback: number): number {
  const credit = storedWholeNumber("freeAds", fallback);
  if (credit >= 0) return credit;
  getLogger().error(`[PersonCtrl] "freeAds" holds ${credit}; the credit counts as 0`);
  return 0;
}

function storedTime(key: string, fallback: number | null): number | null {
  const stored = PlatformManager.getStorage(key);
  if (stored === null) return fallback;
  const value = storedInteger(stored);
  if (value !== null && value > 0) return value;
  getLogger().error(`[PersonCtrl] "${key}" holds ${JSON.stringify(stored)}, not a time; ${fallback} is kept`);
  return fallback;
}
