/**
 * A thin bridge to the analytics SDK of the ByteDance build. The SDK's script publishes itself under the
 * global `ANALYTICS_SDK_GLOBAL`; when the engine reports the ByteDance host, `startAnalytics` initialises
 * it with the build's analytics app key and registers the started instance under
 * `ANALYTICS_INSTANCE_GLOBAL`. Anywhere else, or without the SDK, nothing is started and events go nowhere.
 */

import { getLogger, getSystemInfo } from "#engine";
import { GameConfig } from "../config/GameConfig.ts";
import { hostGlobal, publishGlobal } from "../platform/hostGlobal.ts";

/** Where the SDK's script puts itself. */
export const ANALYTICS_SDK_GLOBAL = "analyticsSdk";
/** Where the started instance is registered. */
export const ANALYTICS_INSTANCE_GLOBAL = "gameAnalytics";

const WHO = "[analytics]";

export interface AnalyticsOptions {
  /** The analytics app key: 24 hexadecimal digits. */
  readonly appKey: string;
  /** The SDK fetches the player's open id itself. */
  readonly autoGetOpenid: boolean;
  readonly debug: boolean;
  readonly uploadUserInfo: boolean;
}

/** The SDK's operations the game uses. */
export interface AnalyticsSdk {
  init(options: AnalyticsOptions): void;
  track(event: string, tags?: Readonly<Record<string, unknown>>): void;
}

function isAnalyticsSdk(value: Record<string, unknown>): value is Record<string, unknown> & AnalyticsSdk {
  return typeof value.init === "function" && typeof value.track === "function";
}

let started: AnalyticsSdk | null = null;

/**
 * Starts the SDK when the engine reports the ByteDance host and the SDK is there; answers whether it
 * runs. Called again, it starts afresh for the host found now.
 */
export function startAnalytics(): boolean {
  started = null;
  if (getSystemInfo().host !== "bytedance") return false;
  const sdk = hostGlobal(ANALYTICS_SDK_GLOBAL);
  if (!sdk || !isAnalyticsSdk(sdk)) {
    getLogger().warn(`${WHO} the analytics SDK is missing on ByteDance; no events are sent`);
    return false;
  }
  try {
    sdk.init({
      appKey: GameConfig.hosts.bytedance.analyticsAppKey,
      autoGetOpenid: true,
      debug: true,
      uploadUserInfo: true,
    });
  } catch (error) {
    getLogger().error(`${WHO} the analytics SDK could not start; no events are sent:`, error);
    return false;
  }
  started = sdk;
  publishGlobal(ANALYTICS_INSTANCE_GLOBAL, sdk);
  return true;
}

/** Sends event `id` as its decimal text, with `tags` when given; does nothing while the SDK is not started. */
export function trackAnalytics(id: number, tags?: Readonly<Record<string, unknown>>): void {
  const sdk = started;
  if (!sdk) return;
  try {
    if (tags === undefined) sdk.track(String(id));
    else sdk.track(String(id), tags);
  } catch (error) {
    getLogger().warn(`${WHO} event ${id} could not be sent:`, error);
  }
}
