import { type Asset, getLogger } from "#engine";

/** The last segment of an asset's path: "music/btnClick" gives "btnClick", "lvPre" stays "lvPre". */
export function shortAssetName(name: string): string {
  return name.slice(name.lastIndexOf("/") + 1);
}

/**
 * Loaded assets by name, so code can ask for one without knowing its bundle. An asset registered under
 * a path ("levelSpr/levelSpr_1") is found both by that path and by its short name ("levelSpr_1"); a
 * later registration under a name replaces the earlier one, whichever bundle it came from.
 */
export class AssetRegistry<T extends Asset> {
  private readonly byName = new Map<string, T>();

  constructor(
    /** What the registry holds, for log lines ("prefab", "sprite frame", "sound"). */
    private readonly kind: string,
  ) {}

  register(name: string, asset: T): void {
    const short = shortAssetName(name);
    if (short === "") {
      getLogger().warn(`[ResModel] a ${this.kind} without a name was not registered:`, asset);
      return;
    }
    this.byName.set(name, asset);
    this.byName.set(short, asset);
  }

  /** The asset last registered under `name` (a path or a short name), or null. */
  get(name: string): T | null {
    return this.byName.get(name) ?? null;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  clear(): void {
    this.byName.clear();
  }
}
