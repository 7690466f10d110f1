import type { ImageLike } from "../render/Context2D.ts";
import type { AssetIO } from "./AssetIO.ts";

async function fetchOk(url: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`cannot fetch ${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) throw new Error(`cannot fetch ${url}: HTTP ${response.status}`);
  return response;
}

/** An image element, which keeps SVG pictures as vectors, so they stay crisp when drawn scaled. */
async function imageElement(
  url: string,
  size: Readonly<{ width: number; height: number }>,
): Promise<ImageLike> {
  const image = new Image(size.width, size.height);
  image.decoding = "async";
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new Error(`cannot decode image ${url}`);
  }
  return image;
}

async function bitmap(url: string): Promise<ImageLike> {
  const blob = await (await fetchOk(url)).blob();
  try {
    return await createImageBitmap(blob);
  } catch {
    throw new Error(`cannot decode image ${url}`);
  }
}

/** The browser's I/O: `fetch`, raster images through `createImageBitmap`, SVG through image elements. */
export const browserAssetIO: AssetIO = {
  async fetchText(url) {
    return (await fetchOk(url)).text();
  },
  async fetchBinary(url) {
    return (await fetchOk(url)).arrayBuffer();
  },
  loadImage(url, size) {
    const isSvg = /\.svg$/i.test(url);
    return !isSvg && typeof createImageBitmap === "function" ? bitmap(url) : imageElement(url, size);
  },
};
