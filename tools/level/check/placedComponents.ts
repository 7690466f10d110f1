import { type ChildData, isNestedPrefab, type PrefabDocument, type PrefabNodeData } from "#engine";
import { pointer } from "../problems.ts";

/** One component record of a prefab document: its registered type, its settings and its JSON path. */
export interface PlacedComponent {
  readonly type: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly path: string;
}

/**
 * Every component record written in the document, root first, depth first. Nested prefabs are left to
 * their own documents, which the bundle's other prefabs are.
 */
export function placedComponents(document: PrefabDocument): PlacedComponent[] {
  const found: PlacedComponent[] = [];
  const visit = (node: PrefabNodeData, path: string): void => {
    node.components?.forEach((component, i) => {
      found.push({
        type: component.type,
        props: component.props ?? {},
        path: pointer(pointer(path, "components"), i),
      });
    });
    node.children?.forEach((child: ChildData, i) => {
      if (!isNestedPrefab(child)) visit(child, pointer(pointer(path, "children"), i));
    });
  };
  visit(document.root, "/root");
  return found;
}
