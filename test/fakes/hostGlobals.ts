/**
 * Fakes of the mini-game hosts' global API objects, with the documented operations the game calls:
 * the system information call every host has and, on ByteDance (`tt`) and Kuaishou (`ks`), the
 * synchronous storage. `installHost` puts them on the global object and makes the engine detect again.
 */

import { vi } from "vitest";
import { setSystemInfo } from "#engine";

/** The hosts' synchronous storage: values kept as given, "" for a missing key. */
export class FakeHostStorage {
  readonly items = new Map<string, unknown>();

  getStorageSync(key: string): unknown {
    return this.items.has(key) ? this.items.get(key) : "";
  }

  setStorageSync(key: string, data: unknown): void {
    this.items.set(key, data);
  }
}

export interface FakeHostApi {
  getSystemInfoSync(): Record<string, unknown>;
  [operation: string]: unknown;
}

/** A host API object answering `info` for its system information, with `extra` operations. */
export function fakeHostApi(info: Record<string, unknown>, extra: object = {}): FakeHostApi {
  return { getSystemInfoSync: () => info, ...extra };
}

/** A host API with storage: the object for the global and the storage it writes to. */
export function fakeStorageHost(info: Record<string, unknown>): {
  api: FakeHostApi;
  storage: FakeHostStorage;
} {
  const storage = new FakeHostStorage();
  const api = fakeHostApi(info, {
    getStorageSync: (key: string) => storage.getStorageSync(key),
    setStorageSync: (key: string, data: unknown) => storage.setStorageSync(key, data),
  });
  return { api, storage };
}

const ANDROID = { platform: "android", system: "Android 13", language: "zh_CN" };

/** The globals of each host runtime, as the game finds them there. */
export const hostGlobals = {
  bytedance: () => ({ tt: fakeStorageHost({ ...ANDROID, appName: "Douyin" }).api }),
  /** Kuaishou's runtime also offers WeChat's global; its own marker tells it apart. */
  kuaishou: () => ({ ks: fakeStorageHost(ANDROID).api, KSGameGlobal: {}, wx: fakeHostApi(ANDROID) }),
  /** QQ's runtime also offers WeChat's global. */
  qq: () => ({ qq: fakeHostApi(ANDROID), wx: fakeHostApi(ANDROID) }),
  wechat: () => ({ wx: fakeHostApi(ANDROID) }),
  oppo: () => ({ qg: fakeHostApi({ ...ANDROID, brand: "OPPO" }, { getProvider: () => "OPPO" }) }),
  vivo: () => ({ qg: fakeHostApi({ ...ANDROID, brand: "vivo" }, { getProvider: () => "vivo" }) }),
  /** A quick-game host that names no vendor. */
  quickgame: () => ({ qg: fakeHostApi(ANDROID) }),
} satisfies Record<string, () => Record<string, unknown>>;

/** Puts `globals` on the global object and has the engine detect the host again on its next query. */
export function installHost(globals: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
  setSystemInfo(null);
}

/** Removes every installed global and has the engine detect the real environment again. */
export function uninstallHosts(): void {
  vi.unstubAllGlobals();
  setSystemInfo(null);
}
