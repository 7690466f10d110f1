/** One request of a page as resource timing reports it, in milliseconds since navigation started. */
export interface TimedRequest {
  readonly url: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/**
 * The longest chain of dependent requests: a request may depend on any request that had ended when it
 * started, so its depth is one more than the deepest of those. This bounds the round trips from above:
 * two independent requests that happen to follow each other count as a chain.
 */
export function requestDepth(requests: readonly TimedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.startTime - b.startTime);
  const depths: number[] = [];
  let deepest = 0;
  sorted.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      const earlier = sorted[j] as TimedRequest;
      if (earlier.responseEnd <= request.startTime) before = Math.max(before, depths[j] as number);
    }
    depths.push(before + 1);
    deepest = Math.max(deepest, before + 1);
  });
  return deepest;
}
