import type { ImageLike } from "../render/Context2D.ts";
import type { AssetIO, AssetRequest } from "./AssetIO.ts";
import type { ImageDecoder } from "./packedBundleIO.ts";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reason an aborted request gives, or a generic one. */
function abortReason(url: string, signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error(`cannot fetch ${url}: aborted`);
}

/**
 * The body of `url`, read as a stream so that every chunk counts as progress; a request aborted by its
 * signal rejects with the signal's reason.
 */
async function fetchBody(url: string, request?: AssetRequest): Promise<Blob> {
  const signal = request?.signal;
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal?.aborted) throw abortReason(url, signal);
    throw new Error(`cannot fetch ${url}: ${messageOf(error)}`);
  }
  if (!response.ok) throw new Error(`cannot fetch ${url}: HTTP ${response.status}`);
  request?.progress();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const reader = response.body?.getReader();
  try {
    for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
      chunks.push(chunk.value);
      request?.progress();
    }
  } catch (error) {
    if (signal?.aborted) throw abortReason(url, signal);
    throw new Error(`cannot fetch ${url}: the body broke off: ${messageOf(error)}`);
  }
  return new Blob(chunks);
}

/**
 * A picture as an image element, which keeps SVG pictures as vectors, so they stay crisp when drawn
 * scaled. The element reads the downloaded bytes through an object URL, released once decoded.
 */
async function imageElement(
  url: string,
  body: Blob,
  size: Readonly<{ width: number; height: number }>,
  type: string,
): Promise<ImageLike> {
  const source = URL.createObjectURL(new Blob([body], { type }));
  const image = new Image(size.width, size.height);
  image.decoding = "async";
  image.src = source;
  try {
    await image.decode();
  } catch {
    throw new Error(`cannot decode image ${url}`);
  } finally {
    URL.revokeObjectURL(source);
  }
  return image;
}

async function bitmap(url: string, body: Blob): Promise<ImageLike> {
  try {
    return await createImageBitmap(body);
  } catch {
    throw new Error(`cannot decode image ${url}`);
  }
}

/** A picture from its bytes: raster through `createImageBitmap` where there is one, SVG as an element. */
function decodePicture(
  url: string,
  body: Blob,
  size: Readonly<{ width: number; height: number }>,
): Promise<ImageLike> {
  const isSvg = /\.svg$/i.test(url);
  if (!isSvg && typeof createImageBitmap === "function") return bitmap(url, body);
  return imageElement(url, body, size, isSvg ? "image/svg+xml" : "");
}

/**
 * The browser's I/O: `fetch` with the request's signal, bodies read chunk by chunk as progress, raster
 * images through `createImageBitmap` where there is one, SVG through image elements; pictures already in
 * memory (a bundle's pack) decode the same way.
 */
export const browserAssetIO: AssetIO & ImageDecoder = {
  async fetchText(url, request) {
    return (await fetchBody(url, request)).text();
  },
  async fetchBinary(url, request) {
    return (await fetchBody(url, request)).arrayBuffer();
  },
  async loadImage(url, size, request) {
    return decodePicture(url, await fetchBody(url, request), size);
  },
  decodeImage(url, bytes, size) {
    return decodePicture(url, new Blob([bytes.slice()]), size);
  },
};
