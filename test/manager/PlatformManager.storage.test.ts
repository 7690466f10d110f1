/*
 * Pins down how `PlatformManager` turns values into stored form and back, on two routes. Under the
 * default WeChat profile values pass through the engine's text storage and are parsed from text;
 * on ByteDance and Kuaishou they go to the host's own storage and keep their type. The release
 * type and the host global together choose the route, so the helpers set both. Each test starts
 * with an empty text storage and the same key prefix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, MiniGameStorage, setStorage } from "#engine";
import { PlatformManager, UNREADABLE_BACKUP_SUFFIX } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { type FakeHostStorage, fakeStorageHost, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";
import { FakeMiniGameHost } from "../fakes/miniGameHost.ts";

/**
 * Joined to the key with no separator: "isPlayBG" is stored under "PlimsyPlay_V1.0.0isPlayBG".
 */
const PREFIX = "PlimsyPlay_V1.0.0";
const logs = captureLogs();
let text: MemoryStorage;

beforeEach(() => {
  text = new MemoryStorage();
  setStorage(text);
  PlatformManager.storageKey = PREFIX;
  PlatformManager.releaseType = releaseType.applet_wechat;
});

afterEach(uninstallHosts);

/** Runs on a host under that host's release platform; answers the host's API object and its storage. */
function onHostApi(type: typeof releaseType.applet_ziJie | typeof releaseType.applet_ks) {
  const host = fakeStorageHost({ platform: "android" });
  // The installed global has to match the release type set below; a host release type without its
  // global falls back to local storage.
  installHost(type === releaseType.applet_ziJie ? { tt: host.api } : { ks: host.api });
  PlatformManager.releaseType = type;
  return host;
}

function onHost(type: typeof releaseType.applet_ziJie | typeof releaseType.applet_ks): FakeHostStorage {
  return onHostApi(type).storage;
}

describe("reads of stored text", () => {
  // Text that is wholly a number is read as one and cut toward zero: "1.7" gives 1 and "-2.5"
  // gives -2. "12abc" only begins with digits and stays text. Blank text, "NaN" and "null" count
  // as absent. The "1e+21" row rules out a plain `parseInt`, which would stop at the "e" and give
  // 1.
  it.each([
    ["0", 0],
    ["1", 1],
    ["", null],
    ["   ", null],
    ["abc", "abc"],
    ["1.7", 1],
    ["-2.5", -2],
    ["1e+21", 1e21],
    ["12abc", "12abc"],
    ["NaN", null],
    ["null", null],
  ])("local storage holding %j reads as %j", (stored, expected) => {
    text.setItem(`${PREFIX}isPlayBG`, stored);
    expect(PlatformManager.getStorage("isPlayBG")).toStrictEqual(expected);
  });

  // Host storage keeps types, so "0" stays text, 0 stays a number and "1.7" is not cut. Only the
  // absent forms are unified to null: empty text, "NaN", "null" and the number NaN.
  it.each([
    [releaseType.applet_ziJie, "0", "0"],
    [releaseType.applet_ziJie, "", null],
    [releaseType.applet_ziJie, "abc", "abc"],
    [releaseType.applet_ziJie, "1.7", "1.7"],
    [releaseType.applet_ziJie, "NaN", null],
    [releaseType.applet_ziJie, "null", null],
    [releaseType.applet_ziJie, 0, 0],
    [releaseType.applet_ziJie, Number.NaN, null],
    [releaseType.applet_ks, "0", "0"],
    [releaseType.applet_ks, "", null],
    [releaseType.applet_ks, "abc", "abc"],
    [releaseType.applet_ks, "1.7", "1.7"],
    [releaseType.applet_ks, "NaN", null],
    [releaseType.applet_ks, "null", null],
    [releaseType.applet_ks, { Lv: 3 }, { Lv: 3 }],
  ])("host storage of platform %i holding %j reads as %j", (type, stored, expected) => {
    onHost(type).items.set(`${PREFIX}isPlayBG`, stored);
    expect(PlatformManager.getStorage("isPlayBG")).toStrictEqual(expected);
    // asJson changes nothing on this route: "abc", which is not JSON, still reads as "abc".
    expect(PlatformManager.getStorage("isPlayBG", true)).toStrictEqual(expected);
  });

  it("reads a missing key as null everywhere", () => {
    expect(PlatformManager.getStorage("freeAds")).toBeNull();
    onHost(releaseType.applet_ziJie);
    expect(PlatformManager.getStorage("freeAds")).toBeNull();
  });
});

describe("writes", () => {
  // Booleans become "1" and "0" and read back as numbers, so a caller must not compare the result
  // with `true` or `false`.
  it.each([
    ["a number", 5, "5", 5],
    ["true", true, "1", 1],
    ["false", false, "0", 0],
    ["a text", "abc", "abc", "abc"],
  ])("%s is stored as text under the prefixed key and reads back", (_, value, stored, read) => {
    PlatformManager.setStorage("isVib", value);
    expect(text.getItem(`${PREFIX}isVib`)).toBe(stored);
    expect(PlatformManager.getStorage("isVib")).toBe(read);
  });

  it("with asJson stores JSON text that reads back as the structure only with asJson", () => {
    const record = [{ Lv: 1, isLock: true, lockTime: 0 }];
    PlatformManager.setStorage("onLockLvData", record, true);
    const stored = text.getItem(`${PREFIX}onLockLvData`);
    expect(stored).toBe(JSON.stringify(record));
    expect(PlatformManager.getStorage("onLockLvData", true)).toEqual(record);
    // Without asJson the JSON text is neither blank nor a number, so it comes back as the raw
    // string.
    expect(PlatformManager.getStorage("onLockLvData")).toBe(stored);
  });

  it("keeps a structure written without asJson as JSON text rather than losing it", () => {
    // Plain string conversion would have stored "[object Object]", from which the level could not
    // be recovered.
    PlatformManager.setStorage("onLockLvData", { Lv: 2 });
    expect(PlatformManager.getStorage("onLockLvData", true)).toEqual({ Lv: 2 });
  });

  it("removes the value for null and refuses a value with no stored form, keeping the old one", () => {
    PlatformManager.setStorage("isAgree", 1);
    // A function has no JSON form, so the write is refused with one logged error and the earlier 1
    // stays.
    PlatformManager.setStorage("isAgree", () => 1);
    expect(PlatformManager.getStorage("isAgree")).toBe(1);
    expect(logs.error).toHaveBeenCalledTimes(1);
    PlatformManager.setStorage("isAgree", null);
    // Looks at the storage directly, because `getStorage` would also answer null for a key that
    // still held the text "null".
    expect(text.getItem(`${PREFIX}isAgree`)).toBeNull();
  });

  it.each([releaseType.applet_ziJie, releaseType.applet_ks])(
    "on platform %i stores natively, ignores asJson and passes the host's result back",
    (type) => {
      const { api, storage } = onHostApi(type);
      const record = { Lv: 4, isLock: true };
      PlatformManager.setStorage("onLockLvData", record, true);
      PlatformManager.setStorage("isVib", true);
      // `toBe` compares identity: the host receives the very object, with no JSON text made in
      // between. The boolean below is still turned into 1.
      expect(storage.items.get(`${PREFIX}onLockLvData`)).toBe(record);
      expect(storage.items.get(`${PREFIX}isVib`)).toBe(1);
      expect(text.keys()).toEqual([]);

      // Replaced after the first writes, so the result also shows that the host's method is looked
      // up at each call.
      api.setStorageSync = vi.fn(() => "host result");
      expect(PlatformManager.setStorage("isVib", 0)).toBe("host result");
    },
  );

  it("logs a failing host call and reads the value as absent", () => {
    const host = fakeStorageHost({});
    host.api.getStorageSync = () => {
      throw new Error("storage broken");
    };
    installHost({ tt: host.api });
    PlatformManager.releaseType = releaseType.applet_ziJie;
    expect(PlatformManager.getStorage("freeAds")).toBeNull();
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringContaining(`could not read "${PREFIX}freeAds"`),
      expect.any(Error),
    );
  });

  it.each([
    releaseType.applet_wechat,
    releaseType.applet_qq,
    releaseType.applet_oppo,
    releaseType.applet_vivo,
  ])("keeps values of platform %s in the host's storage across a restart", (type) => {
    PlatformManager.releaseType = type;
    // Plays the part of the device: it outlives the storage objects built over it.
    const store = new Map<string, unknown>();
    setStorage(new MiniGameStorage(new FakeMiniGameHost(store)));
    PlatformManager.setStorage("onLockLvData", [{ Lv: 3, isLock: false }], true);
    PlatformManager.setStorage("isVib", true);

    // A new host and a new storage object over the same map act as the restart. Values held only
    // in the first storage object's memory would be missing from the reads below.
    setStorage(new MiniGameStorage(new FakeMiniGameHost(store)));
    expect(PlatformManager.getStorage("onLockLvData", true)).toEqual([{ Lv: 3, isLock: false }]);
    expect(PlatformManager.getStorage("isVib")).toBe(1);
  });

  it("does not overwrite a host value whose read threw, until a read succeeds", () => {
    const host = onHostApi(releaseType.applet_ziJie);
    const key = `${PREFIX}lvRecord`;
    // Put in place directly, so the key holds a real record before `PlatformManager` has touched
    // it.
    host.storage.items.set(key, 9);
    const read = host.api.getStorageSync as (key: string) => unknown;
    host.api.getStorageSync = () => {
      throw new Error("storage closed");
    };
    expect(PlatformManager.getStorage("lvRecord")).toBeNull();
    // A failed read looks like a missing key, so a caller would now write its default of 1 over
    // the real record of 9. The write is withheld to prevent that loss.
    PlatformManager.setStorage("lvRecord", 1);
    expect(host.storage.items.get(key)).toBe(9);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining(`"${key}" was not stored`));

    host.api.getStorageSync = read;
    // One successful read lifts the block on the key, and the following write of 10 goes through.
    expect(PlatformManager.getStorage("lvRecord")).toBe(9);
    PlatformManager.setStorage("lvRecord", 10);
    expect(host.storage.items.get(key)).toBe(10);
  });

  it("falls back to local storage, with a warning, when a host build finds no host storage", () => {
    // No `ks` global is installed here. The value takes the text route instead, stored as "2" and
    // read back as 2.
    PlatformManager.releaseType = releaseType.applet_ks;
    PlatformManager.setStorage("freeAds", 2);
    expect(text.getItem(`${PREFIX}freeAds`)).toBe("2");
    expect(PlatformManager.getStorage("freeAds")).toBe(2);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("no host storage"));
  });
});

describe("a stored JSON text that does not parse", () => {
  const key = `${PREFIX}onLockLvData`;
  const backupKey = key + UNREADABLE_BACKUP_SUFFIX;

  it("reads as absent, is kept under its backup key and survives the default written over it", () => {
    // Cut off in the middle of `true`, the way an interrupted write might leave it.
    const torn = '[{"Lv":1,"isLock":tr';
    text.setItem(key, torn);
    expect(PlatformManager.getStorage("onLockLvData", true)).toBeNull();
    expect(text.getItem(backupKey)).toBe(torn);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining(backupKey), torn);

    // This is what a caller does after a null read: it stores its default. The torn text under the
    // key is lost with that, so only the backup copy still holds it.
    PlatformManager.setStorage("onLockLvData", [], true);
    expect(PlatformManager.getStorage("onLockLvData", true)).toEqual([]);
    expect(text.getItem(backupKey)).toBe(torn);
  });

  it("logs an earlier backup it replaces", () => {
    // Each key has a single backup slot. The newer unreadable text takes it, and the older one
    // remains only in the logged error.
    text.setItem(backupKey, "{old");
    text.setItem(key, "{new");
    expect(PlatformManager.getStorage("onLockLvData", true)).toBeNull();
    expect(text.getItem(backupKey)).toBe("{new");
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("earlier"), "{old");
  });
});
