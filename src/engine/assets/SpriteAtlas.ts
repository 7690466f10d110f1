/**
 * Sprite atlases: named frames cut from one or more page images, described by a small JSON document:
 *
 * ```json
 * {
 *   "pages": [
 *     {
 *       "image": "ui.png",
 *       "frames": [
 *         { "name": "panel", "x": 0, "y": 0, "w": 48, "h": 48,
 *           "insets": { "left": 12, "right": 12, "top": 12, "bottom": 12 } },
 *         { "name": "star", "x": 48, "y": 0, "w": 30, "h": 20, "rotated": true,
 *           "offset": { "x": 1, "y": 6 }, "originalSize": { "w": 32, "h": 32 } }
 *       ]
 *     }
 *   ]
 * }
 * ```
 *
 * - `image`: the page's file name, as the loader of the atlas knows it;
 * - `x`, `y`: the frame's top-left corner in the page, in pixels from the page's top-left corner;
 * - `w`, `h`: the frame's upright size; a `rotated` frame is stored turned a quarter turn clockwise, so it
 *   covers `h` by `w` pixels of the page;
 * - `offset` and `originalSize` (optional, for trimmed frames): where the kept rectangle's top-left corner
 *   lay in the untrimmed picture, y down, and that picture's size;
 * - `insets` (optional): nine-slice borders in pixels.
 * Frame names are unique across the pages.
 */
import { Rect, Size } from "../core/math.ts";
import type { ImageLike } from "../render/Context2D.ts";
import { Asset } from "./Asset.ts";
import { SpriteFrame, type SpriteFrameOptions, type SpriteInsets } from "./SpriteFrame.ts";

export interface SpriteAtlasFrameDescription {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly rotated?: boolean;
  readonly offset?: { readonly x: number; readonly y: number };
  readonly originalSize?: { readonly w: number; readonly h: number };
  readonly insets?: SpriteInsets;
}

export interface SpriteAtlasPageDescription {
  readonly image: string;
  readonly frames: readonly SpriteAtlasFrameDescription[];
}

export interface SpriteAtlasDescription {
  readonly pages: readonly SpriteAtlasPageDescription[];
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function object(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new Error(`sprite atlas: ${where} must be an object`);
  return value;
}

function list(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new Error(`sprite atlas: ${where} must be an array`);
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== "string" || value === "")
    throw new Error(`sprite atlas: ${where} must be a non-empty string`);
  return value;
}

/** A finite number at least `min`. */
function number(value: unknown, where: string, min = 0): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < min) {
    throw new Error(`sprite atlas: ${where} must be a number of at least ${min}`);
  }
  return value;
}

function optionalFlag(value: unknown, where: string): boolean | undefined {
  if (value !== undefined && typeof value !== "boolean")
    throw new Error(`sprite atlas: ${where} must be true or false`);
  return value;
}

function parseFrame(value: unknown, where: string): SpriteAtlasFrameDescription {
  const f = object(value, where);
  const offset = f.offset === undefined ? undefined : object(f.offset, `${where}.offset`);
  const size = f.originalSize === undefined ? undefined : object(f.originalSize, `${where}.originalSize`);
  const insets = f.insets === undefined ? undefined : object(f.insets, `${where}.insets`);
  return {
    name: text(f.name, `${where}.name`),
    x: number(f.x, `${where}.x`),
    y: number(f.y, `${where}.y`),
    w: number(f.w, `${where}.w`, 1),
    h: number(f.h, `${where}.h`, 1),
    rotated: optionalFlag(f.rotated, `${where}.rotated`),
    offset: offset && { x: number(offset.x, `${where}.offset.x`), y: number(offset.y, `${where}.offset.y`) },
    originalSize: size && {
      w: number(size.w, `${where}.originalSize.w`, 1),
      h: number(size.h, `${where}.originalSize.h`, 1),
    },
    insets: insets && {
      left: number(insets.left ?? 0, `${where}.insets.left`),
      right: number(insets.right ?? 0, `${where}.insets.right`),
      top: number(insets.top ?? 0, `${where}.insets.top`),
      bottom: number(insets.bottom ?? 0, `${where}.insets.bottom`),
    },
  };
}

/** Checks a parsed atlas document against the format above; errors name the offending field. */
export function parseSpriteAtlas(json: unknown): SpriteAtlasDescription {
  const root = object(json, "the document");
  const pages = list(root.pages, "pages").map((value, p) => {
    const page = object(value, `pages[${p}]`);
    return {
      image: text(page.image, `pages[${p}].image`),
      frames: list(page.frames, `pages[${p}].frames`).map((frame, f) =>
        parseFrame(frame, `pages[${p}].frames[${f}]`),
      ),
    };
  });
  return { pages };
}

function frameOptions(frame: SpriteAtlasFrameDescription): SpriteFrameOptions {
  const size = frame.originalSize;
  return {
    name: frame.name,
    rect: new Rect(frame.x, frame.y, frame.w, frame.h),
    rotated: frame.rotated,
    offset: frame.offset,
    originalSize: size && new Size(size.w, size.h),
    insets: frame.insets,
  };
}

/** A set of named sprite frames cut from atlas pages. */
export class SpriteAtlas extends Asset {
  private readonly frames: ReadonlyMap<string, SpriteFrame>;

  constructor(name: string, frames: Iterable<SpriteFrame>) {
    super(name);
    const byName = new Map<string, SpriteFrame>();
    for (const frame of frames) {
      if (byName.has(frame.name))
        throw new Error(`sprite atlas "${name}": two frames are named "${frame.name}"`);
      byName.set(frame.name, frame);
    }
    this.frames = byName;
  }

  /**
   * Cuts the frames of a described atlas out of its page images, given by file name. A missing page image
   * or a frame reaching outside its page is an error.
   */
  static fromDescription(
    name: string,
    description: SpriteAtlasDescription,
    images: ReadonlyMap<string, ImageLike>,
  ): SpriteAtlas {
    const frames: SpriteFrame[] = [];
    for (const page of description.pages) {
      const image = images.get(page.image);
      if (!image) throw new Error(`sprite atlas "${name}": no image for page "${page.image}"`);
      for (const description of page.frames) {
        const frame = new SpriteFrame(image, frameOptions(description));
        const { x, y, width, height } = frame.region;
        if (x + width > image.width || y + height > image.height) {
          throw new Error(
            `sprite atlas "${name}": frame "${frame.name}" reaches outside page "${page.image}"`,
          );
        }
        frames.push(frame);
      }
    }
    return new SpriteAtlas(name, frames);
  }

  /** Parses an atlas document (`parseSpriteAtlas`) and cuts its frames (`fromDescription`). */
  static fromJson(name: string, json: unknown, images: ReadonlyMap<string, ImageLike>): SpriteAtlas {
    return SpriteAtlas.fromDescription(name, parseSpriteAtlas(json), images);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
