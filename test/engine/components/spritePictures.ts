/** Small pictures and pixel readers for the sprite tests, on `@napi-rs/canvas`. */
import { type Canvas, createCanvas, type Image } from "@napi-rs/canvas";

/** A `width` by `height` picture of one CSS colour. */
export function solid(width: number, height: number, color: string): Canvas {
  const canvas = createCanvas(width, height);
  const c = canvas.getContext("2d");
  c.fillStyle = color;
  c.fillRect(0, 0, width, height);
  return canvas;
}

/** A picture of 3 by 3 square cells of `cell` pixels, coloured row by row from the top-left. */
export function grid(cell: number, colors: readonly string[]): Canvas {
  const canvas = createCanvas(cell * 3, cell * 3);
  const c = canvas.getContext("2d");
  colors.forEach((color, i) => {
    c.fillStyle = color;
    c.fillRect((i % 3) * cell, Math.floor(i / 3) * cell, cell, cell);
  });
  return canvas;
}

/** Draws `picture` onto `page` at (x, y) turned a quarter turn clockwise, as an atlas stores a rotated frame. */
export function storeRotated(page: Canvas, picture: Canvas | Image, x: number, y: number): void {
  const c = page.getContext("2d");
  c.save();
  c.translate(x + picture.height, y);
  c.rotate(Math.PI / 2);
  c.drawImage(picture, 0, 0);
  c.restore();
}

export type Rgba = [number, number, number, number];

export function pixel(canvas: Canvas, x: number, y: number): Rgba {
  const [r = 0, g = 0, b = 0, a = 0] = canvas.getContext("2d").getImageData(x, y, 1, 1).data;
  return [r, g, b, a];
}

/** How many pixels match, and the box they span (left, top, right, bottom, inclusive), or null if none. */
export function coverage(
  canvas: Canvas,
  matches: (r: number, g: number, b: number) => boolean,
): { count: number; box: [number, number, number, number] | null } {
  const { width, height } = canvas;
  const data = canvas.getContext("2d").getImageData(0, 0, width, height).data;
  let count = 0;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (!matches(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0)) continue;
      count++;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  return { count, box: count === 0 ? null : [left, top, right, bottom] };
}

/** Mostly red: what a solid red frame leaves where it is drawn over white. */
export function isRed(r: number, g: number, b: number): boolean {
  return r > 200 && g < 100 && b < 100;
}

/** Mostly blue. */
export function isBlue(r: number, _g: number, b: number): boolean {
  return b > 200 && r < 100;
}
