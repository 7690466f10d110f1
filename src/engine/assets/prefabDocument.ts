/**
 * The JSON form of prefabs and scenes (`*.prefab.json`, `*.scene.json`), described for authors by
 * `schemas/prefab.schema.json`: a root node, each node with its transform, look, components by
 * registered name with their properties, and children; a child may instead be an instance of another
 * prefab of the same bundle.
 */

/** The fields a node and a nested prefab instance share; absent fields keep the node's defaults. */
export interface NodeFields {
  readonly name?: string;
  readonly position?: { readonly x: number; readonly y: number; readonly z?: number };
  readonly scale?: { readonly x: number; readonly y: number };
  /** Degrees, counter-clockwise. */
  readonly angle?: number;
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly size?: { readonly width: number; readonly height: number };
  /** 0 to 255. */
  readonly opacity?: number;
  /** "#rrggbb" or "#rrggbbaa". */
  readonly color?: string;
  readonly active?: boolean;
  readonly zIndex?: number;
}

export interface PrefabNodeData extends NodeFields {
  readonly name: string;
  readonly components?: readonly ComponentData[];
  readonly children?: readonly ChildData[];
}

/** A child built from another prefab of the bundle, its root taking the fields given here. */
export interface NestedPrefabData extends NodeFields {
  readonly prefab: string;
}

export type ChildData = PrefabNodeData | NestedPrefabData;

export interface ComponentData {
  /** The name the component class was registered under. */
  readonly type: string;
  readonly enabled?: boolean;
  /** Property values by name: plain JSON, or references (also inside arrays and objects). */
  readonly props?: Readonly<Record<string, unknown>>;
}

export interface PrefabDocument {
  readonly root: PrefabNodeData;
}

/** A node of the same prefab by its path of child names from the root ("" is the root). */
export interface NodeReference {
  readonly $node: string;
}

/** A component, by registered name, on a node of the same prefab. */
export interface ComponentReference {
  readonly $component: string;
  readonly type: string;
}

/** An asset of the same bundle by its name and type. */
export interface AssetReference {
  readonly $asset: string;
  readonly type: string;
}

export type Reference = NodeReference | ComponentReference | AssetReference;

export function isNestedPrefab(child: ChildData): child is NestedPrefabData {
  return typeof (child as NestedPrefabData).prefab === "string";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Which reference a property value is, if any: an object holding a "$node", "$component" or "$asset" key. */
export function referenceOf(value: unknown): Reference | null {
  if (!isObject(value)) return null;
  if ("$node" in value || "$component" in value || "$asset" in value) return value as unknown as Reference;
  return null;
}

/** What a prefab needs loaded before it can be built: the assets it refers to and its nested prefabs. */
export interface PrefabDependencies {
  readonly assets: readonly AssetReference[];
  readonly prefabs: readonly string[];
}

/** Lists a document's asset references (deduplicated) and the prefabs nested in it. */
export function collectDependencies(document: PrefabDocument): PrefabDependencies {
  const assets = new Map<string, AssetReference>();
  const prefabs = new Set<string>();
  const visitValue = (value: unknown): void => {
    const ref = referenceOf(value);
    if (ref) {
      if ("$asset" in ref && typeof ref.$asset === "string") assets.set(`${ref.type}:${ref.$asset}`, ref);
      return;
    }
    if (Array.isArray(value)) value.forEach(visitValue);
    else if (isObject(value)) Object.values(value).forEach(visitValue);
  };
  const visitNode = (node: ChildData): void => {
    if (isNestedPrefab(node)) {
      prefabs.add(node.prefab);
      return;
    }
    for (const component of node.components ?? []) visitValue(component.props);
    for (const child of node.children ?? []) visitNode(child);
  };
  visitNode(document.root);
  return { assets: [...assets.values()], prefabs: [...prefabs] };
}

/** Whether fetched JSON has the outline of a prefab document (the packer checked the rest). */
export function isPrefabDocument(json: unknown): json is PrefabDocument {
  return isObject(json) && isObject(json.root) && typeof json.root.name === "string";
}
