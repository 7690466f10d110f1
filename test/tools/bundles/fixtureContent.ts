import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";

/** A PNG of the given size, filled with one colour. */
export function png(width: number, height: number, color = "#d04040"): Buffer {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  return canvas.toBuffer("image/png");
}

/** Samples in one MPEG-2 layer III frame, and the rate of the fixture's frames. */
const MP3_FRAME_SAMPLES = 576;
const MP3_RATE = 22050;
/** A stream without a header frame is recognised by its run of frames; fewer than this are not measured. */
const MP3_MIN_FRAMES = 6;

function mp3Frames(seconds: number): number {
  return Math.max(MP3_MIN_FRAMES, Math.round((seconds * MP3_RATE) / MP3_FRAME_SAMPLES));
}

/**
 * A silent mono MP3 of whole frames lasting about `seconds` (at least six frames): MPEG-2 layer III at
 * 22.05 kHz and 32 kbit/s, each frame a header and empty side information, which decodes to silence.
 */
export function mp3(seconds: number): Buffer {
  const frames = mp3Frames(seconds);
  const frameBytes = Math.floor((72 * 32000) / MP3_RATE);
  const bytes = Buffer.alloc(frames * frameBytes);
  for (let i = 0; i < frames; i++) bytes.set([0xff, 0xf3, 0x40, 0xc0], i * frameBytes);
  return bytes;
}

/** The duration the packer records for `mp3(seconds)`, in seconds to the millisecond. */
export function mp3Duration(seconds: number): number {
  return Math.round(((mp3Frames(seconds) * MP3_FRAME_SAMPLES) / MP3_RATE) * 1000) / 1000;
}

const json = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;

/** The level prefab: a sprite, a probe component holding every kind of reference, and a nested prefab. */
export const levelPrefab = {
  root: {
    name: "lvPre",
    size: { width: 750, height: 1700 },
    children: [
      {
        name: "cat",
        position: { x: 10, y: 20 },
        scale: { x: 2, y: 0.5 },
        angle: 30,
        anchor: { x: 0, y: 1 },
        opacity: 128,
        color: "#ff8000",
        zIndex: 3,
        components: [{ type: "Sprite", props: { spriteFrame: { $asset: "img/cat", type: "spriteFrame" } } }],
        children: [{ name: "eye", active: false }],
      },
      {
        name: "logic",
        components: [
          {
            type: "PrefabProbe",
            props: {
              target: { $node: "cat/eye" },
              root: { $node: "" },
              sprite: { $component: "cat", type: "Sprite" },
              frames: [
                { $asset: "ui/star", type: "spriteFrame" },
                { $asset: "img/logo", type: "spriteFrame" },
              ],
              clip: { $asset: "music/click", type: "audio" },
              settings: { speed: 2, steps: [1, 2] },
            },
          },
        ],
      },
      { prefab: "parts/star", name: "star1", position: { x: -5, y: 5 } },
    ],
  },
};

/** Files of the fixture content folder, by path under it. */
export function fixtureFiles(): Record<string, string | Buffer> {
  return {
    "gameLv1/LvJson.json": json({ title: "fixture level", steps: 3 }),
    "gameLv1/lvPre.prefab.json": json(levelPrefab),
    "gameLv1/lvPre.solution.json": json({ taps: ["cat"] }),
    "gameLv1/parts/star.prefab.json": json({
      root: {
        name: "star",
        components: [{ type: "Sprite", props: { spriteFrame: { $asset: "ui/star", type: "spriteFrame" } } }],
        children: [{ name: "glow" }],
      },
    }),
    "gameLv1/MainGame.scene.json": json({
      root: { name: "MainGame", children: [{ prefab: "parts/star" }, { name: "title" }] },
    }),
    "gameLv1/img/cat.png": png(4, 3),
    "gameLv1/img/logo.svg":
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>\n',
    "gameLv1/ui/icons.atlas.json": json({
      pages: [
        {
          image: "icons.png",
          frames: [
            { name: "star", x: 0, y: 0, w: 8, h: 8 },
            { name: "heart", x: 8, y: 0, w: 8, h: 6 },
          ],
        },
      ],
    }),
    "gameLv1/ui/icons.png": png(16, 8, "#40a040"),
    "gameLv1/music/click.mp3": mp3(0.25),
    "gameLv1/anim/hero.skel.json": json({ skeleton: { spine: "4.2.0" }, bones: [{ name: "root" }] }),
    "gameLv1/anim/hero.atlas": "hero.png\nsize: 8, 8\nfilter: Linear, Linear\nhead\n  bounds: 0, 0, 8, 8\n",
    "gameLv1/anim/hero.png": png(8, 8, "#4040d0"),
    "gameLv1/anim/cat_ske.json": json({ name: "cat", armature: [{ name: "cat", bone: [{ name: "root" }] }] }),
    "gameLv1/anim/cat_tex.json": json({ name: "cat", imagePath: "cat_tex.png", SubTexture: [] }),
    "gameLv1/anim/cat_tex.png": png(6, 6),
    "gameLv1/materials/gray.material.json": json({ effect: "gray" }),
    "resources/materials/builtin-2d-sprite.material.json": json({ effect: "normal" }),
  };
}

/** Writes a content folder (the fixture, changed by `changes`; a null value removes a file) into a temp dir. */
export async function writeContent(changes: Record<string, string | Buffer | null> = {}): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-content-"));
  const contentDir = join(root, "content");
  const files: Record<string, string | Buffer | null> = { ...fixtureFiles(), ...changes };
  for (const [path, data] of Object.entries(files)) {
    if (data === null) continue;
    await mkdir(dirname(join(contentDir, path)), { recursive: true });
    await writeFile(join(contentDir, path), data);
  }
  return contentDir;
}
