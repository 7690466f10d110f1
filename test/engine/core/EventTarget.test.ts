/*
 * Checks how listeners are registered, called and removed on an event target, and how its event
 * map types them. Each run-time test builds its own bus, lets listeners write into an array or a
 * mock, emits, and compares what was heard. The last two tests also use the type checker: their
 * listeners compile just when the argument types are inferred as declared. The logger is shared by
 * the whole module, so the test that swaps it has to put the console back.
 */
import { describe, expect, it, vi } from "vitest";
import { ButtonEvent } from "../../../src/engine/components/ui/Button.ts";
import { EventTarget } from "../../../src/engine/core/EventTarget.ts";
import { setLogger } from "../../../src/engine/core/log.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import type { EventMouse } from "../../../src/engine/input/EventMouse.ts";
import { NodeEventType } from "../../../src/engine/input/NodeEventType.ts";

describe("EventTarget", () => {
  it("removes every listener of one target and keeps the others", () => {
    const bus = new EventTarget();
    const owner = {};
    const other = {};
    const calls: string[] = [];
    bus.on("a", () => calls.push("owner-a"), owner);
    bus.on("b", () => calls.push("owner-b"), owner);
    bus.on("a", () => calls.push("other-a"), other);
    // Removal goes by the third argument of on, across event names, so both of the owner's
    // listeners go while the other one on "a" stays.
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
      // The second listener is removed before its turn and must not run in this emit, while the
      // one added here waits for the next. The second emit adds another "late", again too late to
      // be heard, so the log gains one "late" and not two.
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
    // A plain function is needed here, since an arrow function would ignore the target passed as
    // this.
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

  // A ts-expect-error line becomes an error itself once the call under it compiles, so loosening
  // the types fails the type check and not the test run.
  it("types the declared events of a map and leaves the others open (a compile-time test)", () => {
    const bus = new EventTarget<{ score: [points: number, by: string] }>();
    const seen: unknown[] = [];
    bus.on("score", (points, by) => seen.push(points.toFixed(0), by.length));
    // The listener takes one parameter, so the 2 emitted after the object is dropped.
    bus.on("custom", (anything) => seen.push(anything));
    bus.emit("score", 3, "ab");
    bus.emit("custom", { any: "thing" }, 2);
    expect(seen).toEqual(["3", 2, { any: "thing" }]);
    // The calls below change nothing at run time (no listener, nothing registered); they must not compile.
    // @ts-expect-error "score" carries a number and a name
    bus.emit("score", "3");
    // @ts-expect-error a listener of "score" takes a number first
    bus.off("score", (points: string) => seen.push(points));
  });

  it("gives node listeners the declared argument types of touches and components (a compile-time test)", () => {
    const node = new Node("n");
    const heard: unknown[] = [];
    node.on(NodeEventType.TOUCH_END, (e) => heard.push(e.getID()));
    node.on(ButtonEvent.CLICK, (button) => heard.push(button.interactable));
    // The rest parameter gathers both arguments into one array, hence the nested array in the
    // expected value.
    node.on("game-event", (...args) => heard.push(args));
    node.emit("game-event", 1, "two");
    expect(heard).toEqual([[1, "two"]]);
    // The calls below change nothing at run time (nothing registered, no listener); they must not compile.
    // @ts-expect-error a touch end carries an EventTouch, not a mouse wheel event
    node.off(NodeEventType.TOUCH_END, (e: EventMouse) => e.getScrollY());
    // @ts-expect-error a click carries the button
    new Node("quiet").emit(ButtonEvent.CLICK, 42);
  });
});
