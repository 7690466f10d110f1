import type { LvLockRecord } from "./LvLockRecord.ts";

/**
 * The player record in memory. Each field is stored under its own name (after the storage prefix);
 * `PersonCtrl` loads it at boot and is the only code that changes the level entries.
 */
export class PersonModel {
  static readonly _ins = new PersonModel();

  private constructor() {}

  /** One entry per level the player has opened, in the order they were first made. */
  onLockLvData: LvLockRecord[] = [];
  /** A reserved switch: loaded with the record, used by nothing. */
  isZiMu = 1;
  /** 1 once the sidebar-entry reward of the gift pop-up was claimed. */
  isFuFang = 0;
  /** Free-video credit: rewarded requests granted without a video. */
  freeAds = 0;
  /** When a reward last opened all levels, in milliseconds since the epoch; stored, consulted by no rule. */
  lastLockAllLvTime: number | null = null;
}
