import { LEVEL_BUNDLE_GOAL, MAIN_PACKAGE_LIMIT } from "../build/sizeGoals.ts";
import type { HostBuild } from "./buildHost.ts";
import { formatSize } from "./folderSize.ts";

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
