import { getLogger } from "#engine";
import { PlatformManager } from "./PlatformManager.ts";

const OFF_VALUES: ReadonlySet<unknown> = new Set([0, "0", false]);
const ON_VALUES: ReadonlySet<unknown> = new Set([1, "1", true]);

/**
 * A player switch stored as 1 (on) or 0 (off) under the prefixed `key`. A key that holds nothing reads
 * as on; so does a value that is neither, which is logged as an error, so a damaged save never silences the game.
 */
export function readStoredSwitch(key: string): boolean {
  const value = PlatformManager.getStorage(key);
  if (value === null || ON_VALUES.has(value)) return true;
  if (OFF_VALUES.has(value)) return false;
  getLogger().error(`[AudioManager] "${key}" holds neither 1 nor 0; the switch is on:`, value);
  return true;
}

/** Stores the switch as 1 or 0 under the prefixed `key`. */
export function storeSwitch(key: string, on: boolean): void {
  PlatformManager.setStorage(key, on ? 1 : 0);
}
