/*
 * Checks the two key-value stores for the same basic behaviour, then how BrowserStorage copes when
 * the local storage below it throws. The shared tests run once per store through a factory, so
 * each starts with an empty one. The last group covers the global store that getStorage returns
 * and setStorage replaces.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  BrowserStorage,
  getStorage,
  type KeyValueStorage,
  MemoryStorage,
  setStorage,
  type WebStorageLike,
} from "../../../src/engine/platform/storage.ts";
import { captureLogs } from "../tween/logs.ts";

/** Local storage that refuses everything, as in a privacy mode or with a full quota. */
const refusing: WebStorageLike = {
  // Even reading the length throws here, so listing keys fails before a single key is asked for.
  get length(): number {
    throw new DOMException("denied", "SecurityError");
  },
  getItem() {
    throw new DOMException("denied", "SecurityError");
  },
  setItem() {
    throw new DOMException("full", "QuotaExceededError");
  },
  removeItem() {
    throw new DOMException("denied", "SecurityError");
  },
  clear() {
    throw new DOMException("denied", "SecurityError");
  },
  key() {
    return null;
  },
};

/** A working local storage over a map. */
function mapBackedStore(): WebStorageLike {
  const items = new Map<string, string>();
  return {
    // A getter and not a plain value, so the length follows the map as items come and go.
    get length() {
      return items.size;
    },
    // The map answers undefined for a missing key, whereas web storage answers null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    // Map order gives each key an index; an index past the end becomes null, as in web storage.
    key: (index) => [...items.keys()][index] ?? null,
  };
}

describe.each<[string, () => KeyValueStorage]>([
  ["MemoryStorage", () => new MemoryStorage()],
  ["BrowserStorage", () => new BrowserStorage(mapBackedStore())],
])("%s", (_name, create) => {
  it("keeps text under keys, removes and clears them", () => {
    const store = create();
    expect(store.getItem("missing")).toBeNull();
    store.setItem("a", "1");
    store.setItem("b", "");
    // A second write to the same key replaces the value and must not list the key twice.
    store.setItem("a", "2");
    expect(store.getItem("a")).toBe("2");
    expect(store.getItem("b")).toBe("");
    // Sorted because the order of keys is not part of what is checked.
    expect(store.keys().sort()).toEqual(["a", "b"]);
    store.removeItem("a");
    expect(store.getItem("a")).toBeNull();
    store.clear();
    expect(store.keys()).toEqual([]);
  });
});

describe("BrowserStorage over a refusing local storage", () => {
  const logs = captureLogs();

  it("logs each kind of failure once and keeps refused writes for the rest of the run", () => {
    const store = new BrowserStorage(refusing);
    // The write is refused below, yet the value stays readable for this run, as the next reads
    // show.
    expect(() => store.setItem("score", "3")).not.toThrow();
    store.setItem("level", "2");
    expect(store.getItem("score")).toBe("3");
    expect(store.keys().sort()).toEqual(["level", "score"]);
    expect(store.getItem("missing")).toBeNull();
    expect(store.getItem("missing")).toBeNull();
    // The store refuses the removal too, but the kept copy has to go, or the old score would come
    // back on the next read.
    expect(() => store.removeItem("score")).not.toThrow();
    expect(store.getItem("score")).toBeNull();
    expect(() => store.clear()).not.toThrow();
    expect(store.keys()).toEqual([]);
    // Five kinds of failure occur: write, read, list, remove and clear. The second refused write
    // and the repeated read of "missing" add no warning, which keeps the log short.
    expect(logs.warn).toHaveBeenCalledTimes(5);
    expect(String(logs.warn.mock.calls[0]?.[0])).toMatch(/write "score".*lost when it closes/);
  });
});

describe("getStorage", () => {
  // Replaces the store chosen in the test, so later code does not share it.
  afterEach(() => setStorage(new MemoryStorage()));

  it("uses memory in Node and the store it is given", () => {
    expect(getStorage()).toBeInstanceOf(MemoryStorage);
    const chosen = new MemoryStorage();
    setStorage(chosen);
    expect(getStorage()).toBe(chosen);
  });
});
