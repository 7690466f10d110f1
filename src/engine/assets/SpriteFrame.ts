import { Rect, Size, Vec2 } from "../core/math.ts";
import type { ImageLike } from "../render/Context2D.ts";
import { Asset } from "./Asset.ts";

/** Widths of a frame's border in image pixels, for nine-slice drawing: corners keep their size. */
export interface SpriteInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface SpriteFrameOptions {
  /** Default "". */
  readonly name?: string;
  /**
   * Where the picture is in the image (top-left corner, in image pixels from the image's top-left) and its
   * upright size once trimmed. Default: the whole image.
   */
  readonly rect?: Readonly<Rect>;
  /** The picture's size before its empty border was trimmed away. Default: the rectangle's size. */
  readonly originalSize?: Readonly<Size>;
  /**
   * Where the trimmed rectangle's top-left corner lay in the original picture, in pixels from the original's
   * top-left corner, y down. Default: the rectangle centred in the original.
   */
  readonly offset?: Readonly<{ x: number; y: number }>;
  /** True when an atlas stored the picture turned a quarter turn clockwise. Default false. */
  readonly rotated?: boolean;
  /** Nine-slice borders. Default: none (all 0). */
  readonly insets?: SpriteInsets;
}

const NO_INSETS: SpriteInsets = Object.freeze({ left: 0, right: 0, top: 0, bottom: 0 });

/**
 * A picture for sprites: an image, where the picture lies in it, the size it had before trimming and
 * where the trimmed part sat, whether an atlas stored it turned, and its nine-slice borders.
 * `new SpriteFrame(image)` is the whole image.
 */
export class SpriteFrame extends Asset {
  readonly image: ImageLike;
  /** Top-left corner in the image and upright size of the picture, in image pixels. */
  readonly rect: Readonly<Rect>;
  /** The rectangle of the image the picture's pixels occupy: `rect`, its width and height swapped when rotated. */
  readonly region: Readonly<Rect>;
  readonly originalSize: Readonly<Size>;
  readonly offset: Readonly<Vec2>;
  readonly rotated: boolean;
  readonly insets: SpriteInsets;

  constructor(image: ImageLike, options: SpriteFrameOptions = {}) {
    super(options.name ?? "");
    this.image = image;
    const r = options.rect ?? new Rect(0, 0, image.width, image.height);
    this.rect = new Rect(r.x, r.y, r.width, r.height);
    this.rotated = options.rotated ?? false;
    this.region = this.rotated ? new Rect(r.x, r.y, r.height, r.width) : this.rect;
    const original = options.originalSize ?? r;
    this.originalSize = new Size(original.width, original.height);
    const offset = options.offset;
    this.offset = offset
      ? new Vec2(offset.x, offset.y)
      : new Vec2((original.width - r.width) / 2, (original.height - r.height) / 2);
    this.insets = options.insets ? { ...options.insets } : NO_INSETS;
  }

  /** A frame of the same layout and borders drawn from another image whose (0, 0) is this frame's region. */
  withImage(image: ImageLike): SpriteFrame {
    const { width, height } = this.rect;
    return new SpriteFrame(image, {
      name: this.name,
      rect: new Rect(0, 0, width, height),
      originalSize: this.originalSize,
      offset: this.offset,
      rotated: this.rotated,
      insets: this.insets,
    });
  }
}
