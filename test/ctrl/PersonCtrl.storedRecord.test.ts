/*
 * Puts damaged or unusually typed values into storage, logs in again and checks what survives. A
 * login has already run on empty storage before each test body, so a test stores its value first
 * and then calls restartRun to have it read. The outcome shows in three places: the record in
 * memory, the raw value under the backup key, and the error log. The first group skips storage and
 * calls the parsing helper directly.
 */
import { describe, expect, it } from "vitest";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { wholeObjectsOfTornList } from "../../src/ctrl/tornJsonList.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { onByteDance, PREFIX, playerWorld, restartRun } from "./PersonCtrl.setup.ts";

const { world, logs } = playerWorld();
const person = PersonModel._ins;
const LIST = `${PREFIX}onLockLvData`;
const BACKUP = `${LIST}_backup`;

const passed = { Lv: 20, Type: 5, isLock: true, isForOver: true, isPassLv: true };
const open = { Lv: 58, Type: 2, isLock: true, isForOver: true, isPassLv: false, tipTime: 1_700_000_000_000 };

describe("wholeObjectsOfTornList", () => {
  // Braces inside quoted text must not count as object ends, even after an escaped quote. An entry
  // that fails to parse costs only itself: from {"a":1}, {"a":} and {"a":3} the first and last
  // remain.
  it.each([
    ["a list cut inside an entry", '[{"Lv":20},{"Lv":58},{"Lv":2', [{ Lv: 20 }, { Lv: 58 }]],
    ["braces inside texts", '[{"a":"}{"},{"b":"\\"{"},{"c', [{ a: "}{" }, { b: '"{' }]],
    ["nested objects kept whole", '[{"a":{"b":1}},{"a":{"b"', [{ a: { b: 1 } }]],
    ["a broken entry between whole ones", '[{"a":1},{"a":},{"a":3}', [{ a: 1 }, { a: 3 }]],
    ["nothing whole", '[{"Lv":2', []],
  ])("%s", (_case, text, expected) => {
    expect(wholeObjectsOfTornList(text)).toEqual(expected);
  });
});

describe("a damaged stored list", () => {
  // Damage is judged per field where the level can still be read: a bad time is dropped, and a
  // flag kept as text becomes false. Two entries for level 20 merge into one, taking isLock from
  // the good entry and tipTime 5 from the damaged one.
  it.each([
    ["text cut short by a torn write", `${JSON.stringify([passed, open]).slice(0, -20)}`, [passed]],
    [
      "an entry that names no level",
      JSON.stringify([{ Type: 2, isLock: true }, passed, "x", null]),
      [passed],
    ],
    ["an unreadable time", JSON.stringify([{ ...open, tipTime: "soon" }]), [{ ...open, tipTime: undefined }]],
    ["a value that is no list", JSON.stringify({ Lv: 20 }), []],
    [
      "a flag kept as text",
      JSON.stringify([{ ...passed, isPassLv: "true" }]),
      [{ ...passed, isPassLv: false }],
    ],
    [
      "a damaged entry before a good one of the same level",
      JSON.stringify([{ Lv: 20, Type: 5, isLock: "yes", tipTime: 5 }, passed]),
      [{ ...passed, tipTime: 5 }],
    ],
    ["a number", "7", []],
  ])("%s: keeps what can be read and the stored text under the backup key", (_case, stored, kept) => {
    world.text.setItem(LIST, stored);
    restartRun();
    // The JSON round trip removes keys set to undefined, so the expected entry for the unreadable
    // time has no tipTime at all.
    expect(person.onLockLvData).toEqual(kept.map((entry) => JSON.parse(JSON.stringify(entry))));
    expect(world.text.getItem(BACKUP)).toBe(stored);
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringContaining("onLockLvData_backup"),
      expect.any(Array),
    );
  });

  it("says so when the backup cannot be written, and logs the stored text instead", () => {
    // The cut takes three digits and the closing }], so the second entry never ends and only the
    // first can be kept.
    const torn = JSON.stringify([passed, open]).slice(0, -5);
    world.text.setItem(LIST, torn);
    const write = world.text.setItem.bind(world.text);
    // Writes to the backup key vanish without throwing, so the loss can be noticed only by
    // checking what the storage holds afterwards.
    world.text.setItem = (key, value) => {
      if (key !== BACKUP) write(key, value);
    };
    restartRun();
    expect(world.text.getItem(BACKUP)).toBeNull();
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringMatching(/keeping the stored value under ".*_backup" failed.*\[\{"Lv":20/),
      expect.any(Array),
    );
    expect(person.onLockLvData).toEqual([passed]);
  });

  it("saves the kept entries at the next change while the backup keeps the original", () => {
    const torn = JSON.stringify([passed, open]).slice(0, -5);
    world.text.setItem(LIST, torn);
    restartRun();
    // Any change saves the whole list, which overwrites the torn text; from here on only the
    // backup still has it.
    PersonCtrl._ins.addLvData(22, 3, true);
    expect(JSON.parse(world.text.getItem(LIST) ?? "")).toEqual([passed, expect.objectContaining({ Lv: 22 })]);
    expect(world.text.getItem(BACKUP)).toBe(torn);
  });

  it("shuts a day entry whose unlock time cannot be read", () => {
    // With isForOver false the entry depends on its unlock day, and a lockTime of "x" gives none,
    // so it counts as shut.
    world.text.setItem(
      LIST,
      JSON.stringify([{ Lv: 58, Type: 2, isLock: true, isForOver: false, lockTime: "x" }]),
    );
    restartRun();
    expect(PersonCtrl._ins.isLvOnlock(58, 2)).toBe(false);
  });

  it("keeps what it can of a damaged host array too", () => {
    const host = onByteDance();
    const stored = [passed, { Lv: "twenty" }];
    host.items.set(LIST, stored);
    restartRun();
    expect(person.onLockLvData).toEqual([passed]);
    expect(host.items.get(BACKUP)).toEqual(stored);
  });

  it("reads a JSON text kept in host storage", () => {
    onByteDance().items.set(LIST, JSON.stringify([passed]));
    restartRun();
    expect(person.onLockLvData).toEqual([passed]);
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("reads flags kept as 1 and 0 and numbers kept as text without complaint or backup", () => {
    // 1, 0 and "20" convert without loss and are not treated as damage, unlike the texts "yes" and
    // "true" in the table above.
    world.text.setItem(LIST, JSON.stringify([{ Lv: "20", Type: 5, isLock: 1, isForOver: 1, isPassLv: 0 }]));
    restartRun();
    expect(person.onLockLvData).toEqual([
      { Lv: 20, Type: 5, isLock: true, isForOver: true, isPassLv: false },
    ]);
    expect(world.text.getItem(BACKUP)).toBeNull();
    expect(logs.error).not.toHaveBeenCalled();
  });
});

describe("the other stored fields", () => {
  it("reads each field from its own key", () => {
    world.text.setItem(`${PREFIX}isZiMu`, "0");
    world.text.setItem(`${PREFIX}isFuFang`, "1");
    world.text.setItem(`${PREFIX}freeAds`, "3");
    world.text.setItem(`${PREFIX}lastLockAllLvTime`, "1700000000000");
    restartRun();
    expect(person).toMatchObject({
      isZiMu: 0,
      isFuFang: 1,
      freeAds: 3,
      lastLockAllLvTime: 1_700_000_000_000,
    });
  });

  // The texts "NaN" and "null" count as no value and fall back quietly. The other rows are logged,
  // including "1e21", which parses as a number but is still refused.
  it.each([
    ["isFuFang", "abc", { isFuFang: 0 }, true],
    ["freeAds", "NaN", { freeAds: 0 }, false],
    ["freeAds", "-4", { freeAds: 0 }, true],
    ["freeAds", "1e21", { freeAds: 0 }, true],
    ["lastLockAllLvTime", "yesterday", { lastLockAllLvTime: null }, true],
    ["lastLockAllLvTime", "null", { lastLockAllLvTime: null }, false],
  ])(
    "%s holding %j keeps the default (a damaged value logged as an error)",
    (key, stored, expected, logged) => {
      world.text.setItem(`${PREFIX}${key}`, stored);
      restartRun();
      expect(person).toMatchObject(expected);
      // Looks for the quoted key, so an error about some other field does not count.
      const named = logs.error.mock.calls.some(([message]) => String(message).includes(`"${key}"`));
      expect(named).toBe(logged);
    },
  );
});
