import type { BundleManifest } from "#engine";
import { shortAssetName } from "../../../src/model/AssetRegistry.ts";

/** The names under which the game finds a bundle's sprite frames and sounds once it is loaded. */
export interface AssetNames {
  readonly spriteFrames: ReadonlySet<string>;
  readonly sounds: ReadonlySet<string>;
}

/**
 * The sprite frames and sounds of a packed bundle, each by its name and by its short name (the last
 * segment), as the game's asset registry registers them.
 */
export function assetNames(manifest: BundleManifest): AssetNames {
  const spriteFrames = new Set<string>();
  const sounds = new Set<string>();
  for (const { type, name } of manifest.assets) {
    const names = type === "spriteFrame" ? spriteFrames : type === "audio" ? sounds : null;
    names?.add(name);
    names?.add(shortAssetName(name));
  }
  return { spriteFrames, sounds };
}

/** The sounds of the resources bundle as a script names them: "music/" plus the name. */
export function resourceSoundNames(manifest: BundleManifest): ReadonlySet<string> {
  const names = new Set<string>();
  for (const { type, name } of manifest.assets) {
    if (type === "audio" && name.startsWith("music/")) names.add(name.slice("music/".length));
  }
  return names;
}
