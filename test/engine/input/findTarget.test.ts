/*
 * Checks which node findTarget returns for a world point in small scenes. Each test builds
 * overlapping boxes under the shared scene, which is replaced before each test, and asks hit for
 * the name found there. The nodes are then changed in place and the same points asked again, so
 * the order of changes and expectations inside a test matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Clipper, Node } from "../../../src/engine/core/Node.ts";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import { findTarget } from "../../../src/engine/input/findTarget.ts";
import { freshScene } from "../freshScene.ts";
import { box } from "./box.ts";

let scene: Scene;
/** Every node but the scene root, whose empty box would count as hit at its own origin. */
const everyNode = (n: Node): boolean => n !== scene;
/**
 * Returns a name, or null when nothing is found, so a failed expectation prints something
 * readable. The scene variable is read at call time, which is why the helper can be defined before
 * any scene exists.
 */
const hit = (x: number, y: number, accepts: (n: Node) => boolean = everyNode) =>
  findTarget(scene, x, y, accepts)?.name ?? null;

beforeEach(() => {
  scene = freshScene().scene;
});

/** A clip showing only x < limit. */
function leftOf(limit: number): Clipper {
  return { containsWorldPoint: (x) => x < limit };
}

describe("findTarget", () => {
  it("passes through a subtree that takes no input to the node under it, and takes it again once allowed", () => {
    box("under", scene, 50, 50, 100, 100);
    // Covers exactly the same area as "under", so the name found tells whether the search went
    // through it.
    const cover = box("cover", scene, 50, 50, 100, 100);
    box("button", cover, 0, 0, 20, 20);
    cover.takesInput = false;
    // (50, 50) lies on the button as well as on the cover, so "under" at both points shows that
    // the whole subtree is skipped, not just the cover itself.
    expect([hit(50, 50), hit(90, 90)]).toEqual(["under", "under"]);
    cover.takesInput = true;
    expect([hit(50, 50), hit(90, 90)]).toEqual(["button", "cover"]);
  });

  it("honours position, anchor, scale and rotation of the node and its parents", () => {
    const parent = box("parent", scene, 100, 100, 0);
    parent.setScale(2, 1);
    parent.angle = 90;
    const item = box("item", parent, 10, 0, 20, 10);
    item.setAnchorPoint(0, 0);
    // Parent space (10..30, 0..10) scaled x2 on x then turned 90°: world x in 90..100, y in 120..160.
    expect(item.getBoundingBoxToWorld()).toMatchObject({ x: 90, y: 120, width: 10, height: 40 });
    // Parent-space (px, py) lands at world (100 - py, 100 + 2 * px). So (95, 140) comes from (20,
    // 5), inside the item, while (105, 140) gives py = -5 and (95, 115) gives px = 7.5, both
    // outside. (110, 105) would hit if the parent's scale and rotation were ignored.
    const cases: [number, number, string | null][] = [
      [95, 140, "item"],
      [91, 159, "item"],
      [105, 140, null],
      [95, 115, null],
      [110, 105, null],
    ];
    for (const [x, y, expected] of cases) expect(hit(x, y), `${x},${y}`).toBe(expected);
  });

  it("picks the front-most: later siblings, higher z-index, children over their parent", () => {
    const back = box("back", scene, 0, 0, 100);
    box("backChild", back, 0, 0, 10);
    const middle = box("middle", scene, 0, 0, 100);
    expect(hit(0, 0)).toBe("middle");
    expect(hit(30, 0)).toBe("middle");
    back.zIndex = 1;
    // One step on the parent lifts its child as well: backChild now beats middle although its own
    // zIndex was not touched.
    expect(hit(0, 0)).toBe("backChild");
    expect(hit(30, 0)).toBe("back");
    middle.zIndex = 2;
    // Being deeper in the tree does not help backChild here, because its ancestor loses to middle
    // first.
    expect(hit(0, 0)).toBe("middle");
  });

  it("passes over nodes that are switched off or not accepted", () => {
    const under = box("under", scene, 0, 0, 100);
    const over = box("over", scene, 0, 0, 100);
    const overChild = box("overChild", over, 0, 0, 100);
    // Rejecting the child does not reject its parent; the search goes on to the next node behind
    // it.
    expect(hit(0, 0, (n) => everyNode(n) && n !== overChild)).toBe("over");
    // Switching the parent off takes overChild out too, although the child covers the same point
    // and stays active itself.
    over.active = false;
    expect(hit(0, 0)).toBe("under");
    under.active = false;
    expect(hit(0, 0)).toBeNull();
  });

  it("does not find a node outside the clip of a masking ancestor", () => {
    const mask = box("mask", scene, 0, 0, 100);
    const inner = box("inner", mask, 0, 0, 10);
    box("content", inner, 0, 0, 200);
    mask.clip = leftOf(20);
    expect(hit(10, 0)).toBe("content");
    // The mask limits its subtree, not its own box.
    expect(hit(30, 0)).toBe("mask");
    // Both clips now apply to content. At x = 10 the inner clip fails, and inner's own box is too
    // small to be hit, which leaves the mask. At x = -30 both clips pass, so content is found
    // again.
    inner.clip = leftOf(-20);
    expect(hit(10, 0)).toBe("mask");
    expect(hit(-30, 0)).toBe("content");
  });
});
