/**
 * Rewarded videos on the 4399 web portal, through the page API object the portal publishes as `h5api`.
 * Its `playAd` reports progress by result codes: 10000 when the ad starts, 10001 when it was watched.
 */
import { getLogger } from "#engine";
import { hostGlobal } from "../platform/hostGlobal.ts";

export const PORTAL_API_GLOBAL = "h5api";

const AD_STARTED = 10000;
const AD_WATCHED = 10001;

/** Whether the page offers the portal's API object. */
export function isPortalPage(): boolean {
  return hostGlobal(PORTAL_API_GLOBAL) !== null;
}

/** The `code` of a portal result, or undefined when the result carries none. */
function resultCode(result: unknown): unknown {
  return typeof result === "object" && result !== null ? (result as { code?: unknown }).code : undefined;
}

/**
 * Plays the portal's rewarded ad and calls `onFinish` when the portal reports it watched. A portal that
 * reports the end more than once rewards once.
 */
export function playPortalAd(onFinish: () => void): void {
  const logger = getLogger();
  logger.log("调用4399API");
  const playAd = hostGlobal(PORTAL_API_GLOBAL)?.playAd;
  if (typeof playAd !== "function") {
    logger.warn("[AdManager] the 4399 page API has no playAd; no video is shown");
    return;
  }
  let rewarded = false;
  const onResult = (result: unknown): void => {
    const code = resultCode(result);
    if (code === AD_STARTED) {
      logger.log("开始播放广告");
    } else if (code === AD_WATCHED) {
      logger.log("播放结束");
      if (rewarded) return;
      rewarded = true;
      onFinish();
    } else {
      logger.log("广告异常");
    }
  };
  try {
    (playAd as (handler: (result: unknown) => void) => void).call(hostGlobal(PORTAL_API_GLOBAL), onResult);
  } catch (error) {
    logger.error("[AdManager] the 4399 page API failed to play an ad:", error);
  }
}
