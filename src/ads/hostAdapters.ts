/**
 * The one place host adapters are registered: a row per release platform with the factory of its
 * adapter (OPPO and vivo will share one). Boot makes only the running platform's adapter, since an
 * adapter reaches its host's globals as it is made. A platform without a row has no adapter, and the
 * ad facade's requests for it do nothing.
 */
import type { releaseType } from "../manager/releaseType.ts";
import type { AdAdapter } from "./AdAdapter.ts";
import { adAdapterFor, registerAdAdapter } from "./adAdapters.ts";

export type HostAdapterFactories = Readonly<Partial<Record<releaseType, () => AdAdapter>>>;

/** The shipped adapters; each host's adapter module adds its row here. */
export const HOST_ADAPTERS: HostAdapterFactories = {};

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
  registerAdAdapter(platform, adapter);
  return adapter;
}
