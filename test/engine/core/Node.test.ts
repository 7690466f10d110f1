/*
 * Checks the node tree, the transforms computed through it, and the life of a node from activation
 * to destruction. Tree tests mostly work on detached nodes, whereas activity and destruction need
 * the running scene that is renewed before each test. Destruction has two stages, so those tests
 * call destroy, look at the node, tick the director once and look again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import { freshScene } from "../freshScene.ts";

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

/**
 * Makes detached nodes in the order of the names. Callers cast the array to a tuple of the same
 * length, so the number of names and the tuple must be changed together.
 */
function tree(...names: string[]): Node[] {
  return names.map((n) => new Node(n));
}

describe("Node tree", () => {
  it("adds, inserts, re-parents and reorders children", () => {
    const [root, a, b, c] = tree("root", "a", "b", "c") as [Node, Node, Node, Node];
    root.addChild(a);
    root.addChild(b);
    root.insertChild(c, 1);
    expect(root.children.map((n) => n.name)).toEqual(["a", "c", "b"]);
    expect(b.getSiblingIndex()).toBe(2);
    b.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(["b", "a", "c"]);
    // Adding a node that already has a parent moves it: c leaves root, which keeps b and a, and is
    // never listed under both.
    a.addChild(c);
    expect(root.children.map((n) => n.name)).toEqual(["b", "a"]);
    expect(c.parent).toBe(a);
    c.parent = null;
    expect(a.childrenCount).toBe(0);
  });

  it("refuses to put a node under itself or its descendant", () => {
    const [a, b] = tree("a", "b") as [Node, Node];
    a.addChild(b);
    // Allowing this would close a loop of parents, and a walk up or down the tree would not end.
    expect(() => b.addChild(a)).toThrow(/descendant/);
    expect(() => a.addChild(a)).toThrow();
  });

  it("finds the first match depth first, not the shallowest", () => {
    const [root, first, deep, shallow] = tree("root", "first", "x", "x") as [Node, Node, Node, Node];
    root.addChild(first);
    first.addChild(deep);
    root.addChild(shallow);
    expect(root.findChildDeep("x")).toBe(deep);
    // The search covers descendants and leaves out the node it starts from.
    expect(root.findChildDeep("root")).toBeNull();
    expect(root.findChildDeep("")).toBeNull();
    expect(root.getChildByPath("first/x")).toBe(deep);
  });

  it("draws by z-index and keeps sibling order among equals", () => {
    const [root, a, b, c, d] = tree("root", "a", "b", "c", "d") as [Node, Node, Node, Node, Node];
    for (const n of [a, b, c, d]) root.addChild(n);
    b.zIndex = 5;
    d.zIndex = -1;
    // Untouched nodes have z-index 0, giving d (-1), then a and c (0) in sibling order, then b
    // (5).
    expect(root.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["d", "a", "c", "b"]);
    c.zIndex = 5;
    expect(root.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["d", "a", "b", "c"]);
    // The siblings are now c, a, b, d, so c comes before b among the two at 5. The draw order has
    // to follow a sibling move as well as a z-index change.
    c.setSiblingIndex(0);
    expect(root.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["d", "a", "c", "b"]);
  });
});

describe("Node transform", () => {
  it("converts between world and node space through rotation, scale and anchor", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 200);
    parent.angle = 90;
    parent.scale = 2;
    const child = new Node("child");
    child.setPosition(10, 0);
    child.setContentSize(40, 20);
    child.setAnchorPoint(0, 0);
    parent.addChild(child);
    scene.addChild(parent);

    // 90° counter-clockwise turns +x into +y; scale 2 doubles it.
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The child's (10, 0) is scaled to (20, 0), turned to (0, 20) and moved by (100, 200), which
    // gives (100, 220).
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(220);
    const back = child.convertToNodeSpaceAR({ x: 100, y: 220 });
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);

    const centre = new Node("centre");
    centre.setContentSize(40, 20);
    scene.addChild(centre);
    // Without AR the point is measured from the corner of the content box and not from the anchor.
    // A 40 by 20 box centred on the origin has that corner at (-20, -10), so the origin reads as
    // (20, 10).
    const p = centre.convertToNodeSpace({ x: 0, y: 0 });
    expect([p.x, p.y]).toEqual([20, 10]);
    const q = centre.convertToWorldSpace({ x: 20, y: 10 });
    expect([q.x, q.y]).toEqual([0, 0]);

    // The 40 by 20 box doubles to 80 by 40, and the quarter turn swaps its sides. Growing from its
    // anchor at (100, 220), it reaches left to x = 60 and up to y = 300.
    const box = child.getBoundingBoxToWorld();
    expect(box.x).toBeCloseTo(60);
    expect(box.y).toBeCloseTo(220);
    expect(box.width).toBeCloseTo(40);
    expect(box.height).toBeCloseTo(80);
  });

  it("recomputes world matrices when an ancestor moves", () => {
    const [a, b, c] = tree("a", "b", "c") as [Node, Node, Node];
    a.addChild(b);
    b.addChild(c);
    c.x = 1;
    // Reading the position between the changes matters: a matrix kept from this read must be
    // dropped when a or b changes later, though c itself is not touched.
    expect(c.getWorldPosition().x).toBe(1);
    a.x = 10;
    expect(c.getWorldPosition().x).toBe(11);
    b.scale = 3;
    // The scale of b applies to c's offset and not to its own place under a: 10 + 3 × 1 = 13.
    expect(c.getWorldPosition().x).toBe(13);
    const d = new Node("d");
    d.x = 100;
    d.addChild(c);
    expect(c.getWorldPosition().x).toBe(101);
  });

  it("hit-tests the rotated, scaled content box", () => {
    const n = new Node("n");
    n.setContentSize(100, 20);
    n.angle = 90;
    scene.addChild(n);
    // Turned by 90°, the 100 by 20 box spans -10 to 10 in x and -50 to 50 in y, so (0, 45) is
    // inside and (45, 0) is not.
    expect(n.hitTest(0, 45)).toBe(true);
    expect(n.hitTest(45, 0)).toBe(false);
    // A zero scale has no inverse, so the point cannot be brought into node space and the test
    // must answer false.
    n.scaleX = 0;
    expect(n.hitTest(0, 0)).toBe(false);
  });

  it("clamps opacity and copies colours", () => {
    const n = new Node();
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -4;
    expect(n.opacity).toBe(0);
    const red = { r: 255, g: 0, b: 0, a: 255 };
    n.color = red;
    red.g = 99;
    expect(n.color.g).toBe(0);
  });
});

describe("Node activity and destruction", () => {
  it("is active in the hierarchy only under the running scene with every ancestor on", () => {
    const [a, b] = tree("a", "b") as [Node, Node];
    a.addChild(b);
    expect(b.activeInHierarchy).toBe(false);
    scene.addChild(a);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    expect(b.activeInHierarchy).toBe(false);
    // The node's own flag is separate from the derived state, so switching a back on is enough to
    // revive b.
    expect(b.active).toBe(true);
    a.active = true;
    a.removeFromParent();
    expect(b.activeInHierarchy).toBe(false);
  });

  it("destroys at the end of the frame, after which the node is invalid and nameless", () => {
    const [a, b] = tree("a", "b") as [Node, Node];
    a.addChild(b);
    scene.addChild(a);
    expect(a.destroy()).toBe(true);
    // A second call reports false because destruction is already pending. The node is inactive at
    // once but stays valid, with its name, until the frame ends.
    expect(a.destroy()).toBe(false);
    expect(a.activeInHierarchy).toBe(false);
    expect(a.isValid).toBe(true);
    expect(a.name).toBe("a");
    director.tick(1 / 60);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    expect(a.name).toBe("");
    expect(scene.childrenCount).toBe(0);
    a.active = true;
    expect(a.activeInHierarchy).toBe(false);
  });

  it("survives a node destroying itself and its parent while an event is being dispatched", () => {
    const [a, b] = tree("a", "b") as [Node, Node];
    a.addChild(b);
    scene.addChild(a);
    const calls: string[] = [];
    b.on("ping", () => {
      calls.push("first");
      // Both nodes are only marked here, so the second listener of b still runs and the tick
      // afterwards invalidates them.
      a.destroy();
      b.destroy();
    });
    b.on("ping", () => calls.push("second"));
    b.emit("ping");
    director.tick(1 / 60);
    expect(calls).toEqual(["first", "second"]);
    expect([a.isValid, b.isValid]).toEqual([false, false]);
  });
});
