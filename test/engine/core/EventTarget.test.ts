import { describe, expect, it, vi } from "vitest";
import { EventTarget } from "../../../src/engine/core/EventTarget.ts";
import { setLogger } from "../../../src/engine/core/log.ts";

describe("EventTarget", () => {
  it("removes every listener of one target and keeps the others", () => {
    const bus = new EventTarget();
    const owner = {};
    const other = {};
    const calls: string[] = [];
    bus.on("a", () => calls.push("owner-a"), owner);
    bus.on("b", () => calls.push("owner-b"), owner);
    bus.on("a", () => calls.push("other-a"), other);
    bus.targetOff(owner);
    bus.emit("a");
    bus.emit("b");
    expect(calls).toEqual(["other-a"]);
    expect(bus.hasEventListener("b")).toBe(false);
  });

  it("is safe against listeners removing and adding listeners during an emit", () => {
    const bus = new EventTarget();
    const calls: string[] = [];
    const second = () => calls.push("second");
    bus.on("e", () => {
      calls.push("first");
      bus.off("e", second);
      bus.on("e", () => calls.push("late"));
    });
    bus.on("e", second);
    bus.emit("e");
    expect(calls).toEqual(["first"]);
    bus.emit("e");
    expect(calls).toEqual(["first", "first", "late"]);
  });

  it("runs once-listeners once and passes arguments with the target as this", () => {
    const bus = new EventTarget();
    const owner = { seen: [] as unknown[] };
    bus.once(
      "e",
      function (this: typeof owner, a: number, b: string) {
        this.seen.push(a, b);
      },
      owner,
    );
    bus.emit("e", 1, "x");
    bus.emit("e", 2, "y");
    expect(owner.seen).toEqual([1, "x"]);
  });

  it("logs a throwing listener and still runs the rest", () => {
    const error = vi.fn();
    setLogger({ log: () => {}, warn: () => {}, error });
    const bus = new EventTarget();
    const after = vi.fn();
    bus.on("e", () => {
      throw new Error("boom");
    });
    bus.on("e", after);
    bus.emit("e");
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
    setLogger(console);
  });
});
