/*
 * Drives the level record through its controller and checks the list in memory, the stored copy
 * and the reported pass count. An entry is open either for the day, with a lockTime, or for good;
 * a login shuts day entries from an earlier UTC date, while time passing within a run does not.
 * Tests move a manual clock instead of waiting. restartRun clears the in-memory record before
 * logging in, so whatever a test finds afterwards was read from storage. Later groups cover the
 * tip and answer windows, opening all levels, video credit and the two storage forms.
 */
import { describe, expect, it } from "vitest";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { DAY, HOUR, onByteDance, PREFIX, playerWorld, restartRun } from "./PersonCtrl.setup.ts";

const { world, logs } = playerWorld();
const ctrl = PersonCtrl._ins;
const person = PersonModel._ins;

/**
 * Answers null when the key is absent, so a test can tell "never saved" from a saved empty list.
 */
function storedList(): unknown {
  const text = world.text.getItem(`${PREFIX}onLockLvData`);
  return text === null ? null : JSON.parse(text);
}

describe("first start", () => {
  it("keeps the defaults, loads the audio switches and logs the record", () => {
    expect(person).toMatchObject({
      onLockLvData: [],
      isZiMu: 1,
      isFuFang: 0,
      freeAds: 0,
      lastLockAllLvTime: null,
    });
    // The single call comes from the login in the beforeEach hook; the test body makes none.
    expect(world.initStorage).toHaveBeenCalledTimes(1);
    expect(logs.log).toHaveBeenCalledWith("PersonData:", person);
    // A login on empty storage only reads. The defaults stay in memory until something changes.
    expect(world.text.keys()).toEqual([]);
  });

  it("holds one day entry once the first level is opened for the day, and stores it as JSON text", () => {
    // The third argument opens the level for the day: isForOver stays false and lockTime records
    // the moment, which a later login compares with its own date.
    ctrl.addLvData(20, 5, true);
    const entry = {
      Lv: 20,
      Type: 5,
      isLock: true,
      isForOver: false,
      isPassLv: false,
      lockTime: world.clock.now(),
    };
    expect(person.onLockLvData).toEqual([entry]);
    expect(storedList()).toEqual([entry]);
    expect(ctrl.isLvOnlock(20, 5)).toBe(true);
    expect(ctrl.isLvOnlock(58, 2)).toBe(false);
    // An entry is found by level number and type together, so level 20 of type 2 is a different
    // level from level 20 of type 5.
    expect(ctrl.isLvOnlock(20, 2)).toBe(false);
  });

  it("loads the audio switches after the record and before day entries are shut", () => {
    ctrl.addLvData(20, 5, true);
    world.clock.advance(DAY);
    // These expectations run inside the login, at the moment the audio switches load. The list has
    // been read by then, but yesterday's entry is still open; shutting it is a later step.
    world.initStorage.mockImplementation(() => {
      expect(person.onLockLvData).toHaveLength(1);
      expect(person.onLockLvData[0]?.isLock).toBe(true);
    });
    restartRun();
    // One call from the hook and one from this restart, which also proves that the checks inside
    // the mock were reached.
    expect(world.initStorage).toHaveBeenCalledTimes(2);
    expect(person.onLockLvData[0]?.isLock).toBe(false);
  });

  // A function rather than a fixed array, so each use reads the static fields as they are at that
  // moment.
  const audioSwitches = () => [AudioManager.isPlayBG, AudioManager.isPlayAudio, AudioManager.isVib];

  it("takes the audio switches from storage at login", () => {
    world.text.setItem(`${PREFIX}isPlayBG`, "0");
    world.text.setItem(`${PREFIX}isVib`, "0");
    restartRun();
    expect(audioSwitches()).toEqual([false, true, false]);
    // With the keys gone the switches must return to true. A login that only applied stored values
    // would leave the two false ones from the run before.
    world.text.clear();
    restartRun();
    expect(audioSwitches()).toEqual([true, true, true]);
  });
});

describe("day entries", () => {
  // The UTC calendar date decides, not the time elapsed. From 23:50 to 00:00 is ten minutes and
  // shuts the level, while 00:10 to 23:59:59.999 is almost a full day and leaves it open.
  it.each([
    ["23:50 UTC, next start 00:00 UTC", Date.UTC(2026, 0, 10, 23, 50), Date.UTC(2026, 0, 11), false],
    [
      "00:10 UTC, next start 23:59:59.999 the same day",
      Date.UTC(2026, 0, 10, 0, 10),
      Date.UTC(2026, 0, 11) - 1,
      true,
    ],
    ["00:10 UTC, next start 00:00 UTC next day", Date.UTC(2026, 0, 10, 0, 10), Date.UTC(2026, 0, 11), false],
    ["any time, next start three days on", Date.UTC(2026, 0, 10, 12), Date.UTC(2026, 0, 13, 12), false],
  ])("an unlock at %s: open at that start is %s", (_case, unlockAt, startAt, open) => {
    world.clock.set(unlockAt);
    ctrl.addLvData(58, 2, true);
    world.clock.set(startAt);
    restartRun();
    expect(ctrl.isLvOnlock(58, 2)).toBe(open);
  });

  it("stay open for the rest of a run when midnight UTC passes", () => {
    world.clock.set(Date.UTC(2026, 0, 10, 23, 50));
    ctrl.addLvData(58, 2, true);
    // There is no restart here on purpose: two days pass, but entries are shut at login, so a
    // player in the middle of a run keeps the level.
    world.clock.advance(2 * DAY);
    expect(ctrl.isLvOnlock(58, 2)).toBe(true);
  });

  it("are shut in memory only: storage changes with the next save of the list", () => {
    ctrl.addLvData(58, 2, true);
    world.clock.advance(DAY);
    restartRun();
    expect(storedList()).toEqual([expect.objectContaining({ Lv: 58, isLock: true })]);
    // Saving another level writes the whole list, and that is when the shut state of level 58
    // reaches storage.
    ctrl.addLvData(20, 5, true);
    expect(storedList()).toEqual([
      expect.objectContaining({ Lv: 58, isLock: false }),
      expect.objectContaining({ Lv: 20, isLock: true }),
    ]);
  });

  it("leave entries open for good untouched, however many days pass", () => {
    // False as the third argument opens the level for good. Such an entry carries no lockTime, so
    // the date check at login has nothing to act on.
    ctrl.addLvData(58, 2, false);
    world.clock.advance(400 * DAY);
    restartRun();
    expect(ctrl.isLvOnlock(58, 2)).toBe(true);
    expect(person.onLockLvData[0]).not.toHaveProperty("lockTime");
  });
});

describe("passing levels", () => {
  /** What the win screen does for the level `lv` whose next level is `next`. */
  function win(lv: number, type: number, next: { lv: number; type: number }): void {
    ctrl.addLvData(lv, type, false, true);
    // Leaves out the passed flag. On a level already passed this call must not clear it, which the
    // test on winning an earlier level again relies on.
    ctrl.addLvData(next.lv, next.type, false);
  }

  it("writes the passed level and opens the next one for good, reporting the pass count", () => {
    ctrl.addLvData(20, 5, true);
    win(20, 5, { lv: 58, type: 2 });
    // The win turns the day entry into a permanent one and removes its lockTime; a leftover
    // lockTime would fail this comparison. The list has two entries but the reported count is 1,
    // because only passed levels are counted.
    expect(person.onLockLvData).toEqual([
      { Lv: 20, Type: 5, isLock: true, isForOver: true, isPassLv: true },
      { Lv: 58, Type: 2, isLock: true, isForOver: true, isPassLv: false },
    ]);
    expect(storedList()).toEqual(person.onLockLvData);
    expect(world.setRankData).toHaveBeenLastCalledWith(1);
  });

  it("keeps the next level's passed flag when an earlier level is won again", () => {
    win(20, 5, { lv: 58, type: 2 });
    win(58, 2, { lv: 22, type: 3 });
    expect(world.setRankData).toHaveBeenLastCalledWith(2);
    // Reopens level 58, which is already passed. Levels 20 and 58 are passed and 22 is merely
    // open, so the count must stay at 2.
    win(20, 5, { lv: 58, type: 2 });
    expect(ctrl.getLvData(58, 2)?.isPassLv).toBe(true);
    expect(world.setRankData).toHaveBeenLastCalledWith(2);
  });

  it("keeps a passed level open for good when the start reopens it for the day", () => {
    win(20, 5, { lv: 58, type: 2 });
    world.clock.advance(3 * DAY);
    restartRun();
    // A request to open for the day must not downgrade a passed level. If it did, the restart
    // three days later would shut it.
    ctrl.addLvData(20, 5, true);
    expect(ctrl.getLvData(20, 5)).toEqual({ Lv: 20, Type: 5, isLock: true, isForOver: true, isPassLv: true });
    world.clock.advance(3 * DAY);
    restartRun();
    expect(ctrl.isLvOnlock(20, 5)).toBe(true);
  });

  it("keeps the tip and answer times when an entry is opened again", () => {
    ctrl.addLvData(58, 2, true);
    ctrl.setTipTime(58, 2);
    world.clock.advance(HOUR);
    ctrl.setKeyTime(58, 2);
    // The tip was taken at 12:00 and the answer at 13:00. The win updates the entry at 13:00, so
    // an unchanged tipTime lies exactly one hour back.
    win(58, 2, { lv: 22, type: 3 });
    expect(ctrl.getLvData(58, 2)).toMatchObject({
      tipTime: world.clock.now() - HOUR,
      keyTime: world.clock.now(),
    });
  });

  it("does not report a count of 0, and a failing rank report neither stops the save nor escapes", () => {
    ctrl.addLvData(58, 2, false);
    // One entry exists but none is passed, so the count is 0 and the rank call is skipped.
    ctrl.setPassLvNum();
    expect(world.setRankData).not.toHaveBeenCalled();
    world.setRankData.mockImplementation(() => {
      throw new Error("host refused");
    });
    // The rank report fails while addLvData is running. Both entries must still be stored, and the
    // error goes to the log instead of the caller.
    expect(() => ctrl.addLvData(22, 3, false, true)).not.toThrow();
    expect(storedList()).toHaveLength(2);
    expect(logs.error).toHaveBeenCalled();
  });

  it("refuses a level number that is not one, storing nothing", () => {
    // JSON writes NaN as null, so such an entry could not be read back as a level. Both values are
    // refused before the list or the storage is touched.
    ctrl.addLvData(Number.NaN, 2);
    ctrl.addLvData(2.5, 2);
    expect(person.onLockLvData).toEqual([]);
    expect(storedList()).toBeNull();
    expect(logs.error).toHaveBeenCalledTimes(2);
  });
});

describe("level types", () => {
  it("falls back to the type of the level being played when the type is 0 or absent", () => {
    // The fallback type is fixed when the entry is written: both entries get 6. Lookups without a
    // type use the current one, so after the switch to 2 level 74 is no longer found.
    GameModel._ins.selectLvType = 6;
    ctrl.addLvData(74, 0);
    ctrl.addLvData(72);
    expect(person.onLockLvData.map((entry) => entry.Type)).toEqual([6, 6]);
    expect(ctrl.isLvOnlock(74)).toBe(true);
    expect(ctrl.setTipTime(72)).toBe(true);
    GameModel._ins.selectLvType = 2;
    expect(ctrl.getLvData(74)).toBeNull();
    expect(ctrl.isLvOnlock(74, 0)).toBe(false);
  });
});

describe("tip and answer windows", () => {
  const boughtAt = Date.UTC(2026, 0, 10, 10);

  // The window is counted in clock hours. With a length of 24, a purchase in the 10:00 hour is
  // free through the 10:00 hour of the next day, a difference of 24, and ends at 11:00, a
  // difference of 25.
  it.each([
    ["the same moment", boughtAt, true],
    ["23:59:59.999 later", boughtAt + 24 * HOUR - 1, true],
    ["10:59:59.999 the next day", boughtAt + 25 * HOUR - 1, true],
    ["11:00:00 the next day", boughtAt + 25 * HOUR, false],
  ])("a tip and an answer bought at 10:00:00 are free at %s: %s", (_case, now, free) => {
    world.clock.set(boughtAt);
    ctrl.addLvData(20, 5, true);
    ctrl.setTipTime(20, 5);
    ctrl.setKeyTime(20, 5);
    world.clock.set(now);
    expect(ctrl.isTipFree(20, 5)).toBe(free);
    expect(ctrl.isKeyFree(20, 5)).toBe(free);
  });

  it("counts whole hours: bought at 10:59:59 the window still ends at 11:00:00 the next day", () => {
    // Bought one second before 11:00, this window closes 24 hours and one second later, at the
    // same moment as one bought at 10:00:00.
    world.clock.set(boughtAt + HOUR - 1000);
    ctrl.addLvData(20, 5, true);
    ctrl.setTipTime(20, 5);
    world.clock.set(boughtAt + 25 * HOUR - 1);
    expect(ctrl.isTipFree(20, 5)).toBe(true);
    world.clock.set(boughtAt + 25 * HOUR);
    expect(ctrl.isTipFree(20, 5)).toBe(false);
  });

  it("follows the model's window lengths, and keeps tip and answer apart", () => {
    ctrl.addLvData(20, 5, true);
    ctrl.setKeyTime(20, 5);
    world.clock.advance(2 * HOUR);
    expect(ctrl.isTipFree(20, 5)).toBe(false);
    // The length is read when the question is asked, not at purchase. Two hours have passed, so a
    // length of 1 shuts the window and 24 opens it again.
    GameModel._ins.keyTimeLock = 1;
    expect(ctrl.isKeyFree(20, 5)).toBe(false);
    // restartRun does not reset keyTimeLock, so this line also leaves the shared model at 24 for
    // the tests that follow.
    GameModel._ins.keyTimeLock = 24;
    expect(ctrl.isKeyFree(20, 5)).toBe(true);
  });

  it("records nothing for a level without an entry", () => {
    // A time can only be attached to an existing entry. The setters answer false and create none,
    // so callers must open the level first.
    expect(ctrl.setTipTime(58, 2)).toBe(false);
    expect(ctrl.setKeyTime(58, 2)).toBe(false);
    expect(ctrl.isTipFree(58, 2)).toBe(false);
    expect(person.onLockLvData).toEqual([]);
    expect(storedList()).toBeNull();
  });

  it("stores the times with the entry, so they outlive the run", () => {
    ctrl.addLvData(20, 5, true);
    ctrl.setTipTime(20, 5);
    restartRun();
    expect(ctrl.isTipFree(20, 5)).toBe(true);
    expect(ctrl.isKeyFree(20, 5)).toBe(false);
  });
});

describe("opening every level", () => {
  it("opens all levels for the run after three videos; after a restart only the entries decide", () => {
    ctrl.addLvData(20, 5, true);
    GameModel._ins.lockAllVideoNum = 2;
    expect(ctrl.isLvOnlock(47, 10)).toBe(false);
    // The third video opens levels that have no entry and creates none, so getLvData still answers
    // null. The count lives in memory and starts at 0 in the next run, which ends the effect.
    GameModel._ins.lockAllVideoNum = 3;
    expect(ctrl.isLvOnlock(47, 10)).toBe(true);
    expect(ctrl.getLvData(47, 10)).toBeNull();
    restartRun();
    expect(ctrl.isLvOnlock(47, 10)).toBe(false);
    expect(ctrl.isLvOnlock(20, 5)).toBe(true);
  });

  it("stores the time of the last open-all reward and reads it back", () => {
    ctrl.setLockAllLvTime();
    const at = world.clock.now();
    expect(world.text.getItem(`${PREFIX}lastLockAllLvTime`)).toBe(String(at));
    restartRun();
    expect(person.lastLockAllLvTime).toBe(at);
  });
});

describe("free-video credit", () => {
  it("adds and spends credit, stores it and reads it back", () => {
    ctrl.updateFreeAds(2);
    ctrl.updateFreeAds(-1);
    expect(world.text.getItem(`${PREFIX}freeAds`)).toBe("1");
    restartRun();
    expect(person.freeAds).toBe(1);
  });

  it("never goes below 0 and ignores a change that is not a whole number", () => {
    // Spending below zero is clamped without a complaint. The two logged errors come from NaN and
    // 0.5 alone.
    ctrl.updateFreeAds(-1);
    expect(person.freeAds).toBe(0);
    ctrl.updateFreeAds(Number.NaN);
    ctrl.updateFreeAds(0.5);
    expect(person.freeAds).toBe(0);
    expect(logs.error).toHaveBeenCalledTimes(2);
  });
});

describe("host storage", () => {
  it("keeps the list as the host's own array on ByteDance and loads it back", () => {
    // Must come before addLvData, because it switches the release type and with it the storage
    // that the save goes to.
    const host = onByteDance();
    ctrl.addLvData(20, 5, true);
    const stored = host.items.get(`${PREFIX}onLockLvData`);
    expect(Array.isArray(stored)).toBe(true);
    expect(stored).toEqual([expect.objectContaining({ Lv: 20, Type: 5, isLock: true })]);
    restartRun();
    expect(ctrl.isLvOnlock(20, 5)).toBe(true);
  });

  it("loads WeChat's JSON text and ByteDance's array into the same list", () => {
    // The first entry is permanent and the second a day entry unlocked today, so neither login
    // shuts it and the two results can be compared field by field.
    const entries = [
      { Lv: 20, Type: 5, isLock: true, isForOver: true, isPassLv: true },
      {
        Lv: 58,
        Type: 2,
        isLock: true,
        isForOver: false,
        isPassLv: false,
        lockTime: world.clock.now(),
        tipTime: 5,
      },
    ];
    world.text.setItem(`${PREFIX}onLockLvData`, JSON.stringify(entries));
    restartRun();
    // A copy, so the second login cannot alter the result of the first.
    const fromText = structuredClone(person.onLockLvData);
    onByteDance().items.set(`${PREFIX}onLockLvData`, structuredClone(entries));
    restartRun();
    expect(person.onLockLvData).toEqual(fromText);
    expect(fromText).toEqual(entries);
  });
});
