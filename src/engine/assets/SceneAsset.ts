import { Asset } from "./Asset.ts";
import type { AssetLookup } from "./Prefab.ts";
import type { PrefabDocument } from "./prefabDocument.ts";

/** A scene described in the prefab format; `instantiate(sceneAsset)` builds a `Scene` to run. */
export class SceneAsset extends Asset {
  constructor(
    name: string,
    readonly data: PrefabDocument,
    readonly assets: AssetLookup,
  ) {
    super(name);
  }
}
