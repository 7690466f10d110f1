import { AudioClip, Component, Prefab, registerComponent, SpriteFrame } from "#engine";
import { shortAssetName } from "../../model/AssetRegistry.ts";
import { ResModel } from "../../model/ResModel.ts";

/**
 * A resource list set in a prefab: when its node loads, it registers its sprite frames and sounds by
 * name and its prefabs by their root node's name (the short asset name when the root has none), so
 * screens and items find them by name. Empty slots, such as references that did not resolve, are skipped.
 */
export class ResArr extends Component {
  SpriteFrameArr: (SpriteFrame | null)[] = [];
  PrefabArr: (Prefab | null)[] = [];
  audiosArr: (AudioClip | null)[] = [];

  override onLoad(): void {
    const res = ResModel._ins;
    for (const frame of this.SpriteFrameArr) {
      if (frame instanceof SpriteFrame) res.SpriteFrameDic.register(frame.name, frame);
    }
    for (const prefab of this.PrefabArr) {
      if (prefab instanceof Prefab) {
        res.PrefabDic.register(prefab.data.root.name || shortAssetName(prefab.name), prefab);
      }
    }
    for (const clip of this.audiosArr) {
      if (clip instanceof AudioClip) res.AudioClipDic.register(clip.name, clip);
    }
  }
}

registerComponent("ResArr", ResArr);
