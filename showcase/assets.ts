import { type AssetType, type AssetTypeMap, type Bundle, bundles } from "#engine";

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
