/*
 * Checks the catalogue data and starting state that the level list is built from. The first group
 * pins the shared GameModel instance and the numbers of the game states. The other two read JSON
 * fixtures from disk and compare them with values written out in the tests. The row fixture is
 * parsed once at load and its array is shared by the catalogue tests, which only filter and map
 * it, so they can run in any order.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import type { OldLvBundleMap } from "../../src/model/OldLvBundleMap.ts";

/**
 * Resolves the name against this module's URL, so the working directory doesn't matter. The cast
 * to T is unchecked: a wrong shape shows up only in the assertions.
 */
function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8")) as T;
}

const rows = fixture<LvInfo[]>("LvInfos70.json");
/**
 * Matches the number 1 strictly, so true or "1" would be left out. Table order is kept, which is
 * why the expected lists below depend on order.
 */
const lvsWith = (flag: keyof LvInfo) => rows.filter((row) => row[flag] === 1).map((row) => row.lv);

describe("GameModel", () => {
  it("starts with the documented values", () => {
    expect(GameModel._ins).toMatchObject({
      LvInfos: [],
      OldLvBundle: {},
      gameName: "Plimsyrun",
      keyTimeLock: 24,
      tipTimeLock: 24,
      lockAllVideoNum: 0,
      touchMoveLen: 8,
      mainGame: null,
      selectLvType: 1,
      selectLvIndex: 1,
      selectLv: 1,
    });
  });

  it("numbers the game states", () => {
    expect([GameState.Defualt, GameState.Start, GameState.Pause, GameState.Over]).toEqual([0, 1, 2, 3]);
  });
});

describe("the 70-row catalogue fixture", () => {
  it("lists the levels in table order with their types", () => {
    // Each entry is lv/type, so "20/5" is level 20 of type 5. One string pins both the order and
    // the types of all rows.
    const order =
      "20/5 58/2 22/3 64/2 45/2 26/2 75/2 55/2 59/2 74/6 73/2 72/6 68/6 67/2 66/2 51/2 53/2 60/6 62/2 65/2 " +
      "35/8 69/2 70/6 63/2 61/2 57/2 56/2 36/9 37/6 54/2 50/1 47/10 52/2 41/2 25/6 48/6 49/2 46/4 44/2 39/2 " +
      "43/2 40/6 38/4 34/7 33/7 31/5 30/5 29/5 6/3 42/6 4/2 7/4 8/4 21/1 28/1 24/6 23/6 17/4 19/3 15/3 14/4 " +
      "16/1 12/2 2/1 10/5 18/2 13/1 11/1 5/1 1/1";
    expect(rows.map((row) => `${row.lv}/${row.type}`).join(" ")).toBe(order);
    expect(new Set(rows.map((row) => row.lv)).size).toBe(70);
  });

  it("has the documented count of each type", () => {
    const counts = new Map<number | undefined, number>();
    // The ten counts add up to 70, so no row can have a type outside 1 to 10 or lack one.
    for (const row of rows) counts.set(row.type, (counts.get(row.type) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      1: 9,
      2: 29,
      3: 4,
      4: 6,
      5: 5,
      6: 12,
      7: 2,
      8: 1,
      9: 1,
      10: 1,
    });
  });

  it("shows 68 rows: 75 and 55 have display 0, so level 59 is the seventh shown", () => {
    expect(rows.filter((row) => row.display === 0).map((row) => row.lv)).toEqual([75, 55]);
    const shown = rows.filter((row) => row.display === 1);
    expect(shown).toHaveLength(68);
    // The table begins 20, 58, 22, 64, 45, 26, 75, 55, 59. Dropping 75 and 55 leaves 26 at index 5
    // and moves 59 up to index 6, the seventh place.
    expect(shown[5]?.lv).toBe(26);
    expect(shown[6]?.lv).toBe(59);
  });

  it("sets the flags on the listed levels only, as 1", () => {
    expect(lvsWith("isKB")).toEqual([39, 19, 16, 1]);
    expect(lvsWith("isHot")).toEqual([20, 35, 47, 25, 43, 40]);
    expect(lvsWith("isNew")).toEqual([
      58, 22, 64, 45, 75, 55, 59, 74, 73, 72, 68, 67, 66, 51, 53, 60, 62, 65, 69, 70, 63, 61, 57, 56, 36, 54,
      50, 52, 41, 48, 49, 46, 44, 39, 38, 42, 2, 10, 18,
    ]);
    // These 16 rows and the 54 flagged ones make up all 70.
    const notOld = rows.filter((row) => row.isOld === undefined).map((row) => row.lv);
    expect(notOld).toEqual([20, 64, 75, 55, 59, 74, 73, 72, 68, 67, 66, 51, 53, 60, 62, 65]);
    expect(lvsWith("isOld")).toHaveLength(54);
    for (const flag of ["isKB", "isHot", "isNew", "isOld"] as const) {
      // An unset flag must be absent, not 0: lvsWith would skip a 0 silently, and the isOld check
      // above looks for undefined.
      expect(rows.every((row) => row[flag] === undefined || row[flag] === 1)).toBe(true);
    }
  });

  it("names every bundle after its level and gives every row a title, level 20 the given one", () => {
    expect(rows.every((row) => row.bundleName === `gameLv${row.lv}`)).toBe(true);
    expect(rows[0]).toMatchObject({ lv: 20, type: 5, name: "怒怼诈骗犯", isHot: 1 });
    // The pattern is anchored at both ends and needs at least one character, so an empty title, a
    // digit or a space fails.
    expect(rows.every((row) => /^[\u4e00-\u9fff]+$/.test(row.name))).toBe(true);
    expect(new Set(rows.map((row) => row.name)).size).toBe(70);
    expect(rows.some((row) => "lvIndex" in row)).toBe(false);
  });
});

describe("the old-bundle map fixture", () => {
  it("gives the five mapped platforms a CDN base URL ending in a slash", () => {
    const map = fixture<OldLvBundleMap>("OldLvBundle.json");
    // Built from the configured CDN address, so changing that address without the fixture fails
    // here. toEqual also rejects a sixth platform.
    const base = `${GameConfig.cdnBaseUrl}/PlimsyGame`;
    expect(map).toEqual({
      voZarev: { oldUrl: `${base}/WebNoAds/oldBundle/assets/` },
      bytedance: { oldUrl: `${base}/ZJ/oldBundle/remote/` },
      ksgame: { oldUrl: `${base}/KS/oldBundle/remote/` },
      wechatgame: { oldUrl: `${base}/WX/oldBundle/remote/` },
      qqgame: { oldUrl: `${base}/QQ/oldBundle/remote/` },
    });
  });
});
