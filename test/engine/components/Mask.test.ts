/*
 * Asks a mask directly which world points it shows, without rendering anything. One helper builds
 * a masked node of known size and place, and the cases then vary the shape, inversion, enclosing
 * masks, parent transforms and the enabled state. Expected answers follow from plain geometry on
 * that box, which spans x 150 to 250 and y 275 to 325 while the node has no parent.
 */
import { describe, expect, it } from "vitest";
import { Mask, type MaskType } from "../../../src/engine/components/Mask.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { freshScene } from "../freshScene.ts";

/** A masked node of 100 x 50 centred on (200, 300) in world space. */
function masked(type: MaskType, parent?: Node): { node: Node; mask: Mask } {
  const node = new Node("masked");
  node.setContentSize(100, 50);
  node.setPosition(200, 300);
  parent?.addChild(node);
  const mask = node.addComponent(Mask);
  mask.type = type;
  return { node, mask };
}

describe("Mask.containsWorldPoint", () => {
  // Points sit one unit inside or outside an edge. The corner point (240, 320) is 40 and 20 from
  // the centre, so with half-axes 50 and 25 the ellipse sum is 0.64 + 0.64 = 1.28, above 1 and
  // therefore outside.
  it.each<[MaskType, number, number, boolean]>([
    ["rect", 249, 324, true],
    ["rect", 251, 300, false],
    ["ellipse", 249, 300, true],
    ["ellipse", 200, 324, true],
    // Near a corner: inside the box, outside the inscribed ellipse.
    ["ellipse", 240, 320, false],
    ["rect", 240, 320, true],
  ])("%s at (%d, %d) is %s", (type, x, y, inside) => {
    const { mask } = masked(type);
    expect(mask.containsWorldPoint(x, y)).toBe(inside);
    mask.inverted = true;
    expect(mask.containsWorldPoint(x, y)).toBe(!inside);
  });

  // Stencil shapes use the node's local space: (205, 305) is local (5, 5), inside the circle, and
  // (230, 300) is local (30, 0), which the later rectangle from x 25 to 35 covers.
  it("for a stencil is the union of its shapes, and nothing after a clear", () => {
    const { mask } = masked("stencil");
    expect(mask.containsWorldPoint(200, 300)).toBe(false);
    mask.stencil.circle(0, 0, 10);
    mask.stencil.fill();
    expect(mask.containsWorldPoint(205, 305)).toBe(true);
    expect(mask.containsWorldPoint(230, 300)).toBe(false);
    mask.stencil.rect(25, -5, 10, 10);
    mask.stencil.fill();
    expect([mask.containsWorldPoint(205, 305), mask.containsWorldPoint(230, 300)]).toEqual([true, true]);
    mask.stencil.clear();
    expect([mask.containsWorldPoint(205, 305), mask.containsWorldPoint(230, 300)]).toEqual([false, false]);
    // Inverting an empty stencil shows everything, since no shape is left to hide a point.
    mask.inverted = true;
    expect(mask.containsWorldPoint(205, 305)).toBe(true);
  });

  it("for a stencil counts strokes with their width, as the rub-out brush draws them", () => {
    const { mask } = masked("stencil");
    mask.stencil.lineWidth = 6;
    mask.stencil.lineCap = "round";
    mask.stencil.circle(0, 0, 10);
    mask.stencil.stroke();
    // The ring spans radii 7 to 13; a fill then covers the hole too.
    expect([212, 205, 214].map((x) => mask.containsWorldPoint(x, 300))).toEqual([true, false, false]);
    mask.stencil.fill();
    expect(mask.containsWorldPoint(205, 300)).toBe(true);
  });

  it("limits to where every enclosing mask shows too", () => {
    const { scene } = freshScene();
    const outer = masked("rect", scene);
    const inner = masked("ellipse", outer.node);
    // The inner node sits at (200, 300) in the outer's space: world (400, 600).
    expect(inner.mask.containsWorldPoint(400, 600)).toBe(false);
    // The inner ellipse now spans world x 190 to 290 while the outer box ends at 250, so 245 lies
    // in both and 285 in the inner one alone.
    inner.node.setPosition(40, 0);
    expect(inner.mask.containsWorldPoint(245, 300)).toBe(true);
    expect(inner.mask.containsWorldPoint(285, 300)).toBe(false);
    outer.mask.inverted = true;
    expect(inner.mask.containsWorldPoint(245, 300)).toBe(false);
  });

  it("follows a rotated, scaled parent", () => {
    const parent = new Node("parent");
    parent.angle = 90;
    parent.scale = 2;
    const { node, mask } = masked("rect", parent);
    // With the parent's turn and doubling, world (45, 95) is 47.5 along the box's length and 22.5
    // across it, inside the half-sizes 50 and 25. Swapping the coordinates gives 47.5 across,
    // which is outside.
    node.setPosition(0, 0);
    // The 100 x 50 box, doubled and turned a quarter, spans 100 across x and 200 along y.
    expect(mask.containsWorldPoint(45, 95)).toBe(true);
    expect(mask.containsWorldPoint(95, 45)).toBe(false);
  });

  it("takes the node's clip slot while enabled", () => {
    const { scene } = freshScene();
    const { node, mask } = masked("rect", scene);
    expect(node.clip).toBe(mask);
    mask.enabled = false;
    expect(node.clip).toBeNull();
    mask.enabled = true;
    // The mask is enabled again first, so the empty slot can come from the inactive node alone.
    node.active = false;
    expect(node.clip).toBeNull();
  });
});
