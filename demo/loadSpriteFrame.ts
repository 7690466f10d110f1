import { SpriteFrame } from "#engine";

/** Loads a picture by URL into a sprite frame of the whole image. */
export async function loadSpriteFrame(url: string): Promise<SpriteFrame> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return new SpriteFrame(image);
}
