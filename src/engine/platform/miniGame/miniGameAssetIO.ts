/**
 * Bundle I/O on a mini-game host. Package files (relative URLs such as "bundles/main/config.json") are
 * read through the host's file system and decoded with its images; remote files, which must lie under
 * the configured base URL, come through `request` (text) and `downloadFile` (binaries and images). A
 * path leaving the package or the base, a failed host call and an HTTP error all reject with the URL.
 */
import type { AssetIO } from "../../assets/AssetIO.ts";
import type { ImageLike } from "../../render/Context2D.ts";
import type { HostFailure, HostFileApi } from "./hostApi.ts";
import { locateMiniGameFile, type MiniGameLocation } from "./miniGameLocation.ts";

export interface MiniGameAssetIOOptions {
  /** The only place remote files are fetched from, such as "https://cdn.example.com/game/"; none by default. */
  readonly remoteBase?: string;
}

function failureText(failure: unknown): string {
  const message = (failure as HostFailure | null)?.errMsg;
  return typeof message === "string" ? message : String(failure);
}

function isHttpOk(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300;
}

export function miniGameAssetIO(host: HostFileApi, options: MiniGameAssetIOOptions = {}): AssetIO {
  const remoteBase = options.remoteBase;

  const locate = (url: string): MiniGameLocation => locateMiniGameFile(url, remoteBase);

  /** Runs one host call; its `fail`, an exception or a bad status reject with the URL. */
  const call = <T>(
    url: string,
    start: (resolve: (value: T) => void, reject: (why: string) => void) => void,
  ) =>
    new Promise<T>((resolve, reject) => {
      const fail = (why: string) => reject(new Error(`cannot fetch ${url}: ${why}`));
      try {
        start(resolve, fail);
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
      }
    });

  const readFile = (url: string, filePath: string, encoding?: "utf8") =>
    call<string | ArrayBuffer>(url, (resolve, reject) =>
      host.getFileSystemManager().readFile({
        filePath,
        ...(encoding ? { encoding } : {}),
        success: ({ data }) => resolve(data),
        fail: (failure) => reject(failureText(failure)),
      }),
    );

  const download = (url: string) =>
    call<string>(url, (resolve, reject) =>
      host.downloadFile({
        url,
        success: ({ statusCode, tempFilePath }) =>
          isHttpOk(statusCode) ? resolve(tempFilePath) : reject(`HTTP ${statusCode}`),
        fail: (failure) => reject(failureText(failure)),
      }),
    );

  const decodeImage = (url: string, src: string) =>
    call<ImageLike>(url, (resolve, reject) => {
      const image = host.createImage();
      image.onload = () => resolve(image);
      image.onerror = () => reject("the image could not be decoded");
      image.src = src;
    });

  return {
    async fetchText(url) {
      const { remote, path } = locate(url);
      if (!remote) return String(await readFile(url, path, "utf8"));
      const body = await call<unknown>(url, (resolve, reject) =>
        host.request({
          url,
          dataType: "text",
          responseType: "text",
          success: ({ statusCode, data }) =>
            isHttpOk(statusCode) ? resolve(data) : reject(`HTTP ${statusCode}`),
          fail: (failure) => reject(failureText(failure)),
        }),
      );
      if (typeof body !== "string") throw new Error(`cannot fetch ${url}: the host answered no text`);
      return body;
    },
    async fetchBinary(url) {
      const { remote, path } = locate(url);
      const data = await readFile(url, remote ? await download(url) : path);
      if (typeof data === "string") throw new Error(`cannot fetch ${url}: the host answered text, not bytes`);
      return data;
    },
    async loadImage(url) {
      const { remote, path } = locate(url);
      return decodeImage(url, remote ? await download(url) : path);
    },
  };
}
