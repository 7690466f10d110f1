import { mkdtemp, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { type Bundle, bundles, type Prefab } from "#engine";
import { nodeAssetIO } from "#engine/node";
import "../../src/item/Common/AdapItem.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf } from "../common/gameBundles.ts";

/** The 70-row catalogue fixture. */
export async function catalogueFixture(): Promise<LvInfo[]> {
  return JSON.parse(
    await readFile(new URL("../fixtures/LvInfos70.json", import.meta.url), "utf8"),
  ) as LvInfo[];
}

/**
 * Packs the shipped content into a temporary folder, points the engine's bundles at it and loads the
 * bundle "mainGame" with the screen prefabs at `paths` (such as "ui/LevelUI"), in that order.
 */
export async function shippedMenuPrefabs(...paths: string[]): Promise<{ bundle: Bundle; prefabs: Prefab[] }> {
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-menus-"));
  await packBundles({ contentDir: fileURLToPath(new URL("../../content", import.meta.url)), outDir });
  bundles.io = nodeAssetIO({ "bundles/": join(outDir, "bundles") });
  const bundle = await callbackOf<Bundle>((done) =>
    bundles.loadBundle("mainGame", (error, loaded) => {
      expect(error).toBeNull();
      if (loaded) done(loaded);
    }),
  );
  const prefabs: Prefab[] = [];
  for (const path of paths) {
    prefabs.push(
      await callbackOf<Prefab>((done) =>
        bundle.load(path, "prefab", (error, asset) => {
          expect(error).toBeNull();
          if (asset) done(asset);
        }),
      ),
    );
  }
  return { bundle, prefabs };
}
