/** The global API object of each mini-game host's runtime, by release platform. */
import { releaseType } from "./releaseType.ts";

const HOST_GLOBALS: ReadonlyMap<number, string> = new Map([
  [releaseType.applet_ziJie, "tt"],
  [releaseType.applet_wechat, "wx"],
  [releaseType.applet_qq, "qq"],
  [releaseType.applet_ks, "ks"],
  [releaseType.applet_oppo, "qg"],
  [releaseType.applet_vivo, "qg"],
]);

/** The host global of `type`, or null for the web and native builds. */
export function hostGlobalName(type: releaseType): string | null {
  return HOST_GLOBALS.get(type) ?? null;
}
