/** How the ByteDance host says the game was launched, read through its synchronous app information call. */
import { callHostOperation, HOST_CALL_FAILED } from "./hostCall.ts";

/** The launch fields the game reads; both absent when the host gave nothing usable. */
export interface ByteDanceLaunchInfo {
  readonly location?: unknown;
  readonly launchFrom?: unknown;
  readonly [field: string]: unknown;
}

/** The host's app information, or null when there is no ByteDance host or it answered no record. */
export function byteDanceLaunchInfo(): ByteDanceLaunchInfo | null {
  const info = callHostOperation("tt", "getAppInfoSync");
  if (info === HOST_CALL_FAILED || typeof info !== "object" || info === null) return null;
  return info as ByteDanceLaunchInfo;
}

/** Whether the player launched the game from the sidebar card on the host's home page. */
export function isSidebarLaunch(info: ByteDanceLaunchInfo | null): boolean {
  return info?.location === "sidebar_card" && info.launchFrom === "homepage";
}
