import { getLogger } from "../core/log.ts";
import type { ImageLike } from "../render/Context2D.ts";
import type { Asset } from "./Asset.ts";
import type { AssetIO } from "./AssetIO.ts";
import type { AssetType } from "./AssetType.ts";
import type { AssetTypeMap } from "./AssetTypeMap.ts";
import type { BundleManifest, ImageFile, ManifestAsset, TreeEntry } from "./BundleManifest.ts";
import { type AssetSource, buildAsset } from "./buildAsset.ts";
import { encodeBundlePath } from "./bundlePath.ts";
import { callBack, deliver, type LoadCallback, type LoadManyCallback, toError } from "./loadCallbacks.ts";
import { Prefab } from "./Prefab.ts";
import { collectDependencies, isPrefabDocument, type PrefabDocument } from "./prefabDocument.ts";
import { SceneAsset } from "./SceneAsset.ts";

function keyOf(name: string, type: string): string {
  return `${type}:${name}`;
}

function isTreeEntry(entry: ManifestAsset): entry is TreeEntry {
  return entry.type === "prefab" || entry.type === "scene";
}

/** How a scene load treats the assets its nodes refer to. */
export interface SceneLoadOptions {
  /**
   * Types whose failed assets are logged and left out rather than failing the scene: `instantiate` then
   * reports each reference to them and leaves the property at its default.
   */
  readonly optional?: readonly AssetType[];
}

/** Drops a failed load from its cache, unless a newer request has replaced it already. */
function forget<T>(cache: Map<string, Promise<T>>, key: string, promise: Promise<T>): void {
  if (cache.get(key) === promise) cache.delete(key);
}

/**
 * A loaded bundle: its manifest, and its assets, each loaded once on first request and then kept.
 * Concurrent requests for one asset share one load; a failed load is forgotten, so a later request
 * tries again. A prefab or scene loads together with every asset it refers to and its nested prefabs,
 * so it can be instantiated at once.
 */
export class Bundle {
  private readonly entries = new Map<string, ManifestAsset>();
  private readonly loaded = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset>>();
  private readonly images = new Map<string, Promise<ImageLike>>();
  private readonly documents = new Map<string, Promise<PrefabDocument>>();
  private readonly source: AssetSource;

  constructor(
    /** The plain name the bundle is known by. */
    readonly name: string,
    /** The bundle folder's URL, ending with "/". */
    readonly url: string,
    readonly manifest: BundleManifest,
    private readonly io: AssetIO,
  ) {
    for (const entry of manifest.assets) this.entries.set(keyOf(entry.name, entry.type), entry);
    this.source = {
      url: (file) => this.fileUrl(file),
      text: (file) => this.io.fetchText(this.fileUrl(file)),
      json: (file) => this.fetchJson(file),
      image: (image) => this.image(image),
      asset: (name, type) => this.loadAsset(name, type),
    };
  }

  /** The manifest entry of an asset, or null when the bundle has none of that name and type. */
  getInfo(path: string, type: AssetType): ManifestAsset | null {
    return this.entries.get(keyOf(path, type)) ?? null;
  }

  /** Names of the bundle's assets, of one type or all, loaded or not, in manifest order. */
  listNames(type?: AssetType): string[] {
    return this.manifest.assets.filter((e) => type === undefined || e.type === type).map((e) => e.name);
  }

  /** A loaded asset, or null when it is not (yet) loaded. */
  get<T extends AssetType>(path: string, type: T): AssetTypeMap[T] | null {
    return (this.loaded.get(keyOf(path, type)) as AssetTypeMap[T] | undefined) ?? null;
  }

  /** Every loaded asset of a type, in manifest order. */
  getAssetsOfType<T extends AssetType>(type: T): AssetTypeMap[T][] {
    const out: AssetTypeMap[T][] = [];
    for (const entry of this.manifest.assets) {
      const asset = entry.type === type ? this.get(entry.name, type) : null;
      if (asset) out.push(asset);
    }
    return out;
  }

  load<T extends AssetType>(path: string, type: T, callback: LoadCallback<AssetTypeMap[T]>): void {
    deliver(this.loadAsset(path, type), callback, `load("${path}") of bundle "${this.name}"`);
  }

  /**
   * Loads a scene and everything it refers to; run it with `director.runScene(instantiate(scene))`. With
   * `optional` types, the scene loads without those of its assets that fail. A request that finds the
   * scene loaded, or loading, gets that scene whatever its options.
   */
  loadScene(name: string, callback: LoadCallback<SceneAsset>, options: SceneLoadOptions = {}): void {
    deliver(
      this.loadAsset(name, "scene", options.optional ?? []),
      callback,
      `loadScene("${name}") of bundle "${this.name}"`,
    );
  }

  /** Loads every asset whose name lies under `folder` ("" for all), of one type or of every type. */
  loadDir<T extends AssetType>(
    folder: string,
    type: T | null,
    callback: LoadManyCallback<AssetTypeMap[T]>,
  ): void {
    const prefix = folder === "" || folder.endsWith("/") ? folder : `${folder}/`;
    const entries = this.manifest.assets.filter(
      (e) => (type === null || e.type === type) && e.name.startsWith(prefix),
    );
    this.loadEntries(entries, callback as LoadManyCallback<Asset>, `loadDir("${folder}")`);
  }

  /** Loads every asset of the bundle; the callback runs once all have loaded or failed. */
  loadAll(callback: LoadManyCallback<Asset>): void {
    this.loadEntries(this.manifest.assets, callback, "loadAll()");
  }

  private loadEntries(
    entries: readonly ManifestAsset[],
    callback: LoadManyCallback<Asset>,
    call: string,
  ): void {
    const what = `${call} of bundle "${this.name}"`;
    Promise.allSettled(entries.map((e) => this.loadAsset(e.name, e.type))).then((outcomes) => {
      const assets: Asset[] = [];
      const failures: string[] = [];
      for (const outcome of outcomes) {
        if (outcome.status === "fulfilled") assets.push(outcome.value);
        else failures.push(toError(outcome.reason).message);
      }
      const error = failures.length
        ? new Error(
            `${what}: ${failures.length} of ${entries.length} assets failed:\n- ${failures.join("\n- ")}`,
          )
        : null;
      callBack(what, () => callback(error, assets));
    });
  }

  private loadAsset<T extends AssetType>(
    path: string,
    type: T,
    optional: readonly AssetType[] = [],
  ): Promise<AssetTypeMap[T]> {
    const key = keyOf(path, type);
    const done = this.loaded.get(key);
    if (done) return Promise.resolve(done as AssetTypeMap[T]);
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight as Promise<AssetTypeMap[T]>;
    const entry = this.entries.get(key);
    if (!entry) return Promise.reject(new Error(`bundle "${this.name}" has no ${type} "${path}"`));
    const loading = isTreeEntry(entry) ? this.loadTree(entry, optional) : buildAsset(entry, this.source);
    const promise = loading.then(
      (asset) => {
        this.pending.delete(key);
        const kept = this.loaded.get(key);
        if (kept) return kept;
        this.loaded.set(key, asset);
        return asset;
      },
      (error: unknown) => {
        this.pending.delete(key);
        const cause = toError(error);
        throw new Error(`cannot load ${type} "${path}" of bundle "${this.name}": ${cause.message}`, {
          cause,
        });
      },
    );
    this.pending.set(key, promise);
    return promise as Promise<AssetTypeMap[T]>;
  }

  /**
   * Fetches a prefab or scene with the documents of every prefab it reaches (nested, or referred to as an
   * asset), then loads every other asset they refer to, then registers all those prefabs as loaded. Only
   * documents are awaited along the way, never another prefab's load, so prefabs that refer to each other
   * cannot wait on each other. A reference to something the manifest lacks is left for `instantiate` to
   * report, and so is an asset of an `optional` type that fails (logged).
   */
  private async loadTree(entry: TreeEntry, optional: readonly AssetType[]): Promise<Asset> {
    const documents = new Map<string, { entry: TreeEntry; document: PrefabDocument }>();
    const leaves = new Map<string, ManifestAsset>();
    const seen = new Set([keyOf(entry.name, entry.type)]);
    let frontier: TreeEntry[] = [entry];
    while (frontier.length > 0) {
      const fetched = await Promise.all(frontier.map((e) => this.document(e)));
      const next: TreeEntry[] = [];
      const reach = (name: string, type: string): void => {
        const key = keyOf(name, type);
        const found = this.entries.get(key);
        if (!found || seen.has(key)) return;
        seen.add(key);
        if (isTreeEntry(found)) next.push(found);
        else leaves.set(key, found);
      };
      frontier.forEach((e, i) => {
        const document = fetched[i] as PrefabDocument;
        documents.set(keyOf(e.name, e.type), { entry: e, document });
        const dependencies = collectDependencies(document);
        for (const name of dependencies.prefabs) reach(name, "prefab");
        for (const ref of dependencies.assets) reach(ref.$asset, ref.type);
      });
      frontier = next;
    }
    await Promise.all([...leaves.values()].map((e) => this.loadLeaf(entry, e, optional)));
    let result: Asset | null = null;
    for (const [key, { entry: e, document }] of documents) {
      let asset = this.loaded.get(key);
      if (!asset) {
        asset =
          e.type === "scene" ? new SceneAsset(e.name, document, this) : new Prefab(e.name, document, this);
        this.loaded.set(key, asset);
      }
      if (e === entry) result = asset;
    }
    return result as Asset;
  }

  /** Loads an asset a tree refers to; one of an `optional` type that fails is logged and left out. */
  private async loadLeaf(
    tree: TreeEntry,
    leaf: ManifestAsset,
    optional: readonly AssetType[],
  ): Promise<void> {
    try {
      await this.loadAsset(leaf.name, leaf.type);
    } catch (error) {
      if (!optional.includes(leaf.type)) throw error;
      getLogger().warn(
        `[engine] ${tree.type} "${tree.name}" of bundle "${this.name}" goes on without ${leaf.type} "${leaf.name}":`,
        toError(error).message,
      );
    }
  }

  private document(entry: TreeEntry): Promise<PrefabDocument> {
    const key = keyOf(entry.name, entry.type);
    const cached = this.documents.get(key);
    if (cached) return cached;
    const promise = this.fetchJson(entry.file).then((json) => {
      if (!isPrefabDocument(json)) throw new Error(`${entry.file} is not a ${entry.type} document`);
      return json;
    });
    promise.catch(() => forget(this.documents, key, promise));
    this.documents.set(key, promise);
    return promise;
  }

  private image(image: ImageFile): Promise<ImageLike> {
    const cached = this.images.get(image.file);
    if (cached) return cached;
    const promise = this.io.loadImage(this.fileUrl(image.file), image);
    promise.catch(() => forget(this.images, image.file, promise));
    this.images.set(image.file, promise);
    return promise;
  }

  private async fetchJson(file: string): Promise<unknown> {
    const url = this.fileUrl(file);
    const text = await this.io.fetchText(url);
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new Error(`bad JSON in ${url}: ${toError(error).message}`);
    }
  }

  private fileUrl(file: string): string {
    return `${this.url}${encodeBundlePath(file)}`;
  }
}
