/**
 * Text key-value storage for what a game remembers between runs. Browsers keep it in local storage; Node
 * uses memory. Failures of the browser's store (a full quota, a privacy mode that refuses storage) never
 * reach the game: they are logged once, a read then gives null, and a refused write is kept in memory so
 * the rest of the run still sees it, though it is gone when the page closes.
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
  /** Values whose write the store refused, kept for the rest of the run. */
  private readonly unsaved = new Map<string, string>();
  /** The operations whose failure was logged: each is logged once, not at every call. */
  private readonly reported = new Set<string>();

  constructor(private readonly store: WebStorageLike) {}

  getItem(key: string): string | null {
    const unsaved = this.unsaved.get(key);
    if (unsaved !== undefined) return unsaved;
    return this.attempt("read", key, null, () => this.store.getItem(key));
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      this.store.setItem(key, text);
      this.unsaved.delete(key);
    } catch (error) {
      this.unsaved.set(key, text);
      if (this.reported.has("write")) return;
      this.reported.add("write");
      getLogger().warn(
        `[engine] storage: local storage refused to write "${key}"; what is written from now on is kept for this page only and is lost when it closes:`,
        error,
      );
    }
  }

  removeItem(key: string): void {
    this.unsaved.delete(key);
    this.attempt("remove", key, undefined, () => this.store.removeItem(key));
  }

  clear(): void {
    this.unsaved.clear();
    this.attempt("clear", "", undefined, () => this.store.clear());
  }

  keys(): string[] {
    return this.attempt("list", "", [...this.unsaved.keys()], () => {
      const keys: string[] = [...this.unsaved.keys()];
      for (let i = 0; i < this.store.length; i++) {
        const key = this.store.key(i);
        if (key !== null && !this.unsaved.has(key)) keys.push(key);
      }
      return keys;
    });
  }

  private attempt<T>(operation: string, key: string, fallback: T, run: () => T): T {
    try {
      return run();
    } catch (error) {
      if (!this.reported.has(operation)) {
        this.reported.add(operation);
        const what = key === "" ? operation : `${operation} "${key}"`;
        getLogger().warn(`[engine] storage: local storage refused to ${what} (logged once):`, error);
      }
      return fallback;
    }
  }
}

/** The page's local storage, or null where there is none or reaching it is refused (logged). */
function pageLocalStorage(): WebStorageLike | null {
  if (typeof window === "undefined") return null;
  try {
    const local = window.localStorage ?? null;
    if (local) return local;
    getLogger().warn("[engine] storage: this page has no local storage; progress is lost when it closes");
  } catch (error) {
    getLogger().warn(
      "[engine] storage: local storage is refused; progress is lost when the page closes:",
      error,
    );
  }
  return null;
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
