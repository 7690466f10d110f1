/** The kinds of asset a bundle holds; a bundle's manifest tags each asset with one of them. */
export const ASSET_TYPES = [
  "json",
  "prefab",
  "scene",
  "spriteFrame",
  "atlas",
  "audio",
  "spine",
  "dragonBones",
  "material",
] as const;

export type AssetType = (typeof ASSET_TYPES)[number];

export function isAssetType(value: unknown): value is AssetType {
  return typeof value === "string" && (ASSET_TYPES as readonly string[]).includes(value);
}
