/**
 * Bundle I/O for Node (tests and tools): URLs are mapped onto folders on disk and images are decoded with
 * `@napi-rs/canvas`. Only Node code imports this file, so browser builds never pull in `node:fs`.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import type { AssetIO, AssetRequest } from "./AssetIO.ts";
import { unsafeBundlePathReason } from "./bundlePath.ts";

/**
 * An I/O reading URLs under each prefix from a folder, e.g. `{ "bundles/": ".bundles/bundles" }` for the
 * packer's output, plus `{ "https://cdn.example.com/old/": dir }` to stand in for a remote host. The
 * longest matching prefix wins; the rest of the URL is percent-decoded and must stay inside the folder.
 */
export function nodeAssetIO(mounts: Readonly<Record<string, string>>): AssetIO {
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);

  const fileOf = (url: string): string => {
    const prefix = prefixes.find((p) => url.startsWith(p));
    if (prefix === undefined) throw new Error(`cannot fetch ${url}: no folder is mounted for it`);
    let rest: string;
    try {
      rest = url.slice(prefix.length).split("/").map(decodeURIComponent).join("/");
    } catch {
      throw new Error(`cannot fetch ${url}: its percent-encoding is malformed`);
    }
    const unsafe = unsafeBundlePathReason(rest);
    if (unsafe) throw new Error(`cannot fetch ${url}: ${unsafe}`);
    return join(mounts[prefix] as string, ...rest.split("/"));
  };

  const read = async (url: string, request?: AssetRequest): Promise<Buffer> => {
    const file = fileOf(url);
    try {
      return await readFile(file, { signal: request?.signal });
    } catch (error) {
      const code = (error as { code?: string }).code;
      throw new Error(`cannot fetch ${url}: ${code === "ENOENT" ? "not found" : String(error)} (${file})`);
    }
  };

  return {
    async fetchText(url, request) {
      return (await read(url, request)).toString("utf8");
    },
    async fetchBinary(url, request) {
      const bytes = await read(url, request);
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    },
    async loadImage(url, _size, request) {
      const bytes = await read(url, request);
      try {
        return await loadImage(bytes);
      } catch {
        throw new Error(`cannot decode image ${url}`);
      }
    },
  };
}
