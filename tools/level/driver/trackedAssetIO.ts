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
    fetchText: (url) => track(io.fetchText(url)),
    fetchBinary: (url) => track(io.fetchBinary(url)),
    loadImage: (url, size) => track(io.loadImage(url, size)),
  };
}
