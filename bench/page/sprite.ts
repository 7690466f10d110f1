import { SPRITE_SIZE } from "../cases/sprites.work.ts";

/** A 64 px ball with a stripe, so that turning shows, decoded into a bitmap ready to draw. */
export function makeSpritePicture(): Promise<ImageBitmap> {
  const canvas = document.createElement("canvas");
  canvas.width = SPRITE_SIZE;
  canvas.height = SPRITE_SIZE;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D context for the sprite picture.");
  const r = SPRITE_SIZE / 2;
  const shade = context.createRadialGradient(r * 0.7, r * 0.7, r * 0.1, r, r, r);
  shade.addColorStop(0, "#ffe7a3");
  shade.addColorStop(1, "#e0632b");
  context.fillStyle = shade;
  context.beginPath();
  context.arc(r, r, r, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = "#3a2a7a";
  context.fillRect(r - 4, 4, 8, SPRITE_SIZE - 8);
  return createImageBitmap(canvas);
}
