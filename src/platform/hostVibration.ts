/**
 * Vibration through the hosts' documented calls: `vibrateLong` and `vibrateShort` of the WeChat (`wx`),
 * ByteDance (`tt`) and Kuaishou (`ks`) runtimes, and the browser's `navigator.vibrate`. Nothing here
 * throws: a missing call, one that throws and one the host reports as failed all go to `onFail`.
 */
import { hostGlobal } from "./hostGlobal.ts";

export type VibrationHost = "wx" | "tt" | "ks";
export type HostVibrationCall = "vibrateLong" | "vibrateShort";

/** WeChat requires a strength for the short vibration since its base library 2.13.0. */
const WECHAT_SHORT_STRENGTH = "medium";

export function hostVibrate(
  host: VibrationHost,
  call: HostVibrationCall,
  onFail: (error: unknown) => void,
): void {
  const api = hostGlobal(host);
  const operation = api?.[call];
  if (typeof operation !== "function") {
    onFail(new Error(`the host offers no ${host}.${call}`));
    return;
  }
  const options: Record<string, unknown> = { fail: (error: unknown) => onFail(error) };
  if (host === "wx" && call === "vibrateShort") options.type = WECHAT_SHORT_STRENGTH;
  try {
    operation.call(api, options);
  } catch (error) {
    onFail(error);
  }
}

/** Vibrates for `ms` milliseconds where the browser can; where it cannot, nothing happens. */
export function browserVibrate(ms: number, onFail: (error: unknown) => void): void {
  const navigator = hostGlobal("navigator");
  const vibrate = navigator?.vibrate;
  if (typeof vibrate !== "function") return;
  try {
    if (vibrate.call(navigator, ms) === false) onFail(new Error(`the browser refused to vibrate ${ms} ms`));
  } catch (error) {
    onFail(error);
  }
}
