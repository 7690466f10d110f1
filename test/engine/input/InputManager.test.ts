/*
 * Feeds touches and wheel turns into the shared input manager and checks which node hears them. A
 * touch is hit-tested when it starts and then stays bound to that node, so later moves and ends
 * are followed by id and not by position. Single touch mode is what the tests run in unless one
 * sets multiTouch, and there a second finger gets in only once the first has lifted or gone stale.
 * Two boxes, a around (100, 100) and b around (300, 100), are set up afresh each time and do not
 * overlap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director.ts";
import type { Node } from "../../../src/engine/core/Node.ts";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import type { EventTouch } from "../../../src/engine/input/EventTouch.ts";
import { input } from "../../../src/engine/input/InputManager.ts";
import { NodeEventType } from "../../../src/engine/input/NodeEventType.ts";
import type { ManualClock } from "../../../src/engine/platform/clock.ts";
import { freshScene } from "../freshScene.ts";
import { box } from "./box.ts";
import { record } from "./record.ts";

let scene: Scene;
let clock: ManualClock;
let a: Node;
let b: Node;

beforeEach(() => {
  ({ scene, clock } = freshScene());
  input.reset();
  a = box("a", scene, 100, 100, 50);
  b = box("b", scene, 300, 100, 50);
});

describe("InputManager touches", () => {
  it("drags a node through a scaled, rotated parent so that it stays under the finger", () => {
    const parent = box("parent", scene, 300, 400, 0);
    parent.setScale(2, 0.5);
    parent.angle = 30;
    const item = box("item", parent, 20, 10, 40);
    item.on(NodeEventType.TOUCH_MOVE, (e) => {
      // Both points go into the parent's space before they are subtracted, since the item's
      // position is in that space. Adding the raw world delta would be wrong under the parent's
      // 30° turn and uneven scale.
      const now = parent.convertToNodeSpaceAR(e.getLocation());
      const before = parent.convertToNodeSpaceAR(e.getPreviousLocation());
      item.setPosition(item.x + now.x - before.x, item.y + now.y - before.y);
    });
    const start = item.getWorldPosition();
    input.touchStart(1, start.x, start.y);
    for (const [x, y] of [
      [start.x + 3, start.y - 2],
      [520, 900],
      [40, 60],
    ] as const) {
      input.touchMove(1, x, y);
      const at = item.getWorldPosition();
      expect(at.x).toBeCloseTo(x, 6);
      expect(at.y).toBeCloseTo(y, 6);
    }
  });

  it("keeps a touch on the node it began on, wherever the finger goes", () => {
    const log = record(a, b);
    let end: EventTouch | undefined;
    a.on(NodeEventType.TOUCH_END, (e) => {
      end = e;
    });
    input.touchStart(7, 100, 100);
    input.touchMove(7, 300, 100);
    input.touchEnd(7, 300, 110);
    expect(log).toEqual(["a:touch-start", "a:touch-move", "a:touch-end"]);
    expect(end?.getID()).toBe(7);
    expect(end?.target).toBe(a);
    expect(end?.getLocation()).toMatchObject({ x: 300, y: 110 });
    // The previous location is that of the last move, so the delta of the end is (0, 10), while
    // the start location stays where the finger went down.
    expect(end?.getPreviousLocation()).toMatchObject({ x: 300, y: 100 });
    expect(end?.getStartLocation()).toMatchObject({ x: 100, y: 100 });
    expect(end?.getDelta()).toMatchObject({ x: 0, y: 10 });
  });

  it("sends a touch that began on nothing nowhere, even over a node", () => {
    const log = record(a, b);
    input.touchStart(1, 600, 600);
    // The move passes over a, but nodes are chosen at the start alone, so neither it nor the end
    // reaches a.
    input.touchMove(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual([]);
  });

  it("cancels a touch whose end was lost when its id starts again", () => {
    const log = record(a, b);
    input.touchStart(1, 100, 100);
    // The same id starting again means its end never came. The old node gets a cancel first, so
    // that it can drop its pressed state, and then b is hit-tested afresh.
    input.touchStart(1, 300, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-cancel", "b:touch-start"]);
  });

  it("ignores a second finger entirely in single touch mode until the first lifts", () => {
    const log = record(a, b);
    input.touchStart(1, 100, 100);
    input.touchStart(2, 300, 100);
    input.touchMove(2, 300, 120);
    input.touchEnd(1, 100, 100);
    // Finger 2 was refused at its start, so its end is dropped even though finger 1 has lifted by
    // now. Finger 3 starts with nothing down and is accepted.
    input.touchEnd(2, 300, 120);
    input.touchStart(3, 300, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-end", "b:touch-start"]);
  });

  it.each([
    ["still for the stale time", () => clock.advance(input.staleTouchMs), true],
    [
      "moved just before",
      () => {
        // The full stale time passes, but the move after it counts as a sign of life, so the first
        // touch keeps its hold. The limit itself already counts as stale, as the first case shows,
        // and one millisecond less does not.
        clock.advance(input.staleTouchMs);
        input.touchMove(1, 101, 100);
      },
      false,
    ],
    ["interrupted by the page", () => input.touchesInterrupted(), true],
    ["still a moment only", () => clock.advance(input.staleTouchMs - 1), false],
  ])(
    "in single touch mode, a new touch after a first one %s takes over: %s",
    (_case, meanwhile, takesOver) => {
      const log = record(a, b);
      input.touchStart(1, 100, 100);
      meanwhile();
      input.touchStart(2, 300, 100);
      input.touchEnd(2, 300, 100);
      // Just one of the cases moves the first finger, so the expected log takes that entry from
      // what was recorded.
      const moved = log.includes("a:touch-move") ? ["a:touch-move"] : [];
      expect(log).toEqual(
        takesOver
          ? ["a:touch-start", ...moved, "a:touch-cancel", "b:touch-start", "b:touch-end"]
          : ["a:touch-start", ...moved],
      );
    },
  );

  it("delivers every finger in multi-touch mode and lists the touches down", () => {
    input.multiTouch = true;
    const log = record(a, b);
    const seen: number[][] = [];
    // The list still holds the finger that is ending: the end of 2 reports [1, 2], and the next
    // move of 1 reports [1].
    const ids = (e: EventTouch) => seen.push(e.getTouches().map((t) => t.getID()));
    a.on(NodeEventType.TOUCH_MOVE, ids);
    b.on(NodeEventType.TOUCH_END, ids);
    input.touchStart(1, 100, 100);
    input.touchStart(2, 300, 100);
    input.touchMove(1, 90, 100);
    input.touchEnd(2, 300, 100);
    input.touchMove(1, 80, 100);
    expect(log).toEqual(["a:touch-start", "b:touch-start", "a:touch-move", "b:touch-end", "a:touch-move"]);
    expect(seen).toEqual([[1, 2], [1, 2], [1]]);
  });

  it.each([
    [
      "switched off",
      (n: Node) => {
        n.active = false;
      },
    ],
    [
      "destroyed",
      (n: Node) => {
        n.destroy();
      },
    ],
    [
      "under a parent switched off",
      (n: Node) => {
        if (n.parent) n.parent.active = false;
      },
    ],
  ])("drops the rest of a touch whose node was %s, and keeps it down", (_, takeAway) => {
    // The holder sits at the origin, so a keeps its place at (100, 100) when moved under it.
    const holder = box("holder", scene, 0, 0, 0);
    holder.addChild(a);
    const log = record(a, b);
    input.touchStart(1, 100, 100);
    takeAway(a);
    // Lets a frame end, so that the destroyed case is tested on a node that is really gone.
    director.stepFrames(1);
    input.touchMove(1, 110, 100);
    // Switching the node back on must not revive the touch. It is dropped for good, yet still
    // counts as down, which is why finger 2 is refused on b below.
    a.active = true;
    holder.active = true;
    input.touchMove(1, 120, 100);
    input.touchStart(2, 300, 100);
    input.touchEnd(1, 120, 100);
    expect(log).toEqual(["a:touch-start"]);
  });

  it("still delivers touches while the director is paused", () => {
    const log = record(a);
    director.pause();
    director.stepFrames(2);
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-end"]);
  });
});

describe("InputManager wheel", () => {
  it("goes to the front-most node listening to the wheel and bubbles up", () => {
    const list = box("list", scene, 400, 400, 200);
    const row = box("row", list, 0, 0, 100);
    // The overlay covers the list and lies in front, but it listens for touches only, so the wheel
    // must look past it.
    box("touchOnlyOverlay", scene, 400, 400, 300).on(NodeEventType.TOUCH_START, () => undefined);
    const seen: unknown[][] = [];
    for (const node of [list, row]) {
      node.on(NodeEventType.MOUSE_WHEEL, (e) =>
        seen.push([
          e.currentTarget?.name,
          e.target?.name,
          e.getScrollY(),
          e.getLocationX(),
          e.getLocationY(),
        ]),
      );
    }
    input.wheel(410, 420, 3);
    // The row spans 350 to 450, so x = 480 misses it and hits the list, which spans 300 to 500.
    // The first turn hits the row and then bubbles to the list with the row still as its target.
    input.wheel(480, 420, -1);
    expect(seen).toEqual([
      ["row", "row", 3, 410, 420],
      ["list", "row", 3, 410, 420],
      ["list", "list", -1, 480, 420],
    ]);
  });
});
