/**
 * A `KeyValueStorage` over a mini-game host's synchronous storage, so what a game stores survives
 * restarts. A host call that throws (a full quota, a closed store) is logged and never reaches the game.
 * A key whose read threw is protected: writes and removals of it are refused until a read succeeds, so a
 * game that took the failed read for "nothing stored" cannot overwrite the value the host still holds.
 */
import { getLogger } from "../../core/log.ts";
import type { KeyValueStorage } from "../storage.ts";
import type { HostSyncStorageApi } from "./hostApi.ts";

/** Text of a value the host kept natively (another writer may have stored a number or an object). */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return null;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? null;
    } catch {
      return null;
    }
  }
  return String(value);
}

export class MiniGameStorage implements KeyValueStorage {
  private readonly unreadable = new Set<string>();

  constructor(private readonly host: HostSyncStorageApi) {}

  getItem(key: string): string | null {
    try {
      const value = this.host.getStorageSync(key);
      this.unreadable.delete(key);
      // The hosts answer "" for a missing key as for a stored empty text; the key list tells them apart.
      if (value === "") return this.keys().includes(key) ? "" : null;
      return textOf(value);
    } catch (error) {
      this.unreadable.add(key);
      getLogger().error(`[engine] storage: could not read "${key}"; it is kept and not overwritten:`, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (this.refused(key, "write")) return;
    this.attempt(`write "${key}"`, undefined, () => this.host.setStorageSync(key, String(value)));
  }

  removeItem(key: string): void {
    if (this.refused(key, "remove")) return;
    this.attempt(`remove "${key}"`, undefined, () => this.host.removeStorageSync(key));
  }

  clear(): void {
    this.attempt("clear", undefined, () => this.host.clearStorageSync());
  }

  keys(): string[] {
    return this.attempt("list keys", [], () => [...this.host.getStorageInfoSync().keys]);
  }

  private refused(key: string, what: string): boolean {
    if (!this.unreadable.has(key)) return false;
    getLogger().error(`[engine] storage: did not ${what} "${key}": its stored value could not be read`);
    return true;
  }

  private attempt<T>(what: string, fallback: T, operation: () => T): T {
    try {
      return operation();
    } catch (error) {
      getLogger().error(`[engine] storage: could not ${what}:`, error);
      return fallback;
    }
  }
}
