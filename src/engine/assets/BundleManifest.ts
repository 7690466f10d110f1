import { isAssetType } from "./AssetType.ts";
import { unsafeBundlePathReason } from "./bundlePath.ts";

/**
 * A bundle's `manifest.json`, written by the bundle packer: every asset with its name (its path in the
 * bundle without extension, "/"-separated), its type, its files (paths inside the bundle folder) and
 * what loading needs to know without opening them.
 */
export interface BundleManifest {
  readonly assets: readonly ManifestAsset[];
}

export type ManifestAsset =
  | DataEntry
  | TreeEntry
  | ImageFrameEntry
  | AtlasFrameEntry
  | AtlasEntry
  | AudioEntry
  | SpineEntry
  | DragonBonesEntry;

/** An image file with its pixel size. */
export interface ImageFile {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

/** An atlas page: the image file and the name the atlas text or JSON gives it. */
export interface PageImage extends ImageFile {
  readonly page: string;
}

/** A JSON file of plain data or a material. */
export interface DataEntry {
  readonly type: "json" | "material";
  readonly name: string;
  readonly file: string;
}

/** A prefab or scene document. */
export interface TreeEntry {
  readonly type: "prefab" | "scene";
  readonly name: string;
  readonly file: string;
}

/** A sprite frame showing a whole image. */
export interface ImageFrameEntry {
  readonly type: "spriteFrame";
  readonly name: string;
  readonly image: ImageFile;
}

/** A sprite frame cut from an atlas of the same bundle. */
export interface AtlasFrameEntry {
  readonly type: "spriteFrame";
  readonly name: string;
  /** The atlas asset's name. */
  readonly atlas: string;
  /** The frame's name inside the atlas. */
  readonly frame: string;
}

/** A sprite atlas: its JSON description and page images. */
export interface AtlasEntry {
  readonly type: "atlas";
  readonly name: string;
  readonly file: string;
  readonly pages: readonly PageImage[];
}

/** A sound: its duration in seconds, measured when the bundle was packed. */
export interface AudioEntry {
  readonly type: "audio";
  readonly name: string;
  readonly file: string;
  readonly duration: number;
}

/** A Spine export: skeleton JSON, atlas text and the atlas's page images. */
export interface SpineEntry {
  readonly type: "spine";
  readonly name: string;
  readonly skeleton: string;
  readonly atlas: string;
  readonly pages: readonly PageImage[];
}

/** A DragonBones export: skeleton JSON, texture atlas JSON and its image. */
export interface DragonBonesEntry {
  readonly type: "dragonBones";
  readonly name: string;
  readonly skeleton: string;
  readonly atlas: string;
  readonly texture: ImageFile;
}

/** Checks a fetched manifest's shape and every file path in it; throws an Error naming `source` otherwise. */
export function readManifest(json: unknown, source: string): BundleManifest {
  const fail = (why: string): never => {
    throw new Error(`bad bundle manifest ${source}: ${why}`);
  };
  if (!isRecord(json) || !Array.isArray(json.assets)) return fail('it needs an "assets" list');
  json.assets.forEach((entry: unknown, index) => {
    const problem = entryProblem(entry);
    if (problem) fail(`asset #${index}${isRecord(entry) ? ` "${String(entry.name)}"` : ""} ${problem}`);
  });
  return json as unknown as BundleManifest;
}

function entryProblem(entry: unknown): string | null {
  if (!isRecord(entry)) return "is not an object";
  if (typeof entry.name !== "string" || entry.name === "") return "has no name";
  if (!isAssetType(entry.type)) return `has an unknown type "${String(entry.type)}"`;
  switch (entry.type) {
    case "json":
    case "prefab":
    case "scene":
    case "material":
      return pathProblem(entry.file, "file");
    case "spriteFrame":
      if (entry.image !== undefined) return imageProblem(entry.image, "image");
      if (typeof entry.atlas !== "string" || typeof entry.frame !== "string") {
        return "needs an image, or an atlas and a frame name";
      }
      return null;
    case "atlas":
      return pathProblem(entry.file, "file") ?? pagesProblem(entry.pages);
    case "audio":
      if (typeof entry.duration !== "number" || !(entry.duration >= 0)) return "needs a duration";
      return pathProblem(entry.file, "file");
    case "spine":
      return (
        pathProblem(entry.skeleton, "skeleton") ??
        pathProblem(entry.atlas, "atlas") ??
        pagesProblem(entry.pages)
      );
    case "dragonBones":
      return (
        pathProblem(entry.skeleton, "skeleton") ??
        pathProblem(entry.atlas, "atlas") ??
        imageProblem(entry.texture, "texture")
      );
  }
}

function pathProblem(value: unknown, field: string): string | null {
  if (typeof value !== "string") return `needs a "${field}" path`;
  const reason = unsafeBundlePathReason(value);
  return reason ? `has an unsafe ${field} path "${value}": ${reason}` : null;
}

function imageProblem(value: unknown, field: string): string | null {
  if (!isRecord(value)) return `needs an "${field}"`;
  if (typeof value.width !== "number" || typeof value.height !== "number") return `needs the ${field}'s size`;
  return pathProblem(value.file, `${field} file`);
}

function pagesProblem(value: unknown): string | null {
  if (!Array.isArray(value)) return 'needs a "pages" list';
  for (const page of value) {
    if (!isRecord(page) || typeof page.page !== "string") return "has a page without its name";
    const problem = imageProblem(page, "page");
    if (problem) return problem;
  }
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
