/*
 * Exercises rasteriseBundlePictures against a real bundle folder on disk, because its results are
 * the files it leaves behind as much as the number it returns. A fresh temporary folder is made
 * before each test and shared through a module variable. A test fills it with writeBundle, runs
 * the rasteriser, then reads back the manifest, the folder listing and the drawn pixels. One case
 * covers a successful run and the other an SVG that cannot be drawn.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rasteriseBundlePictures } from "../../../tools/hostBuild/rasterisePictures.ts";

/** A red SVG whose drawn size is its manifest size, not its own width and height. */
const RED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2" fill="#f00"/></svg>';

let dir: string;

// The rasteriser changes its folder in place, so each test needs its own; files left by one would
// upset the exact folder listing another expects.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "plimsyrun-raster-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function writeBundle(assets: unknown[], files: Record<string, string | Buffer>): Promise<void> {
  // Bodies may be text or a Buffer, so SVG, JSON and real PNG bytes all go through the same
  // helper.
  for (const [name, body] of Object.entries(files)) await writeFile(join(dir, name), body);
  await writeFile(join(dir, "manifest.json"), JSON.stringify({ assets }));
}

describe("rasteriseBundlePictures", () => {
  it("turns sprite and atlas-page SVGs into PNGs at their manifest size and names them in the manifest", async () => {
    const png = createCanvas(2, 2).toBuffer("image/png");
    await writeBundle(
      [
        { type: "spriteFrame", name: "cat", image: { file: "cat.svg", width: 8, height: 4 } },
        { type: "spriteFrame", name: "dog", image: { file: "dog.png", width: 2, height: 2 } },
        {
          type: "atlas",
          name: "ui",
          file: "ui.atlas.json",
          pages: [{ page: "ui.svg", file: "ui.svg", width: 6, height: 3 }],
        },
      ],
      { "cat.svg": RED_SVG, "ui.svg": RED_SVG, "dog.png": png, "ui.atlas.json": "{}" },
    );

    // The count covers the two converted SVGs, cat and ui; dog is already a PNG and is not
    // counted.
    expect(await rasteriseBundlePictures(dir)).toBe(2);

    const manifest = JSON.parse(await readFile(join(dir, "manifest.json"), "utf8"));
    expect(manifest.assets[0].image.file).toBe("cat.png");
    expect(manifest.assets[1].image.file).toBe("dog.png");
    // The page keeps the name the atlas JSON gives it; only its file changes.
    expect(manifest.assets[2].pages[0]).toMatchObject({ page: "ui.svg", file: "ui.png" });
    // The exact listing proves that the SVG sources are gone as well as that the PNGs exist.
    // Sorting is needed because readdir promises no order.
    expect((await readdir(dir)).sort()).toEqual([
      "cat.png",
      "dog.png",
      "manifest.json",
      "ui.atlas.json",
      "ui.png",
    ]);
    const cat = await loadImage(await readFile(join(dir, "cat.png")));
    expect([cat.width, cat.height]).toEqual([8, 4]);
    const pixel = createCanvas(8, 4).getContext("2d");
    pixel.drawImage(cat, 0, 0);
    // The bottom right pixel tells scaling from padding: drawn at its own 4 × 2, the SVG would
    // cover x 0 to 3 and y 0 to 1, and (7, 3) would stay transparent.
    expect([...pixel.getImageData(7, 3, 1, 1).data]).toEqual([255, 0, 0, 255]);
  });

  it("fails naming the file when an SVG cannot be drawn, and leaves the manifest as it was", async () => {
    await writeBundle(
      [{ type: "spriteFrame", name: "bad", image: { file: "bad.svg", width: 2, height: 2 } }],
      {
        "bad.svg": "not a picture",
      },
    );
    await expect(rasteriseBundlePictures(dir)).rejects.toThrow(/bad\.svg/);
    // The manifest must not be rewritten before drawing succeeds, or it would name a PNG that was
    // never made.
    expect(await readFile(join(dir, "manifest.json"), "utf8")).toContain("bad.svg");
  });
});
