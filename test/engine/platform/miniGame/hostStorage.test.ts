/*
 * Checks MiniGameStorage against a fake host whose calls can be made to fail by name. Tests look
 * at both sides: what the storage answers, and what the host store really holds afterwards.
 * Failures must end in the logger and not in an exception, so a spy takes the place of the error
 * method during each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getLogger, type Logger, setLogger } from "../../../../src/engine/core/log.ts";
import { MiniGameStorage } from "../../../../src/engine/platform/miniGame/hostStorage.ts";
import { FakeMiniGameHost } from "../../../fakes/miniGameHost.ts";

describe("MiniGameStorage", () => {
  // Taken before a test swaps the logger, so that afterEach can put the same one back.
  const previous: Logger = getLogger();
  const error = vi.fn();
  beforeEach(() => {
    error.mockClear();
    setLogger({ log: vi.fn(), warn: vi.fn(), error });
  });
  afterEach(() => setLogger(previous));

  it("keeps what was stored across a restart over the same host store", () => {
    // Shared by two hosts in turn; a second storage over the same map stands for a restart.
    const store = new Map<string, unknown>();
    const first = new MiniGameStorage(new FakeMiniGameHost(store));
    first.setItem("level", "7");
    first.setItem("empty", "");
    first.setItem("gone", "x");
    first.removeItem("gone");

    const host = new FakeMiniGameHost(store);
    const restarted = new MiniGameStorage(host);
    expect(restarted.getItem("level")).toBe("7");
    expect(restarted.getItem("empty")).toBe("");
    expect(restarted.getItem("gone")).toBeNull();
    expect(restarted.keys().sort()).toEqual(["empty", "level"]);
    // One host read for each getItem. Listing the keys, and creating the storage, read no values.
    expect(host.callsOf("getStorageSync").map((c) => c.args)).toEqual([["level"], ["empty"], ["gone"]]);
  });

  it("reads values another writer kept natively as text", () => {
    const storage = new MiniGameStorage(
      new FakeMiniGameHost(
        new Map<string, unknown>([
          ["n", 3],
          ["o", { a: 1 }],
        ]),
      ),
    );
    expect(storage.getItem("n")).toBe("3");
    expect(storage.getItem("o")).toBe('{"a":1}');
  });

  it("logs a throwing write and keeps the value stored before", () => {
    const host = new FakeMiniGameHost();
    const storage = new MiniGameStorage(host);
    storage.setItem("coins", "10");
    // Fails writes alone; reads keep working, so the earlier "10" remains available.
    host.failing.add("setStorageSync");
    expect(() => storage.setItem("coins", "11")).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    expect(host.storage.get("coins")).toBe("10");
  });

  it("refuses to overwrite or remove a key whose read threw, until a read succeeds", () => {
    const host = new FakeMiniGameHost(new Map([["record", '{"lv":9}']]));
    const storage = new MiniGameStorage(host);
    host.failing.add("getStorageSync");
    expect(storage.getItem("record")).toBeNull();
    // The null above looks just like a missing record, so a game may well write a fresh one.
    // Letting that through would destroy progress that is merely unreadable for the moment.
    storage.setItem("record", '{"lv":1}');
    storage.removeItem("record");
    expect(host.storage.get("record")).toBe('{"lv":9}');
    // One error each for the failed read, the refused write and the refused removal.
    expect(error).toHaveBeenCalledTimes(3);

    // Lifting the fault is not enough in this test's sequence: the getItem that follows succeeds,
    // and the write comes after it.
    host.failing.delete("getStorageSync");
    expect(storage.getItem("record")).toBe('{"lv":9}');
    storage.setItem("record", '{"lv":10}');
    expect(host.storage.get("record")).toBe('{"lv":10}');
  });
});
