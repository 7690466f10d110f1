import type { ImageLike } from "../render/Context2D.ts";

/**
 * One download as the bundles run it: `signal` aborts it when it is given up, and the I/O calls
 * `progress()` each time data arrives, so a download that keeps moving is never given up.
 */
export interface AssetRequest {
  readonly signal: AbortSignal;
  progress(): void;
}

/**
 * How bundles reach their files. The browser default fetches over HTTP and decodes with the page's image
 * decoder; Node code (tests, tools) installs `nodeAssetIO`, which reads a packed folder from disk. Every
 * method rejects with an Error naming the URL when the file is missing or unreadable, and stops early
 * when the request's signal aborts.
 */
export interface AssetIO {
  fetchText(url: string, request?: AssetRequest): Promise<string>;
  fetchBinary(url: string, request?: AssetRequest): Promise<ArrayBuffer>;
  /** Decodes a picture; `size` is its pixel size from the manifest (vector pictures are drawn at it). */
  loadImage(
    url: string,
    size: Readonly<{ width: number; height: number }>,
    request?: AssetRequest,
  ): Promise<ImageLike>;
}
