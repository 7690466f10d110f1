/**
 * Fakes and session helpers for the menus: the host operations they call to leave the game and to read ByteDance's launch
 * information, and a ByteDance ad adapter answering the desktop-shortcut and Douyin questions.
 */
import { vi } from "vitest";
import type { AdAdapter } from "../../src/ads/AdAdapter.ts";
import { unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { StartUI } from "../../src/ui/StartUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { fakeHostApi, fakeStorageHost, installHost, uninstallHosts } from "./hostGlobals.ts";

const ANDROID = { platform: "android", system: "Android 13", language: "zh_CN" };
const IOS = { platform: "ios", system: "iOS 17.2", language: "zh_CN" };

/** The launch fields of a start from the sidebar card on Douyin's home page. */
export const SIDEBAR_LAUNCH = { location: "sidebar_card", launchFrom: "homepage" } as const;

/** ByteDance's runtime with storage, its exit and its app information answering `launch`. */
export function byteDanceHost(launch: Record<string, unknown> = {}, os: "android" | "ios" = "android") {
  const { api, storage } = fakeStorageHost({ ...(os === "ios" ? IOS : ANDROID), appName: "Douyin" });
  const exitMiniProgram = vi.fn();
  const getAppInfoSync = vi.fn(() => ({ appName: "Douyin", ...launch }));
  Object.assign(api, { exitMiniProgram, getAppInfoSync });
  return { globals: { tt: api }, storage, exitMiniProgram, getAppInfoSync };
}

/** QQ's runtime (which also offers WeChat's global) with its exit. */
export function qqHost() {
  const exitMiniProgram = vi.fn();
  return {
    globals: { qq: fakeHostApi(ANDROID, { exitMiniProgram }), wx: fakeHostApi(ANDROID) },
    exit: exitMiniProgram,
  };
}

/** A quick-game runtime of `vendor` with its exit. */
export function quickGameHost(vendor: "OPPO" | "vivo") {
  const exitApplication = vi.fn();
  const qg = fakeHostApi({ ...ANDROID, brand: vendor }, { getProvider: () => vendor, exitApplication });
  return { globals: { qg }, exit: exitApplication };
}

/** The ByteDance adapter's menu questions: whether the game is on the desktop, whether the app is Douyin. */
export interface FakeByteDanceAdapter extends AdAdapter {
  onDesktop: boolean;
  douYin: boolean;
  /** Whether the next `addTable` succeeds. */
  addWorks: boolean;
  readonly isAddTable: ReturnType<typeof vi.fn<(onNotAdded: () => void) => void>>;
  readonly addTable: ReturnType<typeof vi.fn<(onAdded: () => void) => void>>;
}

export function fakeByteDanceAdapter(): FakeByteDanceAdapter {
  const adapter: FakeByteDanceAdapter = {
    onDesktop: false,
    douYin: true,
    addWorks: true,
    getIsDouYin: () => adapter.douYin,
    isAddTable: vi.fn((onNotAdded: () => void) => {
      if (!adapter.onDesktop) onNotAdded();
    }),
    addTable: vi.fn((onAdded: () => void) => {
      if (adapter.addWorks) onAdded();
    }),
  };
  return adapter;
}

/**
 * Opens a new start screen as the game does on `host` with `globals` installed (the driver's session has
 * one open already): the old one is closed first, then the new one is built and given a few frames.
 */
export async function openMenuOn(
  game: LevelDriver,
  host: releaseType,
  globals: Record<string, unknown> = {},
): Promise<StartUI> {
  installHost(globals);
  PlatformManager.releaseType = host;
  return reopenMenu(game);
}

/** Closes the open start screen and opens a new one, as returning to the menu does. */
export async function reopenMenu(game: LevelDriver, ...args: unknown[]): Promise<StartUI> {
  UIManager.CloseUI("StartUI");
  UIManager.OpenUI("StartUI", false, ...args);
  await game.advance(0.2);
  const menu = UIManager.UIDic.get("StartUI")?.getComponent(StartUI);
  if (!menu) throw new Error("the start screen did not open");
  return menu;
}

/** Puts back the platform, the host globals and the ByteDance adapter after a menu test. */
export function resetMenuHost(platform: releaseType): void {
  PlatformManager.releaseType = platform;
  unregisterAdAdapter(releaseType.applet_ziJie);
  uninstallHosts();
}
