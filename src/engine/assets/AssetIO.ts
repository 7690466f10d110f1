import type { ImageLike } from "../render/Context2D.ts";

/**
 * How bundles reach their files. The browser default fetches over HTTP and decodes with the page's image
 * decoder; Node code (tests, tools) installs `nodeAssetIO`, which reads a packed folder from disk. Every
 * method rejects with an Error naming the URL when the file is missing or unreadable.
 */
export interface AssetIO {
  fetchText(url: string): Promise<string>;
  fetchBinary(url: string): Promise<ArrayBuffer>;
  /** Decodes a picture; `size` is its pixel size from the manifest (vector pictures are drawn at it). */
  loadImage(url: string, size: Readonly<{ width: number; height: number }>): Promise<ImageLike>;
}
