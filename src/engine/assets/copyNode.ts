import { Component } from "../core/Component.ts";
import { Node } from "../core/Node.ts";
import { Asset } from "./Asset.ts";

/** Copies of the nodes and components of the tree being copied, by their originals. */
type CopyMap = Map<object, object>;

/**
 * A copy of a live node and everything under it, as it is now: the node fields (name, place, scale,
 * angle, anchor, size, opacity, colour, draw order, active) and every component with its settings. A
 * setting is a public value of the component that is not a function: a primitive, an asset (shared), a
 * node or component (the copy's own when it lies in the copied tree, else the same one), a value with
 * `clone()`, or a list or plain object of those. Other objects belong to the component's run-time state
 * and are left to the copy's own construction. The copy has no parent.
 */
export function copyNode(source: Node): Node {
  const copies: CopyMap = new Map();
  const pending: [Component, Component][] = [];
  const root = copyTree(source, copies, pending);
  for (const [original, copy] of pending) copySettings(original, copy, copies);
  return root;
}

function copyTree(source: Node, copies: CopyMap, pending: [Component, Component][]): Node {
  const node = new Node(source.name);
  copies.set(source, node);
  node.setPosition(source.x, source.y, source.z);
  node.setScale(source.scaleX, source.scaleY);
  node.angle = source.angle;
  node.setAnchorPoint(source.anchorX, source.anchorY);
  node.setContentSize(source.width, source.height);
  node.opacity = source.opacity;
  node.color = source.color;
  node.zIndex = source.zIndex;
  node.active = source.active;
  for (const component of source.components) {
    const copy = node.addComponent(component.constructor as new () => Component);
    copy.enabled = component.enabled;
    copies.set(component, copy);
    pending.push([component, copy]);
  }
  for (const child of source.children) node.addChild(copyTree(child, copies, pending));
  return node;
}

const SKIPPED = Symbol("skipped");

function copySettings(original: Component, copy: Component, copies: CopyMap): void {
  const from = original as unknown as Record<string, unknown>;
  const to = copy as unknown as Record<string, unknown>;
  for (const key of settingKeys(original)) {
    const value = copyValue(from[key], copies);
    if (value !== SKIPPED) to[key] = value;
  }
}

/** Own fields and accessors with a setter below `Component`, minus the node, `enabled` and `_` names. */
function settingKeys(component: Component): string[] {
  const keys = new Set<string>(Object.keys(component));
  for (let proto = Object.getPrototypeOf(component); proto && proto !== Component.prototype; ) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get && descriptor.set) keys.add(key);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return [...keys].filter((key) => key !== "node" && key !== "enabled" && !key.startsWith("_"));
}

function copyValue(value: unknown, copies: CopyMap): unknown {
  if (typeof value === "function") return SKIPPED;
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Asset) return value;
  if (value instanceof Node || value instanceof Component) return copies.get(value) ?? value;
  if (Array.isArray(value)) {
    const items = value.map((item) => copyValue(item, copies));
    return items.includes(SKIPPED) ? SKIPPED : items;
  }
  const cloneable = value as { clone?: unknown };
  if (typeof cloneable.clone === "function") return (cloneable.clone as () => unknown).call(value);
  if (Object.getPrototypeOf(value) !== Object.prototype) return SKIPPED;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const copied = copyValue(item, copies);
    if (copied === SKIPPED) return SKIPPED;
    out[key] = copied;
  }
  return out;
}
