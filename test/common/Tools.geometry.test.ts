/*
 * Checks node lookup, conversion between node and world space, and plane geometry on small trees
 * built in a new scene for each test. Parents carry offsets and scales, so an expected number
 * comes out right only if the whole chain of transforms is applied.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, type Scene, Vec2, Vec3 } from "#engine";
import { Tools } from "../../src/common/Tools.ts";
import { freshScene } from "../engine/freshScene.ts";

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

/**
 * Position and scale are in the parent's space. Returning the new node lets calls nest to build a
 * deeper chain.
 */
function child(parent: Node, name: string, x = 0, y = 0, scale = 1): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.scale = scale;
  parent.addChild(node);
  return node;
}

describe("getChildForName", () => {
  it("searches depth first below the running scene's Canvas, root excluded", () => {
    const canvas = child(scene, "Canvas");
    const a = child(canvas, "a");
    const deep = child(child(a, "b"), "x");
    child(canvas, "x");
    // The other x sits directly under Canvas, nearer the top; a breadth-first search would return
    // that one instead of the one under a and b.
    expect(Tools.getChildForName("x")).toBe(deep);
    expect(Tools.getChildForName("b", a)?.name).toBe("b");
    expect(Tools.getChildForName("a", a)).toBeNull();
    expect(Tools.getChildForName("")).toBeNull();
    expect(Tools.getChildForName("nothing")).toBeNull();
  });

  it("answers null when the running scene has no Canvas", () => {
    // The node exists in the scene but outside any Canvas, so the default search has no place to
    // start.
    child(scene, "x");
    expect(Tools.getChildForName("x")).toBeNull();
  });
});

describe("spaces", () => {
  it("converts positions through parents, answering 3D points with z = 0 and a 2D point between nodes", () => {
    const outer = child(scene, "outer", 100, 100, 2);
    const node = child(outer, "node", 10, 5);
    node.z = 7;
    const other = child(scene, "other", 50, 50);
    const world = Tools.getToWorldPosAR(node);
    expect(world).toBeInstanceOf(Vec3);
    // 100 + 2 × 10 = 120 and 100 + 2 × 5 = 110; the node's own z of 7 is dropped.
    expect([world.x, world.y, world.z]).toEqual([120, 110, 0]);
    const inOther = Tools.getToNodePosForNode(node, other);
    expect(inOther).toBeInstanceOf(Vec2);
    // The same world point relative to the unscaled node at (50, 50): 120 − 50 and 110 − 50.
    expect([inOther.x, inOther.y]).toEqual([70, 60]);
    const back = Tools.getToNodePosForWorld(new Vec2(120, 110), outer);
    // The inverse of the first conversion: (120 − 100) / 2 = 10 and (110 − 100) / 2 = 5.
    expect([back.x, back.y, back.z]).toEqual([10, 5, 0]);
  });

  it("moves a node to another parent keeping its place on screen", () => {
    const from = child(scene, "from", 100, 100, 2);
    const node = child(from, "node", 10, 0);
    const to = child(scene, "to", 50, 50, 0.5);
    Tools.setNodeParent(node, to);
    expect(node.parent).toBe(to);
    // The node stands at world (120, 100). In the new parent that is (120 − 50) / 0.5 = 140 and
    // (100 − 50) / 0.5 = 100.
    expect([node.x, node.y, node.z]).toEqual([140, 100, 0]);
  });

  it("puts a node and its whole subtree in one group, leaving the parent alone", () => {
    const parent = child(scene, "parent", 0, 0);
    const node = child(parent, "node", 0, 0);
    const grandchild = child(child(node, "kid", 0, 0), "grandchild", 0, 0);
    Tools.setNodeGroupIndex(node, 3);
    expect([parent.groupIndex, node.groupIndex, grandchild.groupIndex]).toEqual([0, 3, 3]);
  });

  it("multiplies scales up to the scene and measures a centred rectangle in world space", () => {
    const outer = child(scene, "outer", 0, 0, 2);
    const node = child(outer, "node", 50, 25, 1.5);
    node.setContentSize(20, 10);
    expect(Tools.getWorldScale(node)).toBe(3);
    // The second argument replaces the node's own scale, so 10 × 2 = 20 instead of 1.5 × 2 = 3.
    expect(Tools.getWorldScale(node, 10)).toBe(20);
    const rect = Tools.getWorldRect(node);
    // The world centre is (100, 50) and the size 20 × 3 by 10 × 3, so the lower left corner is
    // (100 − 30, 50 − 15).
    expect([rect.x, rect.y, rect.width, rect.height]).toEqual([70, 35, 60, 30]);
  });

  it("tells whether two nodes' world boxes overlap", () => {
    const a = child(scene, "a", 0, 0);
    const b = child(scene, "b", 15, 0);
    a.setContentSize(20, 20);
    b.setContentSize(20, 20);
    // Boxes are centred on their nodes: a covers −10 to 10 and b covers 5 to 25. With b at 30 its
    // box starts at 20, clear of a.
    expect(Tools.isNodeInterNode(a, b)).toBe(true);
    b.x = 30;
    expect(Tools.isNodeInterNode(a, b)).toBe(false);
  });
});

describe("distances and angles", () => {
  it("measures distance in the plane, ignoring z", () => {
    expect(Tools.getDistance(new Vec3(0, 0, 5), new Vec3(3, 4, -5))).toBe(5);
  });

  // Angles grow counter-clockwise from the positive x axis; fromUp measures from the positive y
  // axis instead, which takes off 90. Left is therefore 180, or 90 from up.
  it.each([
    [{ x: 1, y: 0 }, false, 0],
    [{ x: 0, y: 1 }, false, 90],
    [{ x: -1, y: 0 }, false, 180],
    [{ x: 0, y: 1 }, true, 0],
    [{ x: 1, y: 0 }, true, -90],
    [{ x: -1, y: 0 }, true, 90],
  ])("the angle towards %j (fromUp %s) is %i", (to, fromUp, degrees) => {
    expect(Tools.getAngleForPos({ x: 0, y: 0 }, to, fromUp)).toBeCloseTo(degrees, 10);
  });

  it("finds the point at an angle and length from an origin, with z = 0", () => {
    const p = Tools.getPosForAngleLen(90, 2, new Vec2(1, 1));
    // Compared loosely because the cosine of 90 degrees is not exactly 0 in floating point.
    expect(p.x).toBeCloseTo(1, 10);
    expect([p.y, p.z]).toEqual([3, 0]);
    const fromZero = Tools.getPosForAngleLen(0, 4);
    expect([fromZero.x, fromZero.y]).toEqual([4, 0]);
  });
});
