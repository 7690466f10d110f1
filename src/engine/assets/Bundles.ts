import type { AssetIO } from "./AssetIO.ts";
import { Bundle } from "./Bundle.ts";
import { readManifest } from "./BundleManifest.ts";
import { browserAssetIO } from "./browserAssetIO.ts";
import { type BundleLocation, resolveBundleLocation } from "./bundleLocation.ts";
import { deliver, type LoadCallback, toError } from "./loadCallbacks.ts";

export interface BundlesOptions {
  /** Default: the browser's fetch and image decoding. */
  readonly io?: AssetIO;
  /** Where bundles named plainly live; default "bundles/", relative to the page. */
  readonly baseUrl?: string;
}

/**
 * The bundles of a run, by plain name. `loadBundle` takes a name (fetched from `baseUrl`) or a URL ending
 * with the bundle's name; either way the bundle is afterwards known by that name, and asking again for
 * the same name (by name or by any URL) gives the same bundle, loaded once. Loaded bundles are kept for
 * the whole run.
 */
export class Bundles {
  io: AssetIO;
  baseUrl: string;
  private readonly loaded = new Map<string, Bundle>();
  private readonly pending = new Map<string, Promise<Bundle>>();

  constructor(options: BundlesOptions = {}) {
    this.io = options.io ?? browserAssetIO;
    this.baseUrl = options.baseUrl ?? "bundles/";
  }

  /** Loads a bundle's manifest; refused locations and failed fetches call back with an Error. */
  loadBundle(nameOrUrl: string, callback: LoadCallback<Bundle>): void {
    deliver(this.bundle(nameOrUrl), callback, `loadBundle("${nameOrUrl}")`);
  }

  /** A loaded bundle by its plain name, or null. */
  getBundle(name: string): Bundle | null {
    return this.loaded.get(name) ?? null;
  }

  private bundle(nameOrUrl: string): Promise<Bundle> {
    let location: BundleLocation;
    try {
      location = resolveBundleLocation(nameOrUrl, this.baseUrl);
    } catch (error) {
      return Promise.reject(toError(error));
    }
    const done = this.loaded.get(location.name);
    if (done) return Promise.resolve(done);
    const inFlight = this.pending.get(location.name);
    if (inFlight) return inFlight;
    const promise = this.fetchBundle(location).then(
      (bundle) => {
        this.pending.delete(location.name);
        this.loaded.set(location.name, bundle);
        return bundle;
      },
      (error: unknown) => {
        this.pending.delete(location.name);
        const cause = toError(error);
        throw new Error(`cannot load bundle "${location.name}" from ${location.url}: ${cause.message}`, {
          cause,
        });
      },
    );
    this.pending.set(location.name, promise);
    return promise;
  }

  private async fetchBundle(location: BundleLocation): Promise<Bundle> {
    const source = `${location.url}manifest.json`;
    const text = await this.io.fetchText(source);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new Error(`bad JSON in ${source}: ${toError(error).message}`);
    }
    return new Bundle(location.name, location.url, readManifest(json, source), this.io);
  }
}

/** The run's bundles; Node code sets `bundles.io = nodeAssetIO(...)` before loading. */
export const bundles = new Bundles();
