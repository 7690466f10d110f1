/**
 * The native app build's ad code, reached through the bridge the app publishes as the global
 * `NATIVE_BRIDGE_GLOBAL`: `callStaticMethod(className, methodName)` runs a static method of the app's
 * class. The app answers a rewarded video through the global `AdManager` (`finishVideo`, `errorVideo`).
 */
import { getLogger } from "#engine";
import { hostGlobal } from "./hostGlobal.ts";

export const NATIVE_BRIDGE_GLOBAL = "nativeBridge";
/** The app's ad class. */
export const NATIVE_AD_CLASS = "AdManage";

export type NativeAdMethod = "showInterstitialAd" | "showRewardedVideoAd";

/** Calls the app's ad method; answers false (logged) when the bridge is missing or the call throws. */
export function callNativeAd(method: NativeAdMethod): boolean {
  const bridge = hostGlobal(NATIVE_BRIDGE_GLOBAL);
  const call = bridge?.callStaticMethod;
  if (typeof call !== "function") {
    getLogger().warn(
      `[platform] the app offers no native bridge; ${NATIVE_AD_CLASS}.${method} was not called`,
    );
    return false;
  }
  try {
    call.call(bridge, NATIVE_AD_CLASS, method);
    return true;
  } catch (error) {
    getLogger().error(`[platform] ${NATIVE_AD_CLASS}.${method} failed:`, error);
    return false;
  }
}
