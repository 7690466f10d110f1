import type { AssetType } from "../src/engine/assets/AssetType.ts";
import type { AssetTypeMap } from "../src/engine/assets/AssetTypeMap.ts";
import type { Bundle } from "../src/engine/assets/Bundle.ts";
import { bundles } from "../src/engine/assets/Bundles.ts";

/** Loads the bundle `name` and every asset in it. */
export function loadWholeBundle(name: string): Promise<Bundle> {
  return new Promise((resolve, reject) => {
    bundles.loadBundle(name, (error, bundle) => {
      if (!bundle) return reject(error);
      bundle.loadAll((failed) => (failed ? reject(failed) : resolve(bundle)));
    });
  });
}

/** A loaded asset of the bundle; a missing one is an error, as the showcase cannot do without it. */
export function need<T extends AssetType>(bundle: Bundle, name: string, type: T): AssetTypeMap[T] {
  const asset = bundle.get(name, type);
  if (!asset) throw new Error(`bundle "${bundle.name}" has no ${type} "${name}"`);
  return asset;
}
