import type { AssetIO, AssetRequest, ImageLike } from "#engine";

/** What a failing server does with a request for a file. */
export type Fault =
  | "404"
  | "500"
  /** An HTML error page in place of the file, with status 200. */
  | "html"
  /** The first half of the file. */
  | "truncated"
  /** A body of no bytes. */
  | "empty"
  /** No answer at all. */
  | "silent"
  /** Half of the body, then nothing more. */
  | "halfThenSilent";

export const FAULTS: readonly Fault[] = [
  "404",
  "500",
  "html",
  "truncated",
  "empty",
  "silent",
  "halfThenSilent",
];

const ERROR_PAGE = "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>";

/** An asset I/O whose files fail on request, standing in for a server that fails single files. */
export interface FaultyAssetIO extends AssetIO {
  /** Every request for a URL ending with `path` meets `fault` until the file is healed. */
  fail(path: string, fault: Fault): void;
  /** The file is served again; without a path, every file. */
  heal(path?: string): void;
  /** The URLs of the requests that met a fault, in order. */
  readonly faulted: readonly string[];
}

/** Waits until the request is given up, then rejects with its reason; data arriving is reported first. */
function hang<T>(request: AssetRequest | undefined, halfArrived: boolean): Promise<T> {
  return new Promise<T>((_, reject) => {
    if (!request) return;
    if (halfArrived) request.progress();
    request.signal.addEventListener("abort", () => reject(request.signal.reason), { once: true });
  });
}

/**
 * Serves `io`'s files with the faults set by `fail`: an HTTP status fails the request as the browser's
 * I/O does, a bad body (an error page, half the file, nothing) is handed on as the body, so whoever parses
 * or decodes it meets it, and a silent server never answers, only honouring the request's signal.
 */
export function faultyAssetIO(io: AssetIO): FaultyAssetIO {
  const faults = new Map<string, Fault>();
  const faulted: string[] = [];
  const faultOf = (url: string): Fault | null => {
    for (const [path, fault] of faults) {
      if (url.endsWith(path)) {
        faulted.push(url);
        return fault;
      }
    }
    return null;
  };

  /** The body as the fault leaves it, or the request's failure. */
  const body = async <T>(
    url: string,
    fault: Fault,
    request: AssetRequest | undefined,
    real: () => Promise<T>,
    cut: (whole: T, share: number) => T,
    page: T,
  ): Promise<T> => {
    switch (fault) {
      case "404":
      case "500":
        throw new Error(`cannot fetch ${url}: HTTP ${fault}`);
      case "html":
        return page;
      case "truncated":
        return cut(await real(), 0.5);
      case "empty":
        return cut(await real(), 0);
      case "silent":
        return hang(request, false);
      case "halfThenSilent":
        return hang(request, true);
    }
  };
  const cutText = (text: string, share: number): string => text.slice(0, Math.floor(text.length * share));
  const cutBytes = (bytes: ArrayBuffer, share: number): ArrayBuffer =>
    bytes.slice(0, Math.floor(bytes.byteLength * share));

  return {
    get faulted() {
      return faulted;
    },
    fail(path, fault) {
      faults.set(path, fault);
    },
    heal(path) {
      if (path === undefined) faults.clear();
      else faults.delete(path);
    },
    fetchText(url, request) {
      const fault = faultOf(url);
      if (!fault) return io.fetchText(url, request);
      return body(url, fault, request, () => io.fetchText(url), cutText, ERROR_PAGE);
    },
    fetchBinary(url, request) {
      const fault = faultOf(url);
      if (!fault) return io.fetchBinary(url, request);
      const page = new TextEncoder().encode(ERROR_PAGE).buffer;
      return body(url, fault, request, () => io.fetchBinary(url), cutBytes, page);
    },
    async loadImage(url, size, request): Promise<ImageLike> {
      const fault = faultOf(url);
      if (!fault) return io.loadImage(url, size, request);
      await body(url, fault, request, () => io.fetchBinary(url), cutBytes, new ArrayBuffer(0));
      throw new Error(`cannot decode image ${url}`);
    },
  };
}
