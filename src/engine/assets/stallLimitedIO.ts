import type { Clock, TimeoutHandle } from "../platform/clock.ts";
import type { AssetIO, AssetRequest } from "./AssetIO.ts";

/** How long a download may go without receiving anything, on which clock. */
export interface StallLimit {
  readonly ms: number;
  readonly clock: Clock;
}

/**
 * An I/O over `io()` that gives up every request that receives nothing for `limit().ms`: it aborts the
 * request and rejects with an Error naming the URL. The I/O's `progress()` calls restart the wait, so a
 * slow download that keeps moving goes on, and a body that stops half-way fails like a missing file.
 * Both are read per request, so a changed I/O, limit or clock applies to the next request.
 */
export function stallLimitedIO(io: () => AssetIO, limit: () => StallLimit): AssetIO {
  const run = <T>(url: string, start: (request: AssetRequest) => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const { ms, clock } = limit();
      const controller = new AbortController();
      let timer: TimeoutHandle;
      const giveUp = (): void => {
        const error = new Error(
          `cannot fetch ${url}: nothing arrived for ${ms / 1000} s; the download was given up`,
        );
        controller.abort(error);
        reject(error);
      };
      const wait = (): void => {
        timer = clock.setTimeout(giveUp, ms);
      };
      const settle = (): void => clock.clearTimeout(timer);
      const progress = (): void => {
        if (controller.signal.aborted) return;
        settle();
        wait();
      };
      wait();
      let request: Promise<T>;
      try {
        request = start({ signal: controller.signal, progress });
      } catch (error) {
        settle();
        reject(error);
        return;
      }
      request.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });

  return {
    fetchText: (url) => run(url, (request) => io().fetchText(url, request)),
    fetchBinary: (url) => run(url, (request) => io().fetchBinary(url, request)),
    loadImage: (url, size) => run(url, (request) => io().loadImage(url, size, request)),
  };
}
