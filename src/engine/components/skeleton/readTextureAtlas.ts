import { SpriteFrame } from "../../assets/SpriteFrame.ts";
import { Rect, Size } from "../../core/math.ts";
import type { ImageLike } from "../../render/Context2D.ts";
import { arrayField, asObject, numberField, requiredString } from "./jsonFields.ts";

/**
 * One texture of a DragonBones atlas: its rectangle on the atlas picture, and where that trimmed
 * rectangle sits inside the texture's untrimmed frame (`frame.originalSize`).
 */
export interface AtlasTexture {
  readonly frame: SpriteFrame;
  /** Distance from the untrimmed frame's top-left corner to the rectangle's, in pixels. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * Reads a DragonBones texture atlas ("_tex.json"): each SubTexture's name, x, y, width, height and,
 * for trimmed ones, frameX, frameY, frameWidth and frameHeight. Rotated textures are refused.
 */
export function readTextureAtlas(json: unknown, image: ImageLike): Map<string, AtlasTexture> {
  const root = asObject(json, "atlas");
  const textures = new Map<string, AtlasTexture>();
  arrayField(root, "SubTexture", "atlas").forEach((value, index) => {
    const at = `atlas.SubTexture[${index}]`;
    const raw = asObject(value, at);
    const name = requiredString(raw, "name", at);
    if (raw.rotated === true) throw new Error(`${at}: rotated textures are not supported`);
    const width = numberField(raw, "width", 0, at);
    const height = numberField(raw, "height", 0, at);
    const rect = new Rect(numberField(raw, "x", 0, at), numberField(raw, "y", 0, at), width, height);
    const original = new Size(
      numberField(raw, "frameWidth", width, at),
      numberField(raw, "frameHeight", height, at),
    );
    // frameX and frameY place the untrimmed frame's corner relative to the rectangle's: 0 or negative.
    const frameX = numberField(raw, "frameX", 0, at);
    const frameY = numberField(raw, "frameY", 0, at);
    textures.set(name, {
      frame: new SpriteFrame(image, { name, rect, originalSize: original }),
      offsetX: 0 - frameX,
      offsetY: 0 - frameY,
    });
  });
  return textures;
}
