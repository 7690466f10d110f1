/*
 * Checks how `initLvInfo` turns the raw catalogue into the list the game offers: hidden, malformed
 * and repeated rows go, the rest are numbered from 1, and levels are unlocked for the day. The
 * first group uses the 70-row fixture, the second small hand-made lists. A test sets
 * `model.LvInfos` if it needs its own rows, calls `initLvInfo`, and then reads the same field, the
 * stored unlock list or the logs.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { DAY, PREFIX, playerWorld } from "./PersonCtrl.setup.ts";

const { world, logs } = playerWorld();
const ctrl = GameCtrl._ins;
const model = GameModel._ins;
/**
 * Read once as text and parsed again before each test, because preparation changes the row
 * objects.
 */
const fixtureText = readFileSync(new URL("../fixtures/LvInfos70.json", import.meta.url), "utf8");

function storedList(): unknown {
  const text = world.text.getItem(`${PREFIX}onLockLvData`);
  // Null means that nothing was stored, which differs from a stored empty list.
  return text === null ? null : JSON.parse(text);
}

/**
 * A day unlock as it is stored: `isForOver` and `isPassLv` are both false, and `lockTime` holds
 * the clock time of the unlock.
 */
const dayEntry = (Lv: number, Type: number, lockTime: number) => ({
  Lv,
  Type,
  isLock: true,
  isForOver: false,
  isPassLv: false,
  lockTime,
});

beforeEach(() => {
  model.LvInfos = JSON.parse(fixtureText) as LvInfo[];
  // `ctrl` is shared by the tests, so the flag is cleared for them to see `initLvInfo` set it.
  ctrl.loadLvInfoBool = false;
});

describe("preparing the 70-row catalogue", () => {
  it("keeps the 68 displayed rows in table order and numbers them from 1", () => {
    // Copies the list but shares its rows, so after preparation `shown` holds the numbered objects
    // and can be compared with the result, `lvIndex` included.
    const table = model.LvInfos.slice();
    ctrl.initLvInfo();
    const shown = table.filter((row) => row.display === 1);
    expect(shown).toHaveLength(68);
    expect(model.LvInfos).toEqual(shown);
    expect(model.LvInfos.map((row) => row.lvIndex)).toEqual(shown.map((_, i) => i + 1));
    expect(ctrl.getLvInfosForType()).toBe(model.LvInfos);
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("leaves levels 75 and 55 out, so level 59 follows level 26 as lvIndex 7", () => {
    ctrl.initLvInfo();
    expect(ctrl.getLvInfoForLv(75)).toBeNull();
    expect(ctrl.getLvInfoForLv(55)).toBeNull();
    expect(ctrl.getLvInfoForLvIndex(6)?.lv).toBe(26);
    expect(ctrl.getLvInfoForLvIndex(7)?.lv).toBe(59);
    expect(ctrl.getLvInfoForLv(59)?.lvIndex).toBe(7);
    expect(ctrl.getLvInfoForLvIndex(1)).toMatchObject({ lv: 20, type: 5, name: "怒怼诈骗犯" });
    expect(ctrl.getLvInfoForLvIndex(68)?.lv).toBe(1);
    expect(ctrl.getLvInfoForLvIndex(69)).toBeNull();
  });

  it("opens only the first level for the day on a first start on WeChat", () => {
    ctrl.initLvInfo();
    expect(storedList()).toEqual([dayEntry(20, 5, world.clock.now())]);
    expect(PersonCtrl._ins.isLvOnlock(20, 5)).toBe(true);
    expect(PersonCtrl._ins.isLvOnlock(58, 2)).toBe(false);
  });

  it.each([
    ["OPPO", releaseType.applet_oppo],
    ["vivo", releaseType.applet_vivo],
  ])("opens every displayed level for the day on a first start on %s", (_, platform) => {
    PlatformManager.releaseType = platform;
    ctrl.initLvInfo();
    const now = world.clock.now();
    // A row without a type is expected under type 1, and one time serves the whole list.
    expect(storedList()).toEqual(model.LvInfos.map((row) => dayEntry(row.lv, row.type ?? 1, now)));
    expect(model.LvInfos.every((row) => PersonCtrl._ins.isLvOnlock(row.lv, row.type))).toBe(true);
  });

  it("gives the same numbers when it runs again, and renews the day unlock", () => {
    ctrl.initLvInfo();
    const numbered = model.LvInfos.map((row) => [row.lv, row.lvIndex]);
    // Moves the time so that the two unlocks can be told apart: the entry expected below carries
    // the later one, and there is still a single entry.
    world.clock.advance(DAY / 2);
    ctrl.initLvInfo();
    expect(model.LvInfos.map((row) => [row.lv, row.lvIndex])).toEqual(numbered);
    expect(storedList()).toEqual([dayEntry(20, 5, world.clock.now())]);
  });

  it("keeps what the player earned when the first level is reopened", () => {
    PersonCtrl._ins.addLvData(20, 5, false, true);
    ctrl.initLvInfo();
    // The earned entry has no `lockTime`, and it stays that way: the day unlock neither replaces
    // it nor adds a second one for level 20.
    expect(PersonModel._ins.onLockLvData).toEqual([
      { Lv: 20, Type: 5, isLock: true, isForOver: true, isPassLv: true },
    ]);
  });
});

describe("rows of a small catalogue", () => {
  // `extra` comes last, so it overrides the defaults.
  const row = (lv: number, extra: Partial<LvInfo> = {}): LvInfo => ({
    lv,
    type: 2,
    name: `L${lv}`,
    display: 1,
    ...extra,
  });

  it("files a first level without a type under type 1", () => {
    model.LvInfos = [{ lv: 9, name: "untyped", display: 1 }, row(10)];
    ctrl.initLvInfo();
    expect(storedList()).toEqual([dayEntry(9, 1, world.clock.now())]);
  });

  it.each<[string, unknown]>([
    ["a parent segment", { bundleName: "../gameLv3" }],
    ["a path", { bundleName: "levels/gameLv3" }],
    ["a URL", { bundleName: "https://elsewhere.example/gameLv3" }],
    ["a scheme", { bundleName: "javascript:alert(1)" }],
    ["inner dots", { bundleName: "gameLv..3" }],
    ["a backslash", { bundleName: "..\\gameLv3" }],
    ["an empty bundle name", { bundleName: "" }],
    ["a bundle name that is not text", { bundleName: 3 }],
    ["a level number as text", { lv: "3" }],
    ["a level number 0", { lv: 0 }],
    ["a fractional level number", { lv: 3.5 }],
    ["an unknown type", { type: 11 }],
    ["a type as text", { type: "2" }],
  ])("drops a row with %s with a logged error, and numbers the rest without a gap", (_, change) => {
    // The faulty row stands at list position 1, counted from 0, which is the number in the
    // message. Level 4 then moves up to lvIndex 2 instead of 3.
    model.LvInfos = [row(1), { ...row(3), ...(change as object) } as LvInfo, row(4)];
    ctrl.initLvInfo();
    expect(model.LvInfos.map((r) => [r.lv, r.lvIndex])).toEqual([
      [1, 1],
      [4, 2],
    ]);
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringContaining("catalogue row 1 was dropped"),
      expect.anything(),
    );
  });

  it.each([null, "gameLv3", [3], 3])("drops a row that is %j with a logged error", (bad) => {
    model.LvInfos = [row(1), bad as unknown as LvInfo, row(4)];
    ctrl.initLvInfo();
    expect(model.LvInfos.map((r) => r.lv)).toEqual([1, 4]);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("it is not an object"), bad);
  });

  it("keeps the first row of a level listed twice", () => {
    // Level 3 stands here three times, once hidden. The first row wins, and the two others cause
    // one error between them.
    model.LvInfos = [row(1), row(3), row(3, { name: "again" }), row(3, { display: 0 })];
    ctrl.initLvInfo();
    expect(model.LvInfos.map((r) => [r.lv, r.name])).toEqual([
      [1, "L1"],
      [3, "L3"],
    ]);
    expect(logs.error).toHaveBeenCalledTimes(1);
  });

  it("keeps a plain bundle name with inner dots and dashes", () => {
    // Single dots inside a name pass; the two dots in a row of `gameLv..3` above do not.
    model.LvInfos = [row(1, { bundleName: "game-Lv.1_b" })];
    ctrl.initLvInfo();
    expect(model.LvInfos).toHaveLength(1);
  });

  it("offers no level, with a logged error, when the catalogue is not a list", () => {
    model.LvInfos = { lv: 1 } as unknown as LvInfo[];
    ctrl.initLvInfo();
    expect(model.LvInfos).toEqual([]);
    // The flag is set even so: a catalogue that cannot be used still counts as prepared, with an
    // empty list.
    expect(ctrl.loadLvInfoBool).toBe(true);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("not a list"), { lv: 1 });
  });
});
