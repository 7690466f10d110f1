import { type ChildData, isNestedPrefab, type PrefabDocument, type PrefabNodeData } from "#engine";
import { pointer } from "../problems.ts";

/** One component record of a prefab document: its registered type, its settings and its JSON path. */
export interface PlacedComponent {
  readonly type: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly path: string;
  /** The types of every component on the same node, this one included. */
  readonly nodeTypes: readonly string[];
}

/**
 * Every component record written in the document, root first, depth first. Nested prefabs are left to
 * their own documents, which the bundle's other prefabs are.
 */
export function placedComponents(document: PrefabDocument): PlacedComponent[] {
  const found: PlacedComponent[] = [];
  const visit = (node: PrefabNodeData, path: string): void => {
    const nodeTypes = (node.components ?? []).map((component) => component.type);
    node.components?.forEach((component, i) => {
      const at = pointer(pointer(path, "components"), i);
      found.push({ type: component.type, props: component.props ?? {}, path: at, nodeTypes });
    });
    node.children?.forEach((child: ChildData, i) => {
      if (!isNestedPrefab(child)) visit(child, pointer(pointer(path, "children"), i));
    });
  };
  visit(document.root, "/root");
  return found;
}
