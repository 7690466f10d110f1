/**
 * What the figure generators share: painted regions laid out on one atlas page, the atlas text, the page
 * picture with every region painted into the rectangle the atlas gives it, and the writing of the three
 * files of a Spine export (atlas, skeleton JSON, picture), so the files always agree.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

/** Paints one region into its own box, origin at its top left. */
export type Painter = (c: SKRSContext2D, w: number, h: number) => void;

export interface Page {
  readonly width: number;
  readonly height: number;
}

export interface Region {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly paint: Painter;
}

/** Empty pixels around every region, so a turning part never shows its neighbour. */
const PAD = 4;
/** The game's ink colour for outlines. */
export const INK = "#3B2A20";

/** Sets the pen for ink outlines `width` wide, with round ends and joins. */
export function ink(c: SKRSContext2D, width: number): void {
  c.strokeStyle = INK;
  c.lineWidth = width;
  c.lineCap = "round";
  c.lineJoin = "round";
}

/** A soft ground shadow filling its box. */
export const shadow: Painter = (c, w, h) => {
  c.fillStyle = "rgba(59, 42, 32, 0.2)";
  c.beginPath();
  c.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
  c.fill();
};

/** Regions in rows, left to right, PAD apart; throws when they do not fit the page. */
export function layout(page: Page, parts: readonly [string, number, number, Painter][]): Region[] {
  const regions: Region[] = [];
  let x = PAD;
  let y = PAD;
  let rowHeight = 0;
  for (const [name, width, height, paint] of parts) {
    if (x + width + PAD > page.width) {
      x = PAD;
      y += rowHeight + PAD;
      rowHeight = 0;
    }
    regions.push({ name, x, y, width, height, paint });
    x += width + PAD;
    rowHeight = Math.max(rowHeight, height);
  }
  if (y + rowHeight + PAD > page.height) throw new Error("the regions do not fit the atlas page");
  return regions;
}

/** The size of the region `name`, for the skeleton's attachments. */
export function sizeOf(regions: readonly Region[], name: string): { width: number; height: number } {
  const region = regions.find((r) => r.name === name);
  if (!region) throw new Error(`no region "${name}"`);
  return { width: region.width, height: region.height };
}

function atlasText(name: string, page: Page, regions: readonly Region[]): string {
  const lines = [`${name}.png`, `size: ${page.width},${page.height}`, "filter: Linear,Linear"];
  for (const r of regions) lines.push(r.name, `bounds: ${r.x},${r.y},${r.width},${r.height}`);
  return `${lines.join("\n")}\n`;
}

function picture(page: Page, regions: readonly Region[]): Buffer {
  const canvas = createCanvas(page.width, page.height);
  const c = canvas.getContext("2d");
  for (const region of regions) {
    c.save();
    c.translate(region.x, region.y);
    c.beginPath();
    c.rect(0, 0, region.width, region.height);
    c.clip();
    region.paint(c, region.width, region.height);
    c.restore();
  }
  return canvas.encodeSync("png");
}

/** Writes `<name>.atlas`, `<name>.json` and `<name>.png` into the folder `out`. */
export function writeSpineExport(
  out: URL,
  name: string,
  page: Page,
  regions: readonly Region[],
  skeleton: object,
): void {
  mkdirSync(out, { recursive: true });
  writeFileSync(new URL(`${name}.atlas`, out), atlasText(name, page, regions));
  writeFileSync(new URL(`${name}.json`, out), `${JSON.stringify(skeleton, null, 2)}\n`);
  writeFileSync(new URL(`${name}.png`, out), picture(page, regions));
}
