import { type Clock, getClock } from "../platform/clock.ts";
import type { AssetIO } from "./AssetIO.ts";
import { Bundle } from "./Bundle.ts";
import { readManifest } from "./BundleManifest.ts";
import { browserAssetIO } from "./browserAssetIO.ts";
import { type BundleLocation, resolveBundleLocation } from "./bundleLocation.ts";
import { deliver, type LoadCallback, toError } from "./loadCallbacks.ts";
import { stallLimitedIO } from "./stallLimitedIO.ts";

/** Milliseconds a download may go without receiving anything before it is given up, by default. */
const DEFAULT_STALL_TIMEOUT_MS = 15_000;

export interface BundlesOptions {
  /** Default: the browser's fetch and image decoding. */
  readonly io?: AssetIO;
  /** Where bundles named plainly live; default "bundles/", relative to the page. */
  readonly baseUrl?: string;
  /** Milliseconds a download may go without receiving anything; default 15 000. */
  readonly stallTimeoutMs?: number;
  /** The clock that times downloads; default the engine's current clock (`getClock()`) at each request. */
  readonly clock?: Clock;
}

/**
 * The bundles of a run, by plain name. `loadBundle` takes a name (fetched from `baseUrl`) or a URL ending
 * with the bundle's name; either way the bundle is afterwards known by that name, and asking again for
 * the same name (by name or by any URL) gives the same bundle, loaded once. Loaded bundles are kept for
 * the whole run. Every download of the bundles goes through `limitedIO`, which gives up a request that
 * receives nothing for `stallTimeoutMs`; it then fails like a missing file, and asking again retries.
 */
export class Bundles {
  io: AssetIO;
  baseUrl: string;
  stallTimeoutMs: number;
  /** `io` with the stall limit: what bundles download through, and what other downloads may use. */
  readonly limitedIO: AssetIO;
  private readonly loaded = new Map<string, Bundle>();
  private readonly pending = new Map<string, Promise<Bundle>>();

  constructor(options: BundlesOptions = {}) {
    this.io = options.io ?? browserAssetIO;
    this.baseUrl = options.baseUrl ?? "bundles/";
    this.stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
    const clock = options.clock;
    this.limitedIO = stallLimitedIO(
      () => this.io,
      () => ({ ms: this.stallTimeoutMs, clock: clock ?? getClock() }),
    );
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
    const text = await this.limitedIO.fetchText(source);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new Error(`bad JSON in ${source}: ${toError(error).message}`);
    }
    return new Bundle(location.name, location.url, readManifest(json, source), this.limitedIO);
  }
}

/** The run's bundles; Node code sets `bundles.io = nodeAssetIO(...)` before loading. */
export const bundles = new Bundles();
