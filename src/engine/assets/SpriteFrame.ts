import { Rect, Size } from "../core/math.ts";
import type { ImageLike } from "../render/Context2D.ts";

/**
 * A picture for sprites: an image, the rectangle of it to draw (in image pixels, from its top-left
 * corner), and the size the picture had before any trimming. By default the whole image.
 */
export class SpriteFrame {
  readonly image: ImageLike;
  readonly rect: Readonly<Rect>;
  readonly originalSize: Readonly<Size>;

  constructor(image: ImageLike, rect?: Readonly<Rect>, originalSize?: Readonly<Size>) {
    this.image = image;
    const r = rect ?? new Rect(0, 0, image.width, image.height);
    this.rect = new Rect(r.x, r.y, r.width, r.height);
    this.originalSize = new Size(originalSize?.width ?? r.width, originalSize?.height ?? r.height);
  }
}
