/*
 * Turns one manifest entry of a leaf type into its finished asset. `buildAsset` switches on the
 * entry's type, gets the files, images or other assets that type needs through the `AssetSource`
 * it is handed, and passes them to the asset's class. It keeps no state between calls, and a
 * failed fetch or refused value rejects the returned promise.
 */
import type { ImageLike } from "../render/Context2D.ts";
import type { Asset } from "./Asset.ts";
import type { AssetType } from "./AssetType.ts";
import type { AssetTypeMap } from "./AssetTypeMap.ts";
import { AudioClip } from "./AudioClip.ts";
import type { ImageFile, ManifestAsset, PageImage, TreeEntry } from "./BundleManifest.ts";
import { DragonBonesData } from "./DragonBonesData.ts";
import { JsonAsset } from "./JsonAsset.ts";
import { Material } from "./Material.ts";
import { SpineData } from "./SpineData.ts";
import { SpriteAtlas } from "./SpriteAtlas.ts";
import { SpriteFrame } from "./SpriteFrame.ts";

/** What building an asset may ask of its bundle: file URLs, fetched files, decoded images, other assets. */
export interface AssetSource {
  url(file: string): string;
  text(file: string): Promise<string>;
  json(file: string): Promise<unknown>;
  image(image: ImageFile): Promise<ImageLike>;
  asset<T extends AssetType>(name: string, type: T): Promise<AssetTypeMap[T]>;
}

/** An asset that is not a prefab or scene (those the bundle builds along with their dependencies). */
export type LeafEntry = Exclude<ManifestAsset, TreeEntry>;

/** Loads one asset of a leaf type. */
export async function buildAsset(entry: LeafEntry, source: AssetSource): Promise<Asset> {
  switch (entry.type) {
    case "json":
      return new JsonAsset(entry.name, await source.json(entry.file));
    case "material": {
      const json = await source.json(entry.file);
      // The cast checks nothing at run time. `?.` lets a file holding just `null` reach the test
      // below as undefined, so it fails with the error that names the file.
      const effect = (json as { effect?: unknown } | null)?.effect;
      if (effect !== "normal" && effect !== "gray") {
        throw new Error(`${entry.file}: a material's "effect" is "normal" or "gray"`);
      }
      return new Material(entry.name, effect);
    }
    case "audio":
      // Nothing is awaited: the clip gets a URL and the manifest's duration, not the sound's
      // bytes.
      return new AudioClip(entry.name, source.url(entry.file), entry.duration);
    case "spriteFrame": {
      if ("image" in entry) return new SpriteFrame(await source.image(entry.image), { name: entry.name });
      const atlas = await source.asset(entry.atlas, "atlas");
      const frame = atlas.getSpriteFrame(entry.frame);
      if (!frame) throw new Error(`atlas "${entry.atlas}" has no frame "${entry.frame}"`);
      // A new frame under the entry's own name, sharing the atlas frame's image. Every layout
      // field must be passed on, as an omitted one falls back to its default: without
      // `originalSize`, a 40x20 rect trimmed from 60x30 would report 40x20.
      return new SpriteFrame(frame.image, {
        name: entry.name,
        rect: frame.rect,
        originalSize: frame.originalSize,
        offset: frame.offset,
        rotated: frame.rotated,
        insets: frame.insets,
      });
    }
    case "atlas": {
      const [json, pages] = await Promise.all([source.json(entry.file), pageImages(entry.pages, source)]);
      return SpriteAtlas.fromJson(entry.name, json, pages);
    }
    case "spine": {
      const [skeleton, atlas, pages] = await Promise.all([
        source.json(entry.skeleton),
        source.text(entry.atlas),
        pageImages(entry.pages, source),
      ]);
      return new SpineData(entry.name, skeleton, atlas, pages);
    }
    case "dragonBones": {
      const [skeleton, atlas, texture] = await Promise.all([
        source.json(entry.skeleton),
        source.json(entry.atlas),
        source.image(entry.texture),
      ]);
      return new DragonBonesData(entry.name, skeleton, atlas, texture);
    }
  }
}

async function pageImages(
  pages: readonly PageImage[],
  source: AssetSource,
): Promise<ReadonlyMap<string, ImageLike>> {
  // `Promise.all` keeps the order of `pages` whichever image finishes first, so `images[i]`
  // belongs to `pages[i]`. If two entries share a page name, the later one wins in the map.
  const images = await Promise.all(pages.map((page) => source.image(page)));
  return new Map(pages.map((page, i) => [page.page, images[i] as ImageLike]));
}
