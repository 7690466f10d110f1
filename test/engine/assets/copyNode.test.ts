/*
 * Checks what a copied node tree takes over from its source, what it points at anew and what it
 * builds for itself. A probe component holds one example of each kind of field, and sourceTree
 * wires it to nodes inside and outside the tree being copied. Each test copies that tree and
 * compares the two sides. The copy starts without a parent, and its onLoad is observed once it is
 * added under a node in the scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { copyNode } from "../../../src/engine/assets/copyNode.ts";
import { Label } from "../../../src/engine/components/Label.ts";
import { Component } from "../../../src/engine/core/Component.ts";
import { registerComponent } from "../../../src/engine/core/componentRegistry.ts";
import { Vec2 } from "../../../src/engine/core/math.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { freshScene } from "../freshScene.ts";

/** Settings of every kind a copy meets, and run-time state it must not share. */
class CopyProbe extends Component {
  inside: Node | null = null;
  outside: Node | null = null;
  label: Label | null = null;
  point = new Vec2(1, 2);
  steps: number[] = [1, 2];
  /**
   * The node reference sits one level down, so the copy has to look for references inside plain
   * objects as well as in the fields themselves.
   */
  settings = { speed: 3, target: null as Node | null };
  /**
   * The map and the arrow function below are made anew by each construction. The last test relies
   * on this to tell the copy's own state from the source's.
   */
  readonly seen = new Map<string, number>();
  loadedUnder = "";
  readonly onTap = (): void => {};

  /**
   * Stores the parent's name at load time, which shows where in the scene this particular instance
   * was loaded.
   */
  override onLoad(): void {
    this.loadedUnder = this.node.parent?.name ?? "";
  }
}
registerComponent("CopyProbe", CopyProbe);

describe("copyNode", () => {
  let scene: Node;
  beforeEach(() => {
    scene = freshScene().scene;
  });

  // The numbers set here differ from one another, so a copy that mixed up two fields, such as x
  // and y, would fail the comparison. The probe's fields are filled before the source enters the
  // scene.
  function sourceTree(): { source: Node; child: Node; outside: Node; probe: CopyProbe } {
    const outside = new Node("outside");
    scene.addChild(outside);
    const source = new Node("cup");
    source.setPosition(10, -20);
    source.setScale(2, 3);
    source.angle = 45;
    source.setAnchorPoint(0, 1);
    source.setContentSize(80, 60);
    source.opacity = 128;
    source.zIndex = 4;
    const child = new Node("handle");
    child.active = false;
    source.addChild(child);
    const label = child.addComponent(Label);
    label.string = "hot";
    const probe = source.addComponent(CopyProbe);
    Object.assign(probe, { inside: child, outside, label });
    probe.settings.target = child;
    probe.seen.set("x", 1);
    scene.addChild(source);
    return { source, child, outside, probe };
  }

  it("copies the node fields and the children", () => {
    const { source } = sourceTree();
    const copy = copyNode(source);
    // Reads both trees through one list, so a field added here is compared on both sides. Parent
    // is left out because the copy has none.
    const fields = (node: Node) => [
      node.name,
      node.x,
      node.y,
      node.scaleX,
      node.scaleY,
      node.angle,
      node.anchorX,
      node.anchorY,
      node.width,
      node.height,
      node.opacity,
      node.zIndex,
      node.active,
    ];
    expect(fields(copy)).toEqual(fields(source));
    expect(copy.parent).toBeNull();
    expect(copy.children.map((child) => [child.name, child.active])).toEqual([["handle", false]]);
    expect(copy.children[0]?.getComponent(Label)?.string).toBe("hot");
  });

  it("points references into the copied tree at the copy and shares the rest", () => {
    const { source, child, outside, probe } = sourceTree();
    const copy = copyNode(source);
    const copied = copy.getComponent(CopyProbe) as CopyProbe;
    const copiedChild = copy.children[0] as Node;
    expect(copied.inside).toBe(copiedChild);
    expect(copied.settings.target).toBe(copiedChild);
    // The label belongs to the child node, so component references must be redirected along with
    // node references.
    expect(copied.label).toBe(copiedChild.getComponent(Label));
    expect(copied.outside).toBe(outside);
    expect(copied.inside).not.toBe(child);
    expect([copied.point.x, copied.point.y, copied.steps]).toEqual([1, 2, [1, 2]]);
    // Equal values could still be shared objects. Changing the copy's array and vector and then
    // reading the source's shows that they are separate.
    copied.steps.push(3);
    copied.point.x = 9;
    expect([probe.steps, probe.point.x]).toEqual([[1, 2], 1]);
  });

  it("leaves run-time state to the copy's own construction and loads it when it enters the scene", () => {
    const { source } = sourceTree();
    const copy = copyNode(source);
    const copied = copy.getComponent(CopyProbe) as CopyProbe;
    // The source's map holds one entry, so size 0 means the map was neither shared nor copied.
    expect(copied.seen.size).toBe(0);
    const onTap = copied.onTap;
    expect(onTap).not.toBe(source.getComponent(CopyProbe)?.onTap);
    const shelf = new Node("shelf");
    scene.addChild(shelf);
    // The shelf is in the scene already, so adding the copy triggers its onLoad. The name "shelf"
    // can come from that run alone, as the source was loaded under the scene.
    shelf.addChild(copy);
    expect(copied.loadedUnder).toBe("shelf");
  });
});
