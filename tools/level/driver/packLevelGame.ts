import { cp, mkdir, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { UI_CONFIGS, type UIConfig } from "../../../src/manager/UIConfig.ts";
import { packBundles } from "../../bundles/packBundles.ts";
import { scratchFolder } from "./scratchFolder.ts";
import { standInScreenPrefab } from "./standInScreens.ts";

/** The game's shipped content folder. */
export const SHIPPED_CONTENT = fileURLToPath(new URL("../../../content", import.meta.url));

export interface PackLevelGameOptions {
  /** The shipped content to start from; default `content/` of the project. */
  readonly contentDir?: string;
  /** Folders of bundle folders laid over the content in order: their files replace same-named ones. */
  readonly overlays?: readonly string[];
}

/** A packed copy of the game's content in a temporary folder, ready for `nodeAssetIO`. */
export interface PackedLevelGame {
  /** The folder served as "bundles/". */
  readonly bundlesDir: string;
  /** The screens that had no prefab in the content and got a stand-in, by registry name. */
  readonly standInScreens: readonly UIConfig[];
  /**
   * Copies the packed bundle `bundleName` to a bundle of a new name with some of its files rewritten
   * (paths inside the bundle, e.g. "LvJson.json"), and answers the new name. The engine keeps a bundle
   * for the whole run once loaded, so a changed level script needs a bundle of its own.
   */
  variant(bundleName: string, files: Readonly<Record<string, string>>): Promise<string>;
}

/**
 * Copies the shipped content and the overlays into a temporary folder (removed when the process exits),
 * adds a stand-in prefab for every screen of the screen table whose prefab the content lacks, and packs
 * it all.
 */
export async function packLevelGame(options: PackLevelGameOptions = {}): Promise<PackedLevelGame> {
  const root = await scratchFolder("plimsyrun-level-");
  const contentDir = join(root, "content");
  await cp(options.contentDir ?? SHIPPED_CONTENT, contentDir, { recursive: true });
  for (const overlay of options.overlays ?? []) await cp(overlay, contentDir, { recursive: true });
  const standInScreens: UIConfig[] = [];
  for (const config of UI_CONFIGS) {
    if (await hasPrefab(join(contentDir, config.bundle), config.resUrl)) continue;
    const file = join(contentDir, config.bundle, "ui", `${config.resUrl}.prefab.json`);
    await mkdir(join(contentDir, config.bundle, "ui"), { recursive: true });
    await writeFile(file, JSON.stringify(standInScreenPrefab(config)));
    standInScreens.push(config);
  }
  await packBundles({ contentDir, outDir: root });
  const bundlesDir = join(root, "bundles");
  let variants = 0;
  return {
    bundlesDir,
    standInScreens,
    async variant(bundleName, files) {
      variants += 1;
      const name = `${bundleName}_v${variants}`;
      await cp(join(bundlesDir, bundleName), join(bundlesDir, name), { recursive: true });
      for (const [path, text] of Object.entries(files)) await writeFile(join(bundlesDir, name, path), text);
      return name;
    },
  };
}

/** Whether a bundle folder holds a prefab file of that name anywhere inside it. */
async function hasPrefab(bundleDir: string, name: string): Promise<boolean> {
  let entries: string[];
  try {
    entries = await readdir(bundleDir, { recursive: true });
  } catch {
    return false;
  }
  const file = `${name}.prefab.json`;
  return entries.some((entry) => entry === file || entry.endsWith(`/${file}`));
}
