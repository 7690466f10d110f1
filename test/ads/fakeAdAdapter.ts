import { type Mock, vi } from "vitest";
import type { AdAdapter } from "../../src/ads/AdAdapter.ts";

/** Every adapter operation the facade can call. */
export type AdapterOperation = keyof AdAdapter;

const OPERATIONS: readonly AdapterOperation[] = [
  "loadAllAd",
  "showVideoAd",
  "finishVideo",
  "errorVideo",
  "showBanner",
  "hideBanner",
  "showIntersAd",
  "createVideoScreen",
  "stopVideoScreen",
  "shareScreenVideo",
  "shareFriends",
  "shareAppFriend",
  "getRankList",
  "setRankData",
  "showMoreGame",
  "hideMoreGame",
];

export type FakeAdAdapter = Record<AdapterOperation, Mock>;

/** An adapter that implements every operation with a mock, so tests see which ones the facade calls. */
export function fakeAdAdapter(): FakeAdAdapter {
  return Object.fromEntries(OPERATIONS.map((name) => [name, vi.fn()])) as FakeAdAdapter;
}

/** The names of the operations that were called. */
export function calledOperations(adapter: FakeAdAdapter): AdapterOperation[] {
  return OPERATIONS.filter((name) => adapter[name].mock.calls.length > 0);
}
