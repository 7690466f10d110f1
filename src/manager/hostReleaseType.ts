/**
 * The release platform a detected host runtime implies. The web and a quick-game host whose vendor is
 * not known imply none: the build's configured platform stands.
 */
import type { HostRuntime } from "#engine";
import { releaseType } from "./releaseType.ts";

const HOST_RELEASE_TYPES: Readonly<Record<HostRuntime, releaseType | null>> = {
  bytedance: releaseType.applet_ziJie,
  kuaishou: releaseType.applet_ks,
  qq: releaseType.applet_qq,
  wechat: releaseType.applet_wechat,
  oppo: releaseType.applet_oppo,
  vivo: releaseType.applet_vivo,
  quickgame: null,
  web: null,
};

export function releaseTypeForHost(host: HostRuntime): releaseType | null {
  return HOST_RELEASE_TYPES[host];
}
