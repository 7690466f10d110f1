import type { ImageLike } from "../render/Context2D.ts";
import type { AssetIO, AssetRequest } from "./AssetIO.ts";
import { readBundlePack } from "./bundlePack.ts";

/** What turns a picture's bytes into an image, as the I/O that fetched them would. */
export interface ImageDecoder {
  decodeImage(
    url: string,
    bytes: Uint8Array,
    size: Readonly<{ width: number; height: number }>,
  ): Promise<ImageLike>;
}

const MANIFEST = "manifest.json";

/**
 * Bundles loaded as one file each: asking for a bundle's manifest fetches its pack (the folder's URL
 * without its last "/" and with ".pack", see bundlePack.ts) under that request, and every later file of
 * the bundle comes from the pack without a request. A pack that fails is forgotten, so asking again
 * fetches it again; a file the pack lacks fails naming its URL. Files outside packed bundles go to
 * `inner` as they are.
 */
export function packedBundleIO(inner: AssetIO & ImageDecoder): AssetIO {
  const packs = new Map<string, Promise<Map<string, Uint8Array>>>();

  const packOf = (folder: string, request?: AssetRequest): Promise<Map<string, Uint8Array>> => {
    const known = packs.get(folder);
    if (known) return known;
    const url = `${folder.slice(0, -1)}.pack`;
    const pack = inner.fetchBinary(url, request).then((buffer) => {
      try {
        return readBundlePack(buffer);
      } catch (error) {
        throw new Error(`cannot read ${url}: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    packs.set(folder, pack);
    pack.catch(() => {
      if (packs.get(folder) === pack) packs.delete(folder);
    });
    return pack;
  };

  /** The packed bundle folder `url` lies in, the longest when several do, or null. */
  const folderOf = (url: string): string | null => {
    let found: string | null = null;
    for (const folder of packs.keys()) {
      if (url.startsWith(folder) && (found === null || folder.length > found.length)) found = folder;
    }
    return found;
  };

  /** The bytes of `url` from its bundle's pack, or null when it lies in no packed bundle. */
  const packedBytes = async (url: string, request?: AssetRequest): Promise<Uint8Array | null> => {
    const isManifest = url.endsWith(`/${MANIFEST}`);
    const folder = isManifest ? url.slice(0, -MANIFEST.length) : folderOf(url);
    if (folder === null) return null;
    const files = await packOf(folder, request);
    const bytes = files.get(url.slice(folder.length));
    if (!bytes) throw new Error(`cannot fetch ${url}: its bundle's pack has no such file`);
    return bytes;
  };

  return {
    async fetchText(url, request) {
      const bytes = await packedBytes(url, request);
      return bytes ? new TextDecoder().decode(bytes) : inner.fetchText(url, request);
    },
    async fetchBinary(url, request) {
      const bytes = await packedBytes(url, request);
      return bytes ? (bytes.slice().buffer as ArrayBuffer) : inner.fetchBinary(url, request);
    },
    async loadImage(url, size, request) {
      const bytes = await packedBytes(url, request);
      return bytes ? inner.decodeImage(url, bytes, size) : inner.loadImage(url, size, request);
    },
  };
}
