/** Where the content bundles of `isOld` levels are fetched from on one platform. */
export interface OldLvBundleEntry {
  /** A base URL ending in "/"; the bundle name is appended to it. */
  oldUrl: string;
}

/**
 * The old-bundle map `OldLvBundle`: platform key ("voZarev", "bytedance", "ksgame", "wechatgame",
 * "qqgame") to its entry. Platforms without an entry load old levels by their plain bundle name.
 */
export type OldLvBundleMap = Record<string, OldLvBundleEntry>;
