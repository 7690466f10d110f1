import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type ChildData, isNestedPrefab, type PrefabDocument } from "#engine";
import { listFiles } from "../../bundles/listFiles.ts";
import { fitsSchema } from "../../bundles/validateTree.ts";

/** The prefabs of one bundle folder that fit the prefab schema, by asset name ("frame/viewBg"). */
export async function readBundlePrefabs(dir: string): Promise<Map<string, PrefabDocument>> {
  const prefabs = new Map<string, PrefabDocument>();
  for (const file of await listFiles(dir)) {
    if (!file.endsWith(".prefab.json")) continue;
    try {
      const json: unknown = JSON.parse(await readFile(join(dir, file), "utf8"));
      if (fitsSchema(json)) prefabs.set(file.slice(0, -".prefab.json".length), json as PrefabDocument);
    } catch {
      // A prefab that does not parse is reported by the packer's checks.
    }
  }
  return prefabs;
}

/**
 * The names of every node an instance of the prefab `name` has: its own nodes and those of the prefabs
 * it nests (from the same bundle, as the engine builds them), a nested root taking the name given at the
 * nesting place. Unknown prefabs and prefabs nested in themselves add nothing further.
 */
export function prefabNodeNames(prefabs: ReadonlyMap<string, PrefabDocument>, name: string): Set<string> {
  const names = new Set<string>();
  const open = new Set<string>();
  const visitPrefab = (prefab: string, rootName: string | undefined): void => {
    const document = prefabs.get(prefab);
    if (!document || open.has(prefab)) return;
    open.add(prefab);
    names.add(rootName ?? document.root.name);
    for (const child of document.root.children ?? []) visitChild(child);
    open.delete(prefab);
  };
  const visitChild = (child: ChildData): void => {
    if (isNestedPrefab(child)) {
      visitPrefab(child.prefab, child.name);
      return;
    }
    names.add(child.name);
    for (const grandchild of child.children ?? []) visitChild(grandchild);
  };
  visitPrefab(name, undefined);
  return names;
}
