import { getLogger, guard } from "#engine";
import { TimeTools } from "../common/TimeTools.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvLockRecord } from "../model/LvLockRecord.ts";
import { PersonModel } from "../model/PersonModel.ts";
import { loadPersonRecord } from "./loadPersonRecord.ts";

/** What passing a level needs of the ad facade: the host's rank list. */
export interface RankListReporter {
  setRankData(count: number): void;
}

/** Rewarded videos of the open-all offer after which every level counts as open for the run. */
const OPEN_ALL_VIDEO_COUNT = 3;

/**
 * Loads the player record at boot and is the only code that changes its level entries. Every change of
 * an entry writes the whole list through to storage. Days are whole UTC epoch days and hours whole
 * epoch hours of the engine clock.
 *
 * An entry only ever gains: a later unlock never turns a level open for good back into a day entry and
 * never clears its passed flag, so replaying levels or reopening the first level at each start keeps
 * what the player earned.
 */
export class PersonCtrl {
  static readonly _ins = new PersonCtrl();

  private constructor() {}

  /** The ad facade, handed over by boot; until then pass counts are reported nowhere. */
  adManager: RankListReporter | null = null;

  /** Loads the record, then the audio switches, then closes the day entries of earlier days. */
  loginPerson(): void {
    const person = PersonModel._ins;
    loadPersonRecord(person);
    AudioManager.initStorage();
    this.initLvData();
    getLogger().log("PersonData:", person);
  }

  /**
   * Shuts every day entry unlocked on an earlier UTC day (or with no unlock time). Memory only: the
   * change is stored with the next save of the list. Runs at boot, so a day entry stays open for the
   * rest of a run.
   */
  initLvData(): void {
    const time = TimeTools._ins;
    for (const entry of PersonModel._ins.onLockLvData) {
      if (entry.isForOver) continue;
      if (entry.lockTime === undefined || time.getDayTimeDiff(entry.lockTime) >= 1) entry.isLock = false;
    }
  }

  /**
   * Opens the level: for the current day with `isDay`, else for good; `isPass` marks it passed. Makes
   * the entry when there is none and saves the list.
   */
  addLvData(lv: number, type?: number, isDay = false, isPass = false): void {
    if (!Number.isInteger(lv)) {
      getLogger().error(`[PersonCtrl] addLvData: ${lv} is not a level number; nothing was opened`);
      return;
    }
    let entry = this.getLvData(lv, type);
    if (!entry) {
      entry = { Lv: lv, Type: this.recordType(type), isLock: true, isForOver: false, isPassLv: false };
      PersonModel._ins.onLockLvData.push(entry);
    }
    entry.isLock = true;
    entry.isForOver ||= !isDay;
    entry.isPassLv ||= isPass;
    if (entry.isForOver) delete entry.lockTime;
    else entry.lockTime = TimeTools._ins.getNowTime();
    this.saveLvData();
    if (isPass) this.setPassLvNum();
  }

  /** Records that the tip was bought now; false, with nothing changed, when the level has no entry. */
  setTipTime(lv: number, type?: number): boolean {
    return this.stampEntry(lv, type, "tipTime");
  }

  /** Records that the answer was bought now; false, with nothing changed, when the level has no entry. */
  setKeyTime(lv: number, type?: number): boolean {
    return this.stampEntry(lv, type, "keyTime");
  }

  setLockAllLvTime(): void {
    const now = TimeTools._ins.getNowTime();
    PersonModel._ins.lastLockAllLvTime = now;
    PlatformManager.setStorage("lastLockAllLvTime", now);
  }

  /** Open when the open-all videos were watched this run, otherwise when the level's entry is open. */
  isLvOnlock(lv: number, type?: number): boolean {
    if (GameModel._ins.lockAllVideoNum >= OPEN_ALL_VIDEO_COUNT) return true;
    return this.getLvData(lv, type)?.isLock === true;
  }

  /** The first entry of the level and type, else null. */
  getLvData(lv: number, type?: number): LvLockRecord | null {
    const Type = this.recordType(type);
    return PersonModel._ins.onLockLvData.find((entry) => entry.Lv === lv && entry.Type === Type) ?? null;
  }

  /** A bought tip is free while at most `tipTimeLock` whole epoch hours have begun since the purchase. */
  isTipFree(lv: number, type?: number): boolean {
    return this.withinHours(this.getLvData(lv, type)?.tipTime, GameModel._ins.tipTimeLock);
  }

  /** A bought answer is free while at most `keyTimeLock` whole epoch hours have begun since the purchase. */
  isKeyFree(lv: number, type?: number): boolean {
    return this.withinHours(this.getLvData(lv, type)?.keyTime, GameModel._ins.keyTimeLock);
  }

  /** Adds `delta` to the free-video credit and saves it; the credit never goes below 0. */
  updateFreeAds(delta: number): void {
    if (!Number.isInteger(delta)) {
      getLogger().error(
        `[PersonCtrl] updateFreeAds: ${delta} is not a whole number; the credit is unchanged`,
      );
      return;
    }
    const person = PersonModel._ins;
    const credit = person.freeAds + delta;
    if (credit < 0)
      getLogger().warn(`[PersonCtrl] updateFreeAds(${delta}) would leave ${credit}; the credit is 0`);
    person.freeAds = Math.max(0, credit);
    PlatformManager.setStorage("freeAds", person.freeAds);
  }

  /** Reports the number of passed levels to the rank list, when there is one. */
  setPassLvNum(): void {
    const count = PersonModel._ins.onLockLvData.filter((entry) => entry.isPassLv).length;
    const reporter = this.adManager;
    if (count === 0 || !reporter) return;
    guard("rank report", this, () => reporter.setRankData(count));
  }

  private stampEntry(lv: number, type: number | undefined, key: "tipTime" | "keyTime"): boolean {
    const entry = this.getLvData(lv, type);
    if (!entry) return false;
    entry[key] = TimeTools._ins.getNowTime();
    this.saveLvData();
    return true;
  }

  private withinHours(time: number | undefined, hours: number): boolean {
    return time !== undefined && TimeTools._ins.getHourTimeDiff(time) <= hours;
  }

  /** The type an entry is filed under: `type`, or the type of the level being played when it is 0 or absent. */
  private recordType(type: number | undefined): number {
    return type ? type : GameModel._ins.selectLvType;
  }

  private saveLvData(): void {
    PlatformManager.setStorage("onLockLvData", PersonModel._ins.onLockLvData, true);
  }
}
