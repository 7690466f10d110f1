/**
 * Draws the atlas pictures of the hand-written test skeletons in test/engine/components/skeleton/fixtures:
 * every region that pip.atlas (Spine) and dobo_tex.json (DragonBones) list is painted into its rectangle
 * by a painter of the same name, so the pictures always match the atlas files.
 * Run: npx tsx tools/draw-skeleton-atlases.ts
 */
import { readFileSync, writeFileSync } from "node:fs";
import { TextureAtlas } from "@esotericsoftware/spine-core";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

/**
 * Loading this module reads both atlas descriptions and reduces each to a page file name, a page
 * size and a list of regions for one shared drawing routine. That routine lets the painter draw
 * from (0, 0), as if the region were its own canvas. The pictures land beside the atlas files, and
 * the Spine pages are written before the DragonBones JSON is read.
 */
const fixtures = new URL("../test/engine/components/skeleton/fixtures/", import.meta.url);

type Painter = (c: SKRSContext2D, w: number, h: number) => void;

const INK = "#3b2a1a";

/**
 * The path is inset by 1 because the 2-pixel stroke is centred on it: for w = 40 it runs from 1 to
 * 39 and the ink covers 0 to 40, inside the clip.
 */
function roundedBox(fill: string, radius: number): Painter {
  return (c, w, h) => {
    c.fillStyle = fill;
    c.strokeStyle = INK;
    c.lineWidth = 2;
    c.beginPath();
    c.roundRect(1, 1, w - 2, h - 2, radius);
    c.fill();
    c.stroke();
  };
}

function eyes(c: SKRSContext2D, w: number, cy: number, closed: boolean): void {
  c.fillStyle = INK;
  c.strokeStyle = INK;
  c.lineWidth = 2;
  for (const cx of [w * 0.25, w * 0.75]) {
    c.beginPath();
    if (closed) {
      c.moveTo(cx - 4, cy);
      c.lineTo(cx + 4, cy);
      c.stroke();
    } else {
      c.arc(cx, cy, 3, 0, Math.PI * 2);
      c.fill();
    }
  }
}

/**
 * The height counts only for an open mouth: 9 around cy = 15 gives a vertical radius of 3.5, so
 * the fill runs from 11.5 to 18.5.
 */
function mouth(c: SKRSContext2D, w: number, cy: number, open: boolean, height: number): void {
  c.beginPath();
  if (open) {
    c.fillStyle = "#b3262e";
    c.ellipse(w / 2, cy, w * 0.3, height / 2 - 1, 0, 0, Math.PI * 2);
    c.fill();
  } else {
    c.strokeStyle = INK;
    c.lineWidth = 2;
    c.moveTo(w * 0.25, cy);
    c.lineTo(w * 0.75, cy);
    c.stroke();
  }
}

const painters: Record<string, Painter> = {
  body: roundedBox("#f6c445", 12),
  body_blue: roundedBox("#4f8fe0", 12),
  arm: roundedBox("#ffd9b3", 5),
  head: (c, w, h) => {
    c.fillStyle = "#ffd9b3";
    c.strokeStyle = INK;
    c.lineWidth = 2;
    c.beginPath();
    c.arc(w / 2, h / 2, Math.min(w, h) / 2 - 1, 0, Math.PI * 2);
    c.fill();
    c.stroke();
  },
  eyes_open: (c, w, h) => eyes(c, w, h / 2, false),
  eyes_closed: (c, w, h) => eyes(c, w, h / 2, true),
  mouth_closed: (c, w, h) => mouth(c, w, h / 2, false, h),
  mouth_open: (c, w, h) => mouth(c, w, h / 2, true, h),
  // The face painters put the eyes at y = 5 and the mouth at y = 15 whatever the region's height,
  // so a much lower region would lose the mouth to the clip.
  face_open: (c, w) => {
    eyes(c, w, 5, false);
    mouth(c, w, 15, false, 8);
  },
  face_blink: (c, w) => {
    eyes(c, w, 5, true);
    mouth(c, w, 15, false, 8);
  },
  face_talk: (c, w) => {
    eyes(c, w, 5, false);
    mouth(c, w, 15, true, 9);
  },
};

interface Region {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function paintPage(file: string, width: number, height: number, regions: readonly Region[]): void {
  const canvas = createCanvas(width, height);
  const c = canvas.getContext("2d");
  for (const region of regions) {
    const painter = painters[region.name];
    // A region name with no entry in the painters table stops the run before this page is written.
    if (!painter) throw new Error(`no painter for region "${region.name}"`);
    // Translation and clip accumulate on the context, so without the matching restore the next
    // region would be placed relative to this one and cut by its clip.
    c.save();
    c.translate(region.x, region.y);
    c.beginPath();
    c.rect(0, 0, region.width, region.height);
    c.clip();
    painter(c, region.width, region.height);
    c.restore();
  }
  writeFileSync(new URL(file, fixtures), canvas.encodeSync("png"));
}

const spineAtlas = new TextureAtlas(readFileSync(new URL("pip.atlas", fixtures), "utf8"));
for (const page of spineAtlas.pages) paintPage(page.name, page.width, page.height, page.regions);

const dragonBonesAtlas = JSON.parse(readFileSync(new URL("dobo_tex.json", fixtures), "utf8")) as {
  imagePath: string;
  width: number;
  height: number;
  SubTexture: Region[];
};
paintPage(
  dragonBonesAtlas.imagePath,
  dragonBonesAtlas.width,
  dragonBonesAtlas.height,
  dragonBonesAtlas.SubTexture,
);
