/**
 * The host adapters by release platform, as the ad facade and the screens find them. Boot registers the
 * running platform's adapter from `hostAdapters.ts`; tests register fakes. A platform with nothing
 * registered has no adapter, and the ad facade's requests for it do nothing.
 */
import type { releaseType } from "../manager/releaseType.ts";
import type { AdAdapter } from "./AdAdapter.ts";

const adapters = new Map<releaseType, AdAdapter>();

/** Makes `adapter` the one the facade routes `platform`'s requests to, replacing any earlier one. */
export function registerAdAdapter(platform: releaseType, adapter: AdAdapter): void {
  adapters.set(platform, adapter);
}

/** Removes the adapter of `platform`, so its requests do nothing again. */
export function unregisterAdAdapter(platform: releaseType): void {
  adapters.delete(platform);
}

/** The adapter registered for `platform`, or null. */
export function adAdapterFor(platform: releaseType): AdAdapter | null {
  return adapters.get(platform) ?? null;
}
