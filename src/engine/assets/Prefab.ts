import { Asset } from "./Asset.ts";
import type { AssetType } from "./AssetType.ts";
import type { PrefabDocument } from "./prefabDocument.ts";

/** Where a prefab finds the assets and nested prefabs it names: the bundle it was loaded from. */
export interface AssetLookup {
  readonly name: string;
  get(path: string, type: AssetType): Asset | null;
}

/** A node tree described in JSON, built afresh by `instantiate(prefab)` each time. */
export class Prefab extends Asset {
  constructor(
    name: string,
    readonly data: PrefabDocument,
    /** The prefab's bundle, holding its loaded dependencies. */
    readonly assets: AssetLookup,
  ) {
    super(name);
  }
}
