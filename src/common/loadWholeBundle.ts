import { type Bundle, bundles, getLogger } from "#engine";
import { bundleSource } from "../config/bundleSources.ts";

/**
 * Loads a bundle by name or URL (a level bundle's name from the build's remote base, `bundleSource`)
 * and calls `onLoaded(bundle)`. A bundle that cannot be loaded is logged,
 * prefixed with `who`, and `onLoaded` is never called, so the caller's chain stops there; `onFailed`
 * lets a caller that keeps state of its own know.
 */
export function loadBundleLogged(
  who: string,
  nameOrUrl: string,
  onLoaded: (bundle: Bundle) => void,
  onFailed?: () => void,
): void {
  bundles.loadBundle(bundleSource(nameOrUrl), (error, bundle) => {
    if (!bundle) {
      getLogger().error(`${who} bundle "${nameOrUrl}" could not be loaded:`, error);
      onFailed?.();
      return;
    }
    onLoaded(bundle);
  });
}

/**
 * Loads a bundle and every asset in it, then calls `onLoaded(bundle)`; what it holds is then served from
 * memory. A bundle that cannot be loaded stops the chain as in `loadBundleLogged`. Assets that fail are
 * logged and left out while the rest goes on, so one broken picture does not keep a level from starting;
 * asking for a failed asset again retries it.
 */
export function loadWholeBundle(
  who: string,
  nameOrUrl: string,
  onLoaded: (bundle: Bundle) => void,
  onFailed?: () => void,
): void {
  loadBundleLogged(
    who,
    nameOrUrl,
    (bundle) => {
      bundle.loadAll((error) => {
        if (error) getLogger().error(`${who} some assets of bundle "${bundle.name}" did not load:`, error);
        onLoaded(bundle);
      });
    },
    onFailed,
  );
}
