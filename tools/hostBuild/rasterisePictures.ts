/**
 * Turns the SVG pictures of a packed bundle into PNG, for hosts that decode no SVG. Each picture is
 * drawn at the pixel size its manifest gives it, which is the size the engine lays it out at: on a
 * phone the design width of 750 units spans about 375 to 430 CSS pixels, and the engine draws at most
 * at twice the CSS size, so a design unit is about one device pixel and a larger raster would only
 * grow the package. Flat art is stored with a palette (`palettePng.ts`). The manifest then names the PNG
 * file and the SVG is removed.
 */
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { encodePalettePng } from "./palettePng.ts";

/** An image reference of a manifest: a file and its pixel size (sprite frames, atlas pages, textures). */
interface ImageReference {
  file: string;
  readonly width: number;
  readonly height: number;
}

function isSvgReference(value: unknown): value is ImageReference {
  if (typeof value !== "object" || value === null) return false;
  const { file, width, height } = value as Record<string, unknown>;
  return (
    typeof file === "string" &&
    /\.svg$/i.test(file) &&
    typeof width === "number" &&
    typeof height === "number"
  );
}

/** Every SVG image reference in a manifest, wherever an asset kind keeps it. */
function svgReferences(value: unknown, found: ImageReference[] = []): ImageReference[] {
  if (isSvgReference(value)) found.push(value);
  else if (Array.isArray(value)) for (const item of value) svgReferences(item, found);
  else if (typeof value === "object" && value !== null) {
    for (const item of Object.values(value)) svgReferences(item, found);
  }
  return found;
}

/** The PNG bytes of an SVG drawn at `width` × `height` pixels, with a palette where the art allows one. */
export async function rasteriseSvg(svg: Uint8Array, width: number, height: number): Promise<Buffer> {
  const picture = await loadImage(Buffer.from(svg));
  const canvas = createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const context = canvas.getContext("2d");
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return encodePalettePng(data, canvas.width, canvas.height) ?? canvas.toBuffer("image/png");
}

/** Rasterises every SVG picture of the packed bundle in `bundleDir`; answers how many it converted. */
export async function rasteriseBundlePictures(bundleDir: string): Promise<number> {
  const manifestFile = join(bundleDir, "manifest.json");
  const manifest: unknown = JSON.parse(await readFile(manifestFile, "utf8"));
  const references = svgReferences(manifest);
  const converted = new Map<string, string>();
  for (const reference of references) {
    const svgFile = reference.file;
    let pngFile = converted.get(svgFile);
    if (pngFile === undefined) {
      pngFile = svgFile.replace(/\.svg$/i, ".png");
      const source = join(bundleDir, ...svgFile.split("/"));
      try {
        await writeFile(
          join(bundleDir, ...pngFile.split("/")),
          await rasteriseSvg(await readFile(source), reference.width, reference.height),
        );
      } catch (error) {
        throw new Error(
          `cannot rasterise ${source}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      converted.set(svgFile, pngFile);
    }
    reference.file = pngFile;
  }
  for (const svgFile of converted.keys()) await rm(join(bundleDir, ...svgFile.split("/")));
  await writeFile(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  return converted.size;
}
