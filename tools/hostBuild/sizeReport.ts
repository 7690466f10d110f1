import type { HostBuild } from "./buildHost.ts";
import { formatSize } from "./folderSize.ts";

/** The most a host's main package may weigh. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
/** What a level bundle should stay under, so a level opens quickly on a phone's connection. */
export const LEVEL_BUNDLE_GOAL = 400 * 1024;

/** One line per folder of a host build, its size against its limit, "over" where it goes past. */
export function sizeReport(result: HostBuild): string[] {
  const line = (what: string, bytes: number, limit: number): string =>
    `${what}: ${formatSize(bytes)} (goal ${formatSize(limit)})${bytes > limit ? " over" : ""}`;
  return [
    `${result.target.id} package ${result.packageDir}`,
    line("  main package", result.packageBytes, MAIN_PACKAGE_LIMIT),
    `${result.target.id} level bundles ${result.cdnDir}${result.remotePath}`,
    ...result.levelBundles.map((bundle) => line(`  ${bundle.name}`, bundle.bytes, LEVEL_BUNDLE_GOAL)),
  ];
}
