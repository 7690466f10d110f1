/** What the bench page offers the runner through `window.bench`. */

export interface ComparisonInfo {
  readonly name: string;
  readonly peerLabel: string;
  /** Whether `bench/cases/<ours>.ours.ts` exists, so our side can run. */
  readonly hasOurs: boolean;
}

/** Average milliseconds per frame of each timed run, and each side's checksum after the warm-up. */
export interface ComparisonResult {
  readonly oursMs: number[];
  readonly peerMs: number[];
  readonly oursChecksum: number | null;
  readonly peerChecksum: number | null;
}

export interface BenchPage {
  /** True when the page is cross-origin isolated, which gives `performance.now()` its fine resolution. */
  readonly isolated: boolean;
  list(): ComparisonInfo[];
  run(name: string, runs: number): Promise<ComparisonResult>;
}

declare global {
  interface Window {
    bench?: BenchPage;
  }
}
