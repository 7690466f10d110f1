import type { ImageLike } from "../render/Context2D.ts";
import { Asset } from "./Asset.ts";

/** A Spine export: the skeleton JSON, its texture atlas text, and the atlas pages by file name. */
export class SpineData extends Asset {
  constructor(
    name: string,
    readonly skeletonJson: unknown,
    readonly atlasText: string,
    readonly textures: ReadonlyMap<string, ImageLike>,
  ) {
    super(name);
  }
}
