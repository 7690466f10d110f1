import type { Component } from "../core/Component.ts";
import { getComponentClass } from "../core/componentRegistry.ts";
import { getLogger } from "../core/log.ts";
import { Color } from "../core/math.ts";
import { Node } from "../core/Node.ts";
import { Scene } from "../core/Scene.ts";
import { isAssetType } from "./AssetType.ts";
import { Prefab } from "./Prefab.ts";
import {
  type ComponentData,
  isNestedPrefab,
  type NodeFields,
  type PrefabNodeData,
  type Reference,
  referenceOf,
} from "./prefabDocument.ts";
import { SceneAsset } from "./SceneAsset.ts";

/**
 * Builds a fresh node tree from a prefab, or a fresh `Scene` from a scene asset. The tree is detached,
 * hence inactive: every component gets its properties before its `onLoad`, which runs when the tree is
 * added to an active parent (or the scene is run). Unknown components and broken references are logged,
 * one error each naming the prefab, the node path and the property, and the rest is built anyway.
 */
export function instantiate(source: SceneAsset): Scene;
export function instantiate(source: Prefab): Node;
export function instantiate(source: Prefab | SceneAsset): Node {
  const makeRoot = source instanceof SceneAsset ? (name: string) => new Scene(name) : undefined;
  return new TreeBuilder(source, [source.name]).build(makeRoot);
}

/** The description and the prefab or scene that built each node, so that it can be built again. */
const origins = new WeakMap<Node, { readonly source: Prefab | SceneAsset; readonly data: PrefabNodeData }>();

/**
 * A fresh, detached tree built from the description that built `node`: the node with its children as
 * its prefab describes them, not as play has changed them since. References inside the copy are
 * resolved from the copy's root, so one to a node outside it is logged and left unset. Null when no
 * prefab or scene built `node`.
 */
export function instantiateCopy(node: Node): Node | null {
  const origin = origins.get(node);
  if (!origin) return null;
  const { source, data } = origin;
  return new TreeBuilder(new Prefab(source.name, { root: data }, source.assets), [source.name]).build();
}

/** A value that could not be resolved; its error has been logged. */
const BROKEN = Symbol("broken");

interface PendingProps {
  readonly node: Node;
  readonly component: Component;
  readonly type: string;
  readonly props: Readonly<Record<string, unknown>>;
}

class TreeBuilder {
  private root: Node | null = null;
  private readonly pending: PendingProps[] = [];

  constructor(
    private readonly source: Prefab | SceneAsset,
    /** Names of the prefabs being built, outermost first, to refuse a prefab nested in itself. */
    private readonly chain: readonly string[],
  ) {}

  build(makeRoot: (name: string) => Node = (name) => new Node(name)): Node {
    const data = this.source.data.root;
    const root = makeRoot(data.name);
    this.root = root;
    this.fill(root, data);
    for (const item of this.pending) this.assignProps(item);
    return root;
  }

  /** Nodes are attached before they are filled, so their paths in log lines run from the prefab's root. */
  private fill(node: Node, data: PrefabNodeData): void {
    origins.set(node, { source: this.source, data });
    applyNodeFields(node, data);
    for (const component of data.components ?? []) this.addComponent(node, component);
    for (const child of data.children ?? []) {
      if (isNestedPrefab(child)) {
        const nested = this.nestedInstance(node, child.prefab);
        if (!nested) continue;
        node.addChild(nested);
        applyNodeFields(nested, child);
      } else {
        const childNode = new Node(child.name);
        node.addChild(childNode);
        this.fill(childNode, child);
      }
    }
  }

  private nestedInstance(parent: Node, name: string): Node | null {
    if (this.chain.includes(name)) {
      this.report(parent, `nested prefab "${name}" contains itself (${[...this.chain, name].join(" > ")})`);
      return null;
    }
    const prefab = this.source.assets.get(name, "prefab");
    if (!(prefab instanceof Prefab)) {
      this.report(parent, `nested prefab "${name}" is not loaded in bundle "${this.source.assets.name}"`);
      return null;
    }
    return new TreeBuilder(prefab, [...this.chain, name]).build();
  }

  private addComponent(node: Node, data: ComponentData): void {
    const cls = getComponentClass(data.type);
    if (!cls) {
      this.report(node, `unknown component "${data.type}"`);
      return;
    }
    let component: Component;
    try {
      component = node.addComponent(cls);
    } catch (error) {
      this.report(node, `component "${data.type}" could not be created: ${messageOf(error)}`);
      return;
    }
    if (data.enabled === false) component.enabled = false;
    if (data.props) this.pending.push({ node, component, type: data.type, props: data.props });
  }

  private assignProps({ node, component, type, props }: PendingProps): void {
    const target = component as unknown as Record<string, unknown>;
    for (const [key, raw] of Object.entries(props)) {
      const where = `<${type}>.${key}`;
      if (key === "node" || key.startsWith("_") || !(key in target) || typeof target[key] === "function") {
        this.report(node, `${where}: "${type}" has no settable property "${key}"`);
        continue;
      }
      const value = this.resolve(raw, node, where);
      if (value === BROKEN) continue;
      try {
        target[key] = value;
      } catch (error) {
        this.report(node, `${where} could not be set: ${messageOf(error)}`);
      }
    }
  }

  /** Resolves references anywhere in a value; a broken one inside an array or object becomes null. */
  private resolve(value: unknown, node: Node, where: string): unknown {
    const ref = referenceOf(value);
    if (ref) return this.resolveReference(ref, node, where);
    if (Array.isArray(value)) {
      return value.map((item, i) => {
        const resolved = this.resolve(item, node, `${where}[${i}]`);
        return resolved === BROKEN ? null : resolved;
      });
    }
    if (typeof value === "object" && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        const resolved = this.resolve(item, node, `${where}.${key}`);
        out[key] = resolved === BROKEN ? null : resolved;
      }
      return out;
    }
    return value;
  }

  private resolveReference(ref: Reference, node: Node, where: string): unknown {
    if ("$component" in ref) {
      const owner = this.nodeAt(ref.$component, node, where);
      if (!owner) return BROKEN;
      const cls = getComponentClass(ref.type);
      const component = cls ? owner.getComponent(cls) : null;
      if (component) return component;
      this.report(
        node,
        cls
          ? `${where}: node "${owner.path}" has no "${ref.type}" component`
          : `${where}: unknown component type "${ref.type}"`,
      );
      return BROKEN;
    }
    if ("$node" in ref) return this.nodeAt(ref.$node, node, where) ?? BROKEN;
    const bundle = this.source.assets;
    const asset = isAssetType(ref.type) ? bundle.get(ref.$asset, ref.type) : null;
    if (asset) return asset;
    this.report(
      node,
      isAssetType(ref.type)
        ? `${where}: no ${ref.type} "${ref.$asset}" is loaded in bundle "${bundle.name}"`
        : `${where}: unknown asset type "${ref.type}"`,
    );
    return BROKEN;
  }

  private nodeAt(path: unknown, node: Node, where: string): Node | null {
    const root = this.root as Node;
    const found = typeof path !== "string" ? null : path === "" ? root : root.getChildByPath(path);
    if (!found) this.report(node, `${where}: no node "${String(path)}" in the prefab`);
    return found;
  }

  private report(node: Node, message: string): void {
    const kind = this.source instanceof SceneAsset ? "scene" : "prefab";
    const bundle = this.source.assets.name;
    getLogger().error(
      `[engine] ${kind} "${this.source.name}" (bundle "${bundle}") node "${node.path}": ${message}`,
    );
  }
}

function applyNodeFields(node: Node, data: NodeFields): void {
  if (data.name !== undefined) node.name = data.name;
  if (data.position) node.setPosition(data.position.x, data.position.y, data.position.z);
  if (data.scale) node.setScale(data.scale.x, data.scale.y);
  if (data.angle !== undefined) node.angle = data.angle;
  if (data.anchor) node.setAnchorPoint(data.anchor.x, data.anchor.y);
  if (data.size) node.setContentSize(data.size.width, data.size.height);
  if (data.opacity !== undefined) node.opacity = data.opacity;
  if (data.color !== undefined) node.color = Color.fromHex(data.color);
  if (data.active !== undefined) node.active = data.active;
  if (data.zIndex !== undefined) node.zIndex = data.zIndex;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
