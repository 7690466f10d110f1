import type { DragonBonesData } from "../../assets/DragonBonesData.ts";
import type { SpriteFrame } from "../../assets/SpriteFrame.ts";
import { Mat2D } from "../../core/math.ts";
import type { DragonBonesFile, ImageDisplayData } from "./ArmatureData.ts";
import { readDragonBones } from "./readDragonBones.ts";
import { type AtlasTexture, readTextureAtlas } from "./readTextureAtlas.ts";

const DEG = Math.PI / 180;

/** How an image display is drawn: its texture, and the matrix from the texture's pixels to the bone's space. */
export interface DisplayImage {
  readonly frame: SpriteFrame;
  readonly matrix: Readonly<Mat2D>;
}

/** What every armature made from one `DragonBonesData` shares. */
export interface DragonBonesAssets {
  readonly file: DragonBonesFile;
  readonly images: ReadonlyMap<ImageDisplayData, DisplayImage>;
}

const loaded = new WeakMap<DragonBonesData, DragonBonesAssets>();

/** The display's transform, then its texture's rectangle placed so the pivot of the untrimmed frame is at the origin. */
function placeImage(display: ImageDisplayData, texture: AtlasTexture): DisplayImage {
  const t = display.transform;
  const r = t.rotation * DEG;
  const k = r + t.skew * DEG;
  const a = Math.cos(r) * t.scaleX;
  const b = Math.sin(r) * t.scaleX;
  const c = -Math.sin(k) * t.scaleY;
  const d = Math.cos(k) * t.scaleY;
  const original = texture.frame.originalSize;
  const left = texture.offsetX - display.pivotX * original.width;
  const top = texture.offsetY - display.pivotY * original.height;
  const matrix = new Mat2D(a, b, c, d, t.x + a * left + c * top, t.y + b * left + d * top);
  return { frame: texture.frame, matrix };
}

function load(data: DragonBonesData): DragonBonesAssets {
  const file = readDragonBones(data.skeletonJson);
  const textures = readTextureAtlas(data.atlasJson, data.texture);
  const images = new Map<ImageDisplayData, DisplayImage>();
  for (const armature of file.armatures) {
    for (const slot of armature.slots) {
      for (const display of slot.displays) {
        const texture = textures.get(display.texture);
        if (!texture) {
          throw new Error(
            `display "${display.name}" of slot "${slot.name}" needs texture "${display.texture}"`,
          );
        }
        images.set(display, placeImage(display, texture));
      }
    }
  }
  return { file, images };
}

/** The shared data of a DragonBones asset, read on first use; throws when the skeleton or atlas is unreadable. */
export function dragonBonesAssets(data: DragonBonesData): DragonBonesAssets {
  let assets = loaded.get(data);
  if (!assets) {
    assets = load(data);
    loaded.set(data, assets);
  }
  return assets;
}
