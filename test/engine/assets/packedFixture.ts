import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AssetIO } from "../../../src/engine/assets/AssetIO.ts";
import type { LoadCallback, LoadManyCallback } from "../../../src/engine/assets/loadCallbacks.ts";
import { nodeAssetIO } from "../../../src/engine/assets/nodeAssetIO.ts";
import { packBundles } from "../../../tools/bundles/packBundles.ts";
import { writeContent } from "../../tools/bundles/fixtureContent.ts";

/** Where the fixture content of `test/tools/bundles/fixtureContent.ts` stands in for a remote host. */
export const CDN = "https://cdn.example.com/old/";

/** Packs the fixture content and returns the folder holding `bundles/`. */
export async function packFixture(changes: Record<string, string | Buffer | null> = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-bundles-"));
  await packBundles({ contentDir: await writeContent(changes), outDir });
  return outDir;
}

/** Node I/O over a packed folder, served both under "bundles/" and under the fake CDN. */
export function fixtureIO(outDir: string): AssetIO {
  const bundlesDir = join(outDir, "bundles");
  return nodeAssetIO({ "bundles/": bundlesDir, [CDN]: bundlesDir });
}

/** Runs a callback-taking load and resolves with what its callback got, counting the calls. */
export function outcome<T>(
  start: (callback: LoadCallback<T>) => void,
): Promise<{ error: Error | null; result: T | null; calls: () => number }> {
  return new Promise((resolve) => {
    let calls = 0;
    start((error, result) => {
      calls++;
      resolve({ error, result, calls: () => calls });
    });
  });
}

/** The same for group loads. */
export function outcomes<T>(
  start: (callback: LoadManyCallback<T>) => void,
): Promise<{ error: Error | null; results: T[] }> {
  return new Promise((resolve) => start((error, results) => resolve({ error, results })));
}
