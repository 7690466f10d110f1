/**
 * PNG with a palette for the hosts' pictures. Our art is flat vector colour: a picture holds a few dozen
 * fills and the blends its anti-aliased edges make. Its 256 most used colours become the palette (with
 * their alpha) and every other pixel takes the nearest of them, which changes only edge pixels and makes
 * the file about a third of a full-colour PNG. A picture whose rare colours cover much of it (a gradient,
 * a photo) would visibly band, so it is left to full colour.
 */
import { crc32, deflateSync } from "node:zlib";

const PALETTE_SIZE = 256;
/** The most of a picture's pixels that may take a colour other than their own. */
const MOST_REMAPPED = 0.05;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The squared distance of two RGBA colours packed as 32-bit numbers. */
function distance(a: number, b: number): number {
  let sum = 0;
  for (let shift = 0; shift < 32; shift += 8) {
    const d = ((a >>> shift) & 0xff) - ((b >>> shift) & 0xff);
    sum += d * d;
  }
  return sum;
}

function nearest(colour: number, palette: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < palette.length; i++) {
    if (distance(colour, palette[i] ?? 0) < distance(colour, palette[best] ?? 0)) best = i;
  }
  return best;
}

/**
 * The picture (unpremultiplied RGBA, `width` × `height`) as a palette PNG, or null when more than a few
 * of its pixels would change colour.
 */
export function encodePalettePng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Buffer | null {
  const pixels = new DataView(rgba.buffer, rgba.byteOffset, width * height * 4);
  const counts = new Map<number, number>();
  for (let i = 0; i < width * height; i++) {
    const colour = pixels.getUint32(i * 4);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const byUse = [...counts].sort((a, b) => b[1] - a[1]);
  const palette = byUse.slice(0, PALETTE_SIZE).map(([colour]) => colour);
  const remapped = byUse.slice(PALETTE_SIZE).reduce((sum, [, count]) => sum + count, 0);
  if (remapped > MOST_REMAPPED * width * height) return null;

  const index = new Map(palette.map((colour, i) => [colour, i]));
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = pixels.getUint32((y * width + x) * 4);
      let entry = index.get(colour);
      if (entry === undefined) {
        entry = nearest(colour, palette);
        index.set(colour, entry);
      }
      rows[y * (width + 1) + 1 + x] = entry;
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rgb = Buffer.from(
    palette.flatMap((colour) => [colour >>> 24, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff]),
  );
  const alpha = Buffer.from(palette.map((colour) => colour & 0xff));
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("PLTE", rgb),
    chunk("tRNS", alpha),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
