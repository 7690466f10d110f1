import { bundles, getClock, getLogger } from "#engine";
import { loadWholeBundle } from "../common/loadWholeBundle.ts";

/** One bundle of the background queue. */
export interface BackBundle {
  bundleName: string;
  isLoad: boolean;
}

/** Wall-clock milliseconds between one background load and the next; an engine pause does not stop it. */
const BACK_LOAD_GAP_MS = 200;

const WHO = "[BundleManager]";

/**
 * A background queue of bundles to preload whole, one after another with a short gap between them, while
 * it is started. Stopping lets a load in flight finish and mark its entry, but starts no next one. A
 * bundle that fails to load is logged and the queue stops at it; starting the queue again retries it.
 */
export class BundleManager {
  private constructor() {}

  static backBundleArr: BackBundle[] = [];
  static isBackLoad = false;
  /** Whether a queue load is in flight, so a restart during it does not load the same bundle twice. */
  private static isLoading = false;

  /** Appends a bundle to the queue unless it is there already; one the engine holds counts as loaded. */
  static addBackBundle(name: string): void {
    if (BundleManager.getBackBundle(name)) return;
    BundleManager.backBundleArr.push({ bundleName: name, isLoad: bundles.getBundle(name) !== null });
  }

  static startBackLoadBundle(): void {
    BundleManager.isBackLoad = true;
    BundleManager.backLoadBundle();
  }

  static stopBackLoadBundle(): void {
    getLogger().log("停止后台加载 资源");
    BundleManager.isBackLoad = false;
  }

  /** Loads the first entry not yet loaded, and after it the next, while the queue is started. */
  static backLoadBundle(): void {
    if (!BundleManager.isBackLoad || BundleManager.isLoading) return;
    const entry = BundleManager.getBackBundle();
    if (!entry) {
      getLogger().log("bundle 预加载完成~~~");
      return;
    }
    BundleManager.isLoading = true;
    loadWholeBundle(
      WHO,
      entry.bundleName,
      () => {
        BundleManager.isLoading = false;
        entry.isLoad = true;
        getLogger().log(`${entry.bundleName}加载完成！`);
        getClock().setTimeout(() => {
          if (BundleManager.isBackLoad) BundleManager.backLoadBundle();
        }, BACK_LOAD_GAP_MS);
      },
      () => {
        BundleManager.isLoading = false;
      },
    );
  }

  /** With a name: that bundle's entry; without: the first entry not yet loaded. Null when there is none. */
  static getBackBundle(name?: string): BackBundle | null {
    const found =
      name === undefined
        ? BundleManager.backBundleArr.find((entry) => !entry.isLoad)
        : BundleManager.backBundleArr.find((entry) => entry.bundleName === name);
    return found ?? null;
  }

  /** Loads a bundle and every asset in it, then calls `onDone()`; a bundle that fails is logged. */
  static loadBundle(name: string, onDone: () => void): void {
    loadWholeBundle(WHO, name, () => onDone());
  }
}
