/*
 * Compile-time lookup that lets a bundle's generic calls return the class matching the type tag,
 * so `get(path, "audio")` gives `AudioClip | null`.
 */
import type { AudioClip } from "./AudioClip.ts";
import type { DragonBonesData } from "./DragonBonesData.ts";
import type { JsonAsset } from "./JsonAsset.ts";
import type { Material } from "./Material.ts";
import type { Prefab } from "./Prefab.ts";
import type { SceneAsset } from "./SceneAsset.ts";
import type { SpineData } from "./SpineData.ts";
import type { SpriteAtlas } from "./SpriteAtlas.ts";
import type { SpriteFrame } from "./SpriteFrame.ts";

/** The class of asset each type loads as. */
export interface AssetTypeMap {
  /**
   * Each tag in `ASSET_TYPES` needs a key here, or `AssetTypeMap[T]` in `Bundle` stops compiling.
   */
  json: JsonAsset;
  prefab: Prefab;
  scene: SceneAsset;
  spriteFrame: SpriteFrame;
  atlas: SpriteAtlas;
  audio: AudioClip;
  spine: SpineData;
  dragonBones: DragonBonesData;
  material: Material;
}
