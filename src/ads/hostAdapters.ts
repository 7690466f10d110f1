/**
 * The one place host adapters are registered: a row per release platform with the factory of its
 * adapter (OPPO and vivo share one). Boot makes only the running platform's adapter, since an adapter
 * takes its host's global API object as it is made; a host whose global is missing gets no adapter
 * (logged). A platform without a row has no adapter, and the ad facade's requests for it do nothing.
 */
import { getLogger } from "#engine";
import { releaseType } from "../manager/releaseType.ts";
import type { ByteDanceApi } from "../platform/hostApis/byteDanceApi.ts";
import type { KuaishouApi } from "../platform/hostApis/kuaishouApi.ts";
import type { QuickGameApi } from "../platform/hostApis/quickGameApi.ts";
import type { WeChatApi } from "../platform/hostApis/weChatApi.ts";
import { hostGlobal } from "../platform/hostGlobal.ts";
import type { AdAdapter } from "./AdAdapter.ts";
import { AdManager_APP } from "./AdManager_APP.ts";
import { AdManager_KS } from "./AdManager_KS.ts";
import { AdManager_OV } from "./AdManager_OV.ts";
import { AdManager_QQ } from "./AdManager_QQ.ts";
import { AdManager_WX } from "./AdManager_WX.ts";
import { AdManager_ZJ } from "./AdManager_ZJ.ts";
import { adAdapterFor, registerAdAdapter } from "./adAdapters.ts";

/** Makes an adapter, or answers null when its host is missing. */
export type HostAdapterFactories = Readonly<Partial<Record<releaseType, () => AdAdapter | null>>>;

/** `make` over the host's global API object `name`, or null (logged) when the host offers none. */
function overHost<T>(name: string, make: (host: T) => AdAdapter): () => AdAdapter | null {
  return () => {
    const host = hostGlobal(name);
    if (host) return make(host as unknown as T);
    getLogger().warn(`[ads] the host global "${name}" is missing; no ad adapter is made`);
    return null;
  };
}

const quickGame = overHost<QuickGameApi>("qg", (host) => new AdManager_OV(host));

/** The shipped adapters. */
export const HOST_ADAPTERS: HostAdapterFactories = {
  [releaseType.applet_ziJie]: overHost<ByteDanceApi>("tt", (host) => new AdManager_ZJ(host)),
  [releaseType.applet_wechat]: overHost<WeChatApi>("wx", (host) => new AdManager_WX(host)),
  [releaseType.applet_qq]: overHost<WeChatApi>("qq", (host) => new AdManager_QQ(host)),
  [releaseType.applet_ks]: overHost<KuaishouApi>("ks", (host) => new AdManager_KS(host)),
  [releaseType.applet_oppo]: quickGame,
  [releaseType.applet_vivo]: quickGame,
  [releaseType.APP_233]: () => new AdManager_APP(),
};

/**
 * Makes and registers the adapter of `platform` from `factories`, once: a platform that already has an
 * adapter keeps it. Answers the platform's adapter, or null when it has none.
 */
export function registerHostAdapter(
  platform: releaseType,
  factories: HostAdapterFactories = HOST_ADAPTERS,
): AdAdapter | null {
  const existing = adAdapterFor(platform);
  if (existing) return existing;
  const make = factories[platform];
  if (!make) return null;
  const adapter = make();
  if (!adapter) return null;
  registerAdAdapter(platform, adapter);
  return adapter;
}
