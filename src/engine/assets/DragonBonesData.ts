import type { ImageLike } from "../render/Context2D.ts";
import { Asset } from "./Asset.ts";

/** A DragonBones export: the skeleton JSON ("_ske.json"), the texture atlas JSON ("_tex.json") and its image. */
export class DragonBonesData extends Asset {
  constructor(
    name: string,
    readonly skeletonJson: unknown,
    readonly atlasJson: unknown,
    readonly texture: ImageLike,
  ) {
    super(name);
  }
}
