/**
 * Text key-value storage for what a game remembers between runs. Browsers keep it in local storage; Node
 * and hosts without it use memory. Failures of the browser's store (a full quota, a privacy mode that
 * refuses storage) are logged and never reach the game: a read then gives null, a write is lost.
 */
import { getLogger } from "../core/log.ts";

export interface KeyValueStorage {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Every key stored, in no particular order. */
  keys(): string[];
}

export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** The part of the Web Storage API used here; `window.localStorage` satisfies it. */
export type WebStorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "clear" | "key" | "length">;

/** The browser's local storage, with its errors logged instead of thrown. */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: WebStorageLike) {}

  getItem(key: string): string | null {
    return this.attempt(`read "${key}"`, null, () => this.store.getItem(key));
  }

  setItem(key: string, value: string): void {
    this.attempt(`write "${key}"`, undefined, () => this.store.setItem(key, String(value)));
  }

  removeItem(key: string): void {
    this.attempt(`remove "${key}"`, undefined, () => this.store.removeItem(key));
  }

  clear(): void {
    this.attempt("clear", undefined, () => this.store.clear());
  }

  keys(): string[] {
    return this.attempt("list keys", [], () => {
      const keys: string[] = [];
      for (let i = 0; i < this.store.length; i++) {
        const key = this.store.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    });
  }

  private attempt<T>(what: string, fallback: T, operation: () => T): T {
    try {
      return operation();
    } catch (error) {
      getLogger().warn(`[engine] storage: could not ${what}:`, error);
      return fallback;
    }
  }
}

/** The page's local storage, or null where there is none or reaching it is refused. */
function pageLocalStorage(): WebStorageLike | null {
  try {
    return typeof window === "undefined" ? null : (window.localStorage ?? null);
  } catch {
    return null;
  }
}

let current: KeyValueStorage | null = null;

/** The current storage: the page's local storage in a browser, else memory, until `setStorage` picks one. */
export function getStorage(): KeyValueStorage {
  if (!current) {
    const local = pageLocalStorage();
    current = local ? new BrowserStorage(local) : new MemoryStorage();
  }
  return current;
}

export function setStorage(storage: KeyValueStorage): void {
  current = storage;
}
