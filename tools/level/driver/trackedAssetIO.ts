import type { AssetIO } from "#engine";

/** An asset I/O that counts its requests in flight, so a headless run can wait until loading is idle. */
export interface TrackedAssetIO extends AssetIO {
  readonly inFlight: number;
}

export function trackedAssetIO(io: AssetIO): TrackedAssetIO {
  let inFlight = 0;
  const track = <T>(request: Promise<T>): Promise<T> => {
    inFlight += 1;
    return request.finally(() => {
      inFlight -= 1;
    });
  };
  return {
    get inFlight() {
      return inFlight;
    },
    fetchText: (url, request) => track(io.fetchText(url, request)),
    fetchBinary: (url, request) => track(io.fetchBinary(url, request)),
    loadImage: (url, size, request) => track(io.loadImage(url, size, request)),
  };
}

/** Real milliseconds allowed for one wait on the I/O before a headless run gives up. */
const IO_WAIT_LIMIT_MS = 20_000;

/** Waits until no file is being read and every callback chain that followed has run. */
export async function settle(io: TrackedAssetIO): Promise<void> {
  await waitFor(io, () => io.inFlight === 0, "the bundles on disk");
}

/** Waits until `done()` holds with no file being read, twice in a row; throws after 20 s of real time. */
export async function waitFor(io: TrackedAssetIO, done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + IO_WAIT_LIMIT_MS;
  for (;;) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (done() && io.inFlight === 0) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (done() && io.inFlight === 0) return;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
  }
}
