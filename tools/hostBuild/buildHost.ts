/**
 * Builds the game for one mini-game host: a package folder in that host's layout (entry script,
 * configuration files, the local bundles) and a CDN folder holding the level bundles as they are
 * uploaded under the build's remote base. Pictures are PNG in both.
 */
import { cp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { LOCAL_BUNDLES, remoteBundlePath } from "../../src/config/bundleSources.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { contentBundleOf, type LvInfo } from "../../src/model/LvInfo.ts";
import { packBundles } from "../bundles/packBundles.ts";
import { folderSize } from "./folderSize.ts";
import { HOST_TARGETS, type HostId, type HostTarget } from "./hostTargets.ts";
import { rasteriseBundlePictures, rasteriseSvg } from "./rasterisePictures.ts";

export interface HostBuildOptions {
  readonly host: HostId;
  /** The project's folder: content, sources. */
  readonly root: string;
  /** Where `<host>/package/` and `<host>/cdn/` are written; emptied first. */
  readonly outDir: string;
  /** The CDN base URL baked into the build (scheme and host); default the configured one. */
  readonly cdnBaseUrl?: string;
  /** Bundles made by `prepareHostBundles`, shared by several builds; default: prepared for this one. */
  readonly bundles?: HostBundles;
}

/** The bundles every host build ships, packed once with their pictures as PNG. */
export interface HostBundles {
  /** The folder holding one packed folder per bundle. */
  readonly dir: string;
  /** The level bundles of the shipped catalogue, in its order. */
  readonly levels: readonly string[];
}

export interface HostBuild {
  readonly target: HostTarget;
  /** The folder the host's developer tool opens. */
  readonly packageDir: string;
  /** The folder served at the CDN's root: the level bundles under the host's remote path. */
  readonly cdnDir: string;
  /** The path under the CDN base URL the level bundles lie under, "/…/". */
  readonly remotePath: string;
  readonly packageBytes: number;
  /** Each level bundle's name and size, in catalogue order. */
  readonly levelBundles: readonly { readonly name: string; readonly bytes: number }[];
}

/** The level bundles the shipped catalogue names, in its order, each once. */
async function catalogueBundles(packedDir: string): Promise<string[]> {
  const rows = JSON.parse(await readFile(join(packedDir, "main", "LvInfos.json"), "utf8")) as LvInfo[];
  return [...new Set(rows.filter((row) => !row.isOld).map(contentBundleOf))];
}

/** Bundles the entry script into one classic script at `file`, with the release platform and CDN baked in. */
async function buildEntry(options: HostBuildOptions, target: HostTarget, outDir: string): Promise<void> {
  const saved = { type: process.env.VITE_RELEASE_TYPE, cdn: process.env.VITE_CDN_BASE_URL };
  process.env.VITE_RELEASE_TYPE = target.releaseType;
  if (options.cdnBaseUrl === undefined) delete process.env.VITE_CDN_BASE_URL;
  else process.env.VITE_CDN_BASE_URL = options.cdnBaseUrl;
  try {
    await build({
      configFile: false,
      root: options.root,
      logLevel: "warn",
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        target: "es2020",
        lib: {
          entry: resolve(options.root, target.entry),
          formats: ["iife"],
          name: "plimsyrunHostEntry",
          fileName: () => target.entryFile,
        },
      },
    });
  } finally {
    for (const [name, value] of [
      ["VITE_RELEASE_TYPE", saved.type],
      ["VITE_CDN_BASE_URL", saved.cdn],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Packs the content into `<workDir>/bundles/` and rasterises the pictures of the bundles the hosts
 * ship: the local ones and the catalogue's levels.
 */
export async function prepareHostBundles(root: string, workDir: string): Promise<HostBundles> {
  await packBundles({ contentDir: join(root, "content"), outDir: workDir });
  const dir = join(workDir, "bundles");
  const levels = await catalogueBundles(dir);
  for (const name of [...LOCAL_BUNDLES, ...levels]) await rasteriseBundlePictures(join(dir, name));
  return { dir, levels };
}

export async function buildHost(options: HostBuildOptions): Promise<HostBuild> {
  const target = HOST_TARGETS[options.host];
  const remotePath = remoteBundlePath(releaseType[target.releaseType]);
  if (remotePath === null) throw new Error(`${target.releaseType} has no remote bundle folder`);
  const hostDir = join(options.outDir, target.id);
  const packageDir = join(hostDir, "package");
  const cdnDir = join(hostDir, "cdn");
  const packDir = join(hostDir, ".pack");
  await rm(hostDir, { recursive: true, force: true });
  await mkdir(packageDir, { recursive: true });

  await buildEntry(options, target, packageDir);
  for (const [file, json] of Object.entries(target.configFiles())) {
    await writeFile(join(packageDir, file), `${JSON.stringify(json, null, 2)}\n`);
  }
  if (target.icon) {
    const { file, source, size } = target.icon;
    await writeFile(
      join(packageDir, file),
      await rasteriseSvg(await readFile(join(options.root, source)), size, size),
    );
  }

  const bundles = options.bundles ?? (await prepareHostBundles(options.root, packDir));
  for (const name of LOCAL_BUNDLES) {
    await cp(join(bundles.dir, name), join(packageDir, "bundles", name), { recursive: true });
  }
  const levelBundles: { name: string; bytes: number }[] = [];
  const remoteDir = join(cdnDir, ...remotePath.split("/").filter(Boolean));
  for (const name of bundles.levels) {
    const dir = join(remoteDir, name);
    await cp(join(bundles.dir, name), dir, { recursive: true });
    levelBundles.push({ name, bytes: await folderSize(dir) });
  }
  await rm(packDir, { recursive: true, force: true });
  return { target, packageDir, cdnDir, remotePath, packageBytes: await folderSize(packageDir), levelBundles };
}
