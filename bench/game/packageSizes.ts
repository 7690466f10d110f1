/**
 * The sizes the hosts limit, measured on real host builds: the heaviest main package of the six hosts
 * against the strictest host limit, and the heaviest level bundle against the per-level goal.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { LEVEL_BUNDLE_GOAL, MAIN_PACKAGE_LIMIT } from "../../tools/build/sizeGoals.ts";
import { buildHost, prepareHostBundles } from "../../tools/hostBuild/buildHost.ts";
import { formatSize } from "../../tools/hostBuild/folderSize.ts";
import { HOST_TARGETS, type HostId } from "../../tools/hostBuild/hostTargets.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));

/** `package sizes: main package <x> (goal 4 MB), largest level bundle <y> (goal 400 KB)`. */
export async function packageSizesLine(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "plimsyrun-bench-sizes-"));
  try {
    const bundles = await prepareHostBundles(root, join(outDir, ".bundles"));
    let mainPackage = 0;
    let levelBundle = 0;
    for (const host of Object.keys(HOST_TARGETS) as HostId[]) {
      const build = await buildHost({ host, root, outDir, bundles });
      mainPackage = Math.max(mainPackage, build.packageBytes);
      for (const { bytes } of build.levelBundles) levelBundle = Math.max(levelBundle, bytes);
    }
    return (
      `package sizes: main package ${formatSize(mainPackage)} (goal ${formatSize(MAIN_PACKAGE_LIMIT)}), ` +
      `largest level bundle ${formatSize(levelBundle)} (goal ${formatSize(LEVEL_BUNDLE_GOAL)})`
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
