/*
 * Sends an event along a three-node chain, root, parent and item, and checks the order in which
 * listeners run and what can cut it short. The dispatch is called directly with its target, so the
 * boxes' positions and sizes play no part. Listeners append to one list of calls that is renewed
 * before each test, and comparing it with the expected sequence shows the path taken. The order of
 * registration matters in the tests that stop an event, because listeners of a node run in that
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director.ts";
import { getLogger, setLogger } from "../../../src/engine/core/log.ts";
import type { Node } from "../../../src/engine/core/Node.ts";
import { dispatchAlongPath } from "../../../src/engine/input/dispatch.ts";
import { EventPhase, NodeEvent } from "../../../src/engine/input/NodeEvent.ts";
import { freshScene } from "../freshScene.ts";
import { box } from "./box.ts";

const TYPE = "poke";
let root: Node;
let parent: Node;
let item: Node;
let calls: string[];

/** Listens on `node` in one phase, recording "<name>:<capture|bubble>" and running `act`. */
function listen(node: Node, capture: boolean, act?: (e: NodeEvent) => void): void {
  node.on(
    TYPE,
    (e: NodeEvent) => {
      // Recorded before act runs, so a listener that throws or moves nodes still leaves its entry.
      calls.push(`${node.name}:${capture ? "capture" : "bubble"}`);
      act?.(e);
    },
    undefined,
    capture,
  );
}

/**
 * Registers both phases on all three nodes, so an undisturbed dispatch leaves six entries.
 */
function listenEverywhere(): void {
  for (const node of [root, parent, item]) {
    listen(node, true);
    listen(node, false);
  }
}

/**
 * Kept before a test can replace it, so that the hook after each test can restore it even when an
 * assertion failed.
 */
const logger = getLogger();

beforeEach(() => {
  const { scene } = freshScene();
  root = box("root", scene, 0, 0, 100);
  parent = box("parent", root, 0, 0, 50);
  item = box("item", parent, 0, 0, 10);
  calls = [];
});

afterEach(() => setLogger(logger));

describe("dispatchAlongPath", () => {
  it("captures from the root down, reaches the target, then bubbles up", () => {
    const seen: [string | undefined, string | undefined, number][] = [];
    for (const node of [root, parent, item]) {
      for (const capture of [true, false]) {
        // The fields are copied while the listener runs, since the one event object changes its
        // current target and phase as it travels.
        listen(node, capture, (e) => seen.push([e.target?.name, e.currentTarget?.name, e.eventPhase]));
      }
    }
    const event = new NodeEvent(TYPE);
    dispatchAlongPath(item, event);
    expect(calls).toEqual([
      "root:capture",
      "parent:capture",
      "item:capture",
      "item:bubble",
      "parent:bubble",
      "root:bubble",
    ]);
    const { CAPTURING, AT_TARGET, BUBBLING } = EventPhase;
    // The target's capture and bubble listeners both see AT_TARGET; the other two phases belong to
    // its ancestors.
    expect(seen.map(([, current, phase]) => [current, phase])).toEqual([
      ["root", CAPTURING],
      ["parent", CAPTURING],
      ["item", AT_TARGET],
      ["item", AT_TARGET],
      ["parent", BUBBLING],
      ["root", BUBBLING],
    ]);
    expect(seen.every(([target]) => target === "item")).toBe(true);
    expect(event.currentTarget).toBeNull();
  });

  it.each([
    ["root capture", "root", true, ["root:capture"]],
    ["target capture", "item", true, ["root:capture", "parent:capture", "item:capture", "item:bubble"]],
    [
      "parent bubble",
      "parent",
      false,
      ["root:capture", "parent:capture", "item:capture", "item:bubble", "parent:bubble"],
    ],
  ])(
    "stopPropagation in the %s listener lets that node finish and goes no further",
    (_, name, capture, expected) => {
      const node = { root, parent, item }[name] as Node;
      // Registered ahead of the recording listeners, so an entry from the same node proves that
      // the rest of that node's listeners still ran. On the target this includes the bubble
      // listener after a stop in capture.
      node.on(TYPE, (e: NodeEvent) => e.stopPropagation(), undefined, capture);
      listenEverywhere();
      dispatchAlongPath(item, new NodeEvent(TYPE));
      expect(calls).toEqual(expected);
    },
  );

  it("stopPropagationImmediate skips the listeners after it, even on the same node", () => {
    // Being first on the item, this keeps both of the item's recorders silent, and the event does
    // not bubble either.
    item.on(TYPE, (e: NodeEvent) => e.stopPropagationImmediate(), undefined, true);
    listenEverywhere();
    const event = new NodeEvent(TYPE);
    dispatchAlongPath(item, event);
    expect(calls).toEqual(["root:capture", "parent:capture"]);
    expect(event.propagationImmediateStopped).toBe(true);
  });

  it("logs a throwing listener and goes on", () => {
    const error = vi.fn();
    setLogger({ log: vi.fn(), warn: vi.fn(), error });
    listen(parent, true, () => {
      throw new Error("boom");
    });
    listenEverywhere();
    dispatchAlongPath(item, new NodeEvent(TYPE));
    expect(calls).toContain("root:bubble");
    // The parent has two capture listeners and only the first throws, so there is one error while
    // the dispatch still reaches the root.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("survives handlers that destroy or re-parent nodes on the path", () => {
    const elsewhere = box("elsewhere", root, 0, 0, 10);
    listen(elsewhere, false);
    listen(item, false, () => {
      // The second dispatch finds the item under its new parent and must leave the tree alone.
      if (item.parent !== parent) return;
      // The item has to move out first, because destroying the parent takes the children it still
      // has with it.
      elsewhere.addChild(item);
      parent.destroy();
    });
    listen(parent, false);
    listen(root, false);
    dispatchAlongPath(item, new NodeEvent(TYPE));
    // The path is the one the dispatch began with; the parent, switched off by its destruction, is passed over.
    expect(calls).toEqual(["item:bubble", "root:bubble"]);
    director.stepFrames(1);
    expect(parent.isValid).toBe(false);
    calls = [];
    dispatchAlongPath(item, new NodeEvent(TYPE));
    // A new dispatch works out its path afresh, so it now goes through the new parent.
    expect(calls).toEqual(["item:bubble", "elsewhere:bubble", "root:bubble"]);
  });
});
