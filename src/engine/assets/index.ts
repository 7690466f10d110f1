/**
 * Assets and bundles: the asset types, bundles loaded by name or URL (`bundles`), prefabs and scenes
 * built from JSON (`instantiate`). The Node I/O lives in `nodeAssetIO.ts`, imported only by Node code.
 */

export { Asset } from "./Asset.ts";
export type { AssetIO, AssetRequest } from "./AssetIO.ts";
export { ASSET_TYPES, type AssetType, isAssetType } from "./AssetType.ts";
export type { AssetTypeMap } from "./AssetTypeMap.ts";
export { AudioClip } from "./AudioClip.ts";
export { Bundle, type SceneLoadOptions } from "./Bundle.ts";
export type { BundleManifest, ImageFile, ManifestAsset, PageImage } from "./BundleManifest.ts";
export { Bundles, type BundlesOptions, bundles } from "./Bundles.ts";
export { browserAssetIO } from "./browserAssetIO.ts";
export { packFileName, readBundlePack, writeBundlePack } from "./bundlePack.ts";
export { encodeBundlePath, isBundleName, unsafeBundlePathReason } from "./bundlePath.ts";
export { DragonBonesData } from "./DragonBonesData.ts";
export { instantiate, instantiateCopy } from "./instantiate.ts";
export { JsonAsset } from "./JsonAsset.ts";
export type { LoadCallback, LoadManyCallback } from "./loadCallbacks.ts";
export { Material, type MaterialEffect } from "./Material.ts";
export { type AssetLookup, Prefab } from "./Prefab.ts";
export { type ImageDecoder, packedBundleIO } from "./packedBundleIO.ts";
export {
  type ChildData,
  type ComponentData,
  collectDependencies,
  isNestedPrefab,
  isPrefabDocument,
  type NestedPrefabData,
  type PrefabDependencies,
  type PrefabDocument,
  type PrefabNodeData,
  type Reference,
  referenceOf,
} from "./prefabDocument.ts";
export { heldMediaBytes, preloadBundleSounds, releaseBundleMedia } from "./releaseBundleMedia.ts";
export { SceneAsset } from "./SceneAsset.ts";
export { SpineData } from "./SpineData.ts";
export { parseSpriteAtlas, SpriteAtlas, type SpriteAtlasDescription } from "./SpriteAtlas.ts";
export { SpriteFrame, type SpriteFrameOptions, type SpriteInsets } from "./SpriteFrame.ts";
