import type { AudioClip, Prefab, SpriteFrame } from "#engine";
import { AssetRegistry } from "./AssetRegistry.ts";

/**
 * The three registries of loaded prefabs, sprite frames and sounds, filled by bundle registration and by
 * resource lists (`ResArr`), and read by whoever creates nodes, sets pictures or plays sounds by name.
 * They live for the whole run.
 */
export class ResModel {
  static readonly _ins = new ResModel();

  private constructor() {}

  readonly PrefabDic = new AssetRegistry<Prefab>("prefab");
  readonly SpriteFrameDic = new AssetRegistry<SpriteFrame>("sprite frame");
  readonly AudioClipDic = new AssetRegistry<AudioClip>("sound");

  /** Empties all three registries. */
  clearResDic(): void {
    this.PrefabDic.clear();
    this.SpriteFrameDic.clear();
    this.AudioClipDic.clear();
  }
}
