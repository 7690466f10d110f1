/**
 * The platform profile: which release platform the game runs as, the orientation and resize policy,
 * and the game's only key-value storage. Every persisted value goes through `setStorage`/`getStorage`
 * under the storage key prefix, in the host's own storage on ByteDance and Kuaishou and in the engine's
 * text storage everywhere else (local storage on the web, the host's storage on the other mini-game hosts).
 */
import { getLogger, getSystemInfo, getStorage as getTextStorage, Size, view } from "#engine";
import { publishGlobal } from "../platform/hostGlobal.ts";
import { bytedanceStorage, type HostStorage, kuaishouStorage } from "../platform/hostStorage.ts";
import { pageAddress } from "../platform/pageAddress.ts";
import { EventData } from "./EventData.ts";
import { EventManager } from "./EventManager.ts";
import { releaseTypeForHost } from "./hostReleaseType.ts";
import { releaseType } from "./releaseType.ts";
import { isAbsentStoredValue, numberOrText, storableValue, storedText } from "./storedValue.ts";
import { ViewDir } from "./ViewDir.ts";

/** Appended to a stored key to keep a JSON text that could not be read, before defaults overwrite it. */
export const UNREADABLE_BACKUP_SUFFIX = "_backup";

/** What a host storage call that threw answers inside this module. */
const HOST_STORAGE_FAILED: unique symbol = Symbol("host storage failed");

/** The storage prefix suffix of the platforms whose records are kept apart from the plain prefix. */
function storageKeySuffix(type: releaseType): string {
  if (type === releaseType.applet_ks) return "_ks";
  if (type === releaseType.applet_oppo) return "_qg";
  return "";
}

export class PlatformManager {
  private constructor() {}

  /** The current release platform; boot sets it, detection may change it. */
  static releaseType: releaseType = releaseType.test_TEST;

  /** Whether the build is a test build (web or native), where videos are granted at once. */
  static isTestBuild(): boolean {
    const type = PlatformManager.releaseType;
    return type === releaseType.test_TEST || type === releaseType.native_Test;
  }
  /** Put in front of every storage key, with no separator. */
  static storageKey = "demo_Game_";
  static viewDir: ViewDir = ViewDir.Horizontally;
  /** The design size of the boot settings; kept for reference, no rule reads it. */
  static viewSize = new Size(750, 1700);
  /** The design resolution the landscape policy falls back to on a narrow screen. */
  static minSize = new Size(750, 1300);
  /** Set once `initPlatform` has run, so it runs only once. */
  static loadGameBool = false;
  /** The ad facade that `initPlatform` publishes as the global `AdManager`; boot hands it over. */
  static adFacade: object | null = null;

  private static resizeRegistered = false;
  private static missingHostStorageReported = false;
  /** Host keys whose read threw: not written until a read succeeds, so the value the host holds survives. */
  private static readonly unreadHostKeys = new Set<string>();

  /**
   * Detects the host, applies the view policy, publishes the global entry points and gives the storage
   * prefix its platform suffix. Runs once: later calls change nothing, so the suffix is never doubled.
   */
  static initPlatform(): void {
    if (PlatformManager.loadGameBool) return;
    PlatformManager.initPlatfromType();
    PlatformManager.initView();
    publishGlobal("PlatformManager", PlatformManager);
    if (PlatformManager.releaseType !== releaseType.applet_ziJie && PlatformManager.adFacade) {
      publishGlobal("AdManager", PlatformManager.adFacade);
    }
    PlatformManager.storageKey += storageKeySuffix(PlatformManager.releaseType);
    PlatformManager.loadGameBool = true;
  }

  /**
   * Takes the release platform from the host the engine identifies; on the web and unknown hosts the
   * configured one stays. A web test build opened from a local address runs as a local test.
   */
  static initPlatfromType(): void {
    const detected = releaseTypeForHost(getSystemInfo().host);
    if (detected !== null) PlatformManager.releaseType = detected;
    if (PlatformManager.releaseType === releaseType.test_TEST && pageAddress().includes("localhost")) {
      PlatformManager.releaseType = releaseType.native_Test;
    }
    getLogger().log(`平台ID:${PlatformManager.releaseType}`);
  }

  /** Sets the orientation and applies the resize rule now and on every later resize. */
  static initView(): void {
    view.setOrientation(PlatformManager.viewDir);
    PlatformManager.setViewResCall();
    if (PlatformManager.resizeRegistered) return;
    view.onResize(() => PlatformManager.setViewResCall());
    PlatformManager.resizeRegistered = true;
  }

  /**
   * The resize rule: in landscape a screen no wider than `minSize` gets the fallback design resolution
   * with the whole area shown; in portrait the listeners of `UPDATE_VIEW_RECT` re-lay themselves.
   */
  static setViewResCall(): void {
    switch (PlatformManager.viewDir) {
      case ViewDir.Horizontally: {
        const { width, height } = PlatformManager.minSize;
        if (view.visibleWidth <= width) view.setDesignResolution(width, height, "showAll");
        break;
      }
      case ViewDir.Vertically:
        EventManager.dispachEvent(EventData.UPDATE_VIEW_RECT);
        break;
      case ViewDir.Auto:
        break;
    }
  }

  /**
   * Stores `value` under the prefixed `key`. Booleans are stored as 1 and 0. The host storage keeps
   * values natively and its result is passed back; text storage keeps numbers as decimal text and, with
   * `asJson` (or for any structure), JSON text. Storing null or undefined removes the value.
   */
  static setStorage(key: string, value: unknown, asJson = false): unknown {
    const fullKey = PlatformManager.storageKey + key;
    const host = PlatformManager.hostStorage();
    if (host) {
      if (PlatformManager.unreadHostKeys.has(fullKey)) {
        getLogger().error(
          `[PlatformManager] "${fullKey}" was not stored: its stored value could not be read`,
        );
        return undefined;
      }
      const stored = storableValue(value);
      const result = PlatformManager.callHost(`write "${fullKey}"`, () =>
        host.setStorageSync(fullKey, stored),
      );
      return result === HOST_STORAGE_FAILED ? undefined : result;
    }
    const storage = getTextStorage();
    if (value === null || value === undefined) {
      storage.removeItem(fullKey);
      return undefined;
    }
    const text = storedText(value, asJson);
    if (text === null) {
      getLogger().error(
        `[PlatformManager] "${fullKey}" was not stored: the value has no stored form:`,
        value,
      );
      return undefined;
    }
    storage.setItem(fullKey, text);
    return undefined;
  }

  /**
   * Reads the value under the prefixed `key`, or null when it is missing, empty, "NaN" or "null". Host
   * storage answers values as stored. Text storage answers, with `asJson`, the parsed structure, and
   * without it the whole part of a decimal number or the text itself. A JSON text that does not parse
   * (a torn write, a hand-edited save) reads as absent and is kept under the backup key first.
   */
  static getStorage(key: string, asJson = false): unknown {
    const fullKey = PlatformManager.storageKey + key;
    const host = PlatformManager.hostStorage();
    if (host) {
      const value = PlatformManager.callHost(`read "${fullKey}"`, () => host.getStorageSync(fullKey));
      if (value === HOST_STORAGE_FAILED) {
        PlatformManager.unreadHostKeys.add(fullKey);
        return null;
      }
      PlatformManager.unreadHostKeys.delete(fullKey);
      return isAbsentStoredValue(value) ? null : value;
    }
    const text = getTextStorage().getItem(fullKey);
    if (text === null || isAbsentStoredValue(text)) return null;
    if (!asJson) return numberOrText(text);
    try {
      const parsed: unknown = JSON.parse(text);
      return isAbsentStoredValue(parsed) ? null : parsed;
    } catch {
      PlatformManager.keepUnreadable(fullKey, text);
      return null;
    }
  }

  /** The host's own storage on the platforms that use it, or null for text storage. */
  private static hostStorage(): HostStorage | null {
    const type = PlatformManager.releaseType;
    if (type !== releaseType.applet_ziJie && type !== releaseType.applet_ks) return null;
    const host = type === releaseType.applet_ziJie ? bytedanceStorage() : kuaishouStorage();
    if (!host && !PlatformManager.missingHostStorageReported) {
      PlatformManager.missingHostStorageReported = true;
      getLogger().warn(
        `[PlatformManager] platform ${type} has no host storage here; values go to the engine storage`,
      );
    }
    return host;
  }

  /** Runs a host storage call; a call that throws is logged and answers `HOST_STORAGE_FAILED`. */
  private static callHost(what: string, call: () => unknown): unknown {
    try {
      return call();
    } catch (error) {
      getLogger().error(`[PlatformManager] host storage could not ${what}:`, error);
      return HOST_STORAGE_FAILED;
    }
  }

  private static keepUnreadable(fullKey: string, text: string): void {
    const storage = getTextStorage();
    const backupKey = fullKey + UNREADABLE_BACKUP_SUFFIX;
    const previous = storage.getItem(backupKey);
    storage.setItem(backupKey, text);
    const kept = storage.getItem(backupKey) === text;
    getLogger().error(
      kept
        ? `[PlatformManager] "${fullKey}" holds text that is not JSON; it reads as absent and is kept under "${backupKey}":`
        : `[PlatformManager] "${fullKey}" holds text that is not JSON; it reads as absent, and keeping it under "${backupKey}" failed, so this log is its only copy:`,
      text,
    );
    if (previous !== null && previous !== text) {
      getLogger().error(
        `[PlatformManager] "${backupKey}" held an earlier unreadable text, now replaced:`,
        previous,
      );
    }
  }
}
