import {
  AtlasAttachmentLoader,
  type SkeletonData,
  SkeletonJson,
  Texture,
  TextureAtlas,
  type TextureRegion,
} from "@esotericsoftware/spine-core";
import type { SpineData } from "../../assets/SpineData.ts";
import { SpriteFrame } from "../../assets/SpriteFrame.ts";
import { Rect } from "../../core/math.ts";
import type { ImageLike } from "../../render/Context2D.ts";

/** An atlas page for the Spine runtime: just the picture, since Canvas 2D has no filters or wraps to set. */
class PageTexture extends Texture {
  setFilters(): void {}
  setWraps(): void {}
  dispose(): void {}
}

/** What every skeleton made from one `SpineData` shares: the runtime's skeleton data and the atlas regions as frames. */
export interface SpineAssets {
  readonly skeletonData: SkeletonData;
  /** The picture of each atlas region: the page and the region's rectangle on it. */
  readonly frames: ReadonlyMap<TextureRegion, SpriteFrame>;
}

const loaded = new WeakMap<SpineData, SpineAssets>();

/**
 * The region's rectangle on the page picture, in the picture's own pixels (which may differ from the
 * atlas's page size), as stored: a region the atlas packed turned keeps its turned rectangle, since
 * drawing maps it through the attachment's texture coordinates, which carry the turn.
 */
function regionFrame(region: TextureRegion, page: ImageLike): SpriteFrame {
  const x = Math.round(region.u * page.width);
  const y = Math.round(region.v * page.height);
  const width = Math.round(region.u2 * page.width) - x;
  const height = Math.round(region.v2 * page.height) - y;
  return new SpriteFrame(page, { rect: new Rect(x, y, width, height) });
}

function load(data: SpineData): SpineAssets {
  const atlas = new TextureAtlas(data.atlasText);
  const frames = new Map<TextureRegion, SpriteFrame>();
  for (const page of atlas.pages) {
    const image = data.textures.get(page.name);
    if (!image) throw new Error(`atlas page "${page.name}" has no picture in "${data.name}"`);
    page.setTexture(new PageTexture(image));
    for (const region of page.regions) frames.set(region, regionFrame(region, image));
  }
  const skeletonData = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(data.skeletonJson);
  return { skeletonData, frames };
}

/** The shared data of a Spine asset, parsed on first use; throws when the JSON or the atlas is unreadable. */
export function spineAssets(data: SpineData): SpineAssets {
  let assets = loaded.get(data);
  if (!assets) {
    assets = load(data);
    loaded.set(data, assets);
  }
  return assets;
}
