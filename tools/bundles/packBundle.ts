/*
 * Turns one bundle folder into a manifest, collecting every fault as a problem line instead of
 * stopping at the first. A first pass over the files handles assets made of several files (Spine,
 * DragonBones, sprite atlases) and claims their companions; a second pass turns each remaining
 * file into an asset of its own. Both passes fill shared lists, and only when these are complete
 * are duplicate names, references inside prefabs and scenes, and nesting cycles checked. The
 * passes run files concurrently, so the result is sorted at the end.
 */
import { readFile } from "node:fs/promises";
import { join, posix } from "node:path";
import { TextureAtlas } from "@esotericsoftware/spine-core";
import {
  type BundleManifest,
  type ImageFile,
  type ManifestAsset,
  type PageImage,
  parseSpriteAtlas,
  unsafeBundlePathReason,
} from "#engine";
import { listFiles } from "./listFiles.ts";
import { measureAudio, measureImage } from "./measure.ts";
import { fitsSchema, nestedPrefabs, treeProblems } from "./validateTree.ts";

/**
 * Pictures and sounds match in any letter case, but the other suffix tests are case-sensitive:
 * "A.PNG" is an image while "a.JSON" is an unknown kind of file.
 */
const IMAGE = /\.(png|jpe?g|webp|svg)$/i;
const AUDIO = /\.(mp3|ogg|wav|m4a)$/i;
const MANIFEST = "manifest.json";

/** A packed bundle: its manifest and the files (relative to its folder) to copy beside it. */
export interface PackedBundle {
  readonly manifest: BundleManifest;
  /**
   * Holds every listed file, including companions such as atlas pages that have no manifest entry
   * of their own.
   */
  readonly files: readonly string[];
}

/**
 * Reads one bundle folder and works out its manifest by the file naming conventions (see README.md).
 * Returns the problems found, each starting with the file it concerns; the bundle is usable only when
 * there are none.
 */
export async function packBundle(
  dir: string,
  display: (file: string) => string,
): Promise<{ bundle: PackedBundle; problems: string[] }> {
  const files = await listFiles(dir);
  const present = new Set(files);
  // Files that belong to another asset. The second pass skips them; otherwise an atlas page would
  // also become a sprite frame of its own.
  const claimed = new Set<string>();
  // "from" is the source file, kept so that a later clash or bad name can be reported against it.
  const assets: { entry: ManifestAsset; from: string }[] = [];
  const add = (entry: ManifestAsset, from: string): void => {
    assets.push({ entry, from });
  };
  const problems: string[] = [];
  const trees: { file: string; json: unknown }[] = [];
  const problem = (file: string, message: string): void => {
    problems.push(`${display(file)}: ${message}`);
  };
  // Returns null so that a caller can report the error and give back "no result" in one statement.
  const fail = (file: string, what: string, error: unknown): null => {
    problem(file, `${what}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  };
  const readText = (file: string): Promise<string> => readFile(join(dir, file), "utf8");
  const readJson = async (file: string): Promise<unknown> => JSON.parse(await readText(file));

  const image = async (file: string, owner: string): Promise<ImageFile | null> => {
    if (!present.has(file)) {
      problem(owner, `its image "${file}" is missing`);
      return null;
    }
    // Claimed before it is measured, so a companion image that cannot be read is reported here and
    // not a second time by the second pass.
    claimed.add(file);
    try {
      return { file, ...(await measureImage(join(dir, file))) };
    } catch (error) {
      return fail(file, "cannot read the image", error);
    }
  };
  // Page names are relative to the owner's folder: "hero.png" in "role/hero.atlas" is looked up as
  // "role/hero.png". One bad page makes the whole result null, yet all pages are tried first, so
  // each fault is reported.
  const pages = async (names: readonly string[], owner: string): Promise<PageImage[] | null> => {
    const found = await Promise.all(
      names.map((page) => image(posix.join(posix.dirname(owner), page), owner)),
    );
    if (found.some((f) => f === null)) return null;
    // Promise.all keeps the order, so index i still pairs an image with its page name. The entry
    // keeps both the name the atlas uses and the path in the bundle.
    return found.map((f, i) => ({ page: names[i] as string, ...(f as ImageFile) }));
  };

  const packSpine = async (atlas: string): Promise<void> => {
    const base = atlas.slice(0, -".atlas".length);
    // The .skel.json wins when both exist; the plain .json is then left unclaimed and packed as an
    // ordinary json asset.
    const skeleton = [`${base}.skel.json`, `${base}.json`].find((f) => present.has(f));
    if (!skeleton)
      return void problem(atlas, `a Spine atlas needs ${base}.skel.json or ${base}.json beside it`);
    claimed.add(skeleton);
    let pageNames: string[];
    try {
      // Parsed only to prove that the skeleton is valid JSON; the value is dropped.
      await readJson(skeleton);
      pageNames = new TextureAtlas(await readText(atlas)).pages.map((p) => p.name);
    } catch (error) {
      return void fail(atlas, "cannot read the Spine export", error);
    }
    const images = await pages(pageNames, atlas);
    if (images) add({ type: "spine", name: base, skeleton, atlas, pages: images }, atlas);
  };

  const packDragonBones = async (skeleton: string): Promise<void> => {
    const base = skeleton.slice(0, -"_ske.json".length);
    const atlas = `${base}_tex.json`;
    if (!present.has(atlas)) return void problem(skeleton, `a DragonBones skeleton needs ${atlas} beside it`);
    claimed.add(atlas);
    let imagePath: unknown;
    try {
      await readJson(skeleton);
      imagePath = ((await readJson(atlas)) as { imagePath?: unknown } | null)?.imagePath;
    } catch (error) {
      return void fail(skeleton, "cannot read the DragonBones export", error);
    }
    // Without an imagePath the texture defaults to the skeleton's base name: "role/boy_ske.json"
    // gives "boy_tex.png". The basename is taken because the folder is joined back on in the next
    // step.
    const textureName = typeof imagePath === "string" ? imagePath : posix.basename(`${base}_tex.png`);
    const texture = await image(posix.join(posix.dirname(skeleton), textureName), atlas);
    if (texture) add({ type: "dragonBones", name: base, skeleton, atlas, texture }, skeleton);
  };

  const packAtlas = async (file: string): Promise<void> => {
    const name = file.slice(0, -".atlas.json".length);
    let description: ReturnType<typeof parseSpriteAtlas>;
    try {
      description = parseSpriteAtlas(await readJson(file));
    } catch (error) {
      return void fail(file, "cannot read the sprite atlas", error);
    }
    const images = await pages(
      description.pages.map((p) => p.image),
      file,
    );
    if (!images) return;
    add({ type: "atlas", name, file, pages: images }, file);
    const folder = posix.dirname(file);
    for (const frame of description.pages.flatMap((p) => p.frames)) {
      // Frames are named by the atlas's folder, not by the atlas: frame "btn" in
      // "ui/common.atlas.json" becomes "ui/btn", and plain "btn" when the atlas lies at the top. A
      // loose "ui/btn.png" would therefore clash with it.
      const frameName = folder === "." ? frame.name : `${folder}/${frame.name}`;
      add({ type: "spriteFrame", name: frameName, atlas: name, frame: frame.name }, file);
    }
  };

  for (const file of files) {
    const unsafe = unsafeBundlePathReason(file);
    if (unsafe) problem(file, `the file name is not allowed: ${unsafe}`);
    else if (file === MANIFEST) problem(file, `"${MANIFEST}" at a bundle's top is written by the packer`);
  }
  // Must finish before the second pass starts, since page images are claimed only after their
  // atlas has been read.
  await Promise.all(
    files.map((file) => {
      if (file.endsWith(".atlas")) return packSpine(file);
      if (file.endsWith("_ske.json")) return packDragonBones(file);
      if (file.endsWith(".atlas.json")) return packAtlas(file);
      return null;
    }),
  );

  const single = async (file: string): Promise<void> => {
    // Owner files were dealt with in the first pass, whether they packed or failed, so a failed
    // one is not reported again as an unknown file.
    if (
      claimed.has(file) ||
      file.endsWith(".atlas") ||
      file.endsWith("_ske.json") ||
      file.endsWith(".atlas.json")
    ) {
      return;
    }
    // Reached only when no atlas claimed the skeleton. This and the other special suffixes must be
    // tested before the general .json case below, which would accept them as plain data.
    if (file.endsWith(".skel.json")) return void problem(file, "a Spine skeleton needs its .atlas beside it");
    if (file.endsWith("_tex.json"))
      return void problem(file, "a DragonBones texture atlas needs its _ske.json beside it");
    const tree = /\.(prefab|scene)\.json$/.exec(file);
    if (tree) {
      const type = tree[1] as "prefab" | "scene";
      try {
        // The content is checked later, because it may refer to assets that are still being added.
        // "ui/LevelUI.prefab.json" becomes the prefab "ui/LevelUI".
        trees.push({ file, json: await readJson(file) });
        add({ type, name: file.slice(0, -tree[0].length), file }, file);
      } catch (error) {
        fail(file, "bad JSON", error);
      }
      return;
    }
    if (file.endsWith(".material.json")) {
      try {
        const effect = ((await readJson(file)) as { effect?: unknown } | null)?.effect;
        if (effect !== "normal" && effect !== "gray")
          return void problem(file, 'a material\'s "effect" is "normal" or "gray"');
        add({ type: "material", name: file.slice(0, -".material.json".length), file }, file);
      } catch (error) {
        fail(file, "bad JSON", error);
      }
      return;
    }
    if (file.endsWith(".json")) {
      try {
        await readJson(file);
        add({ type: "json", name: file.slice(0, -".json".length), file }, file);
      } catch (error) {
        fail(file, "bad JSON", error);
      }
      return;
    }
    if (IMAGE.test(file)) {
      const found = await image(file, file);
      if (found) add({ type: "spriteFrame", name: withoutExtension(file), image: found }, file);
      return;
    }
    if (AUDIO.test(file)) {
      try {
        add(
          {
            type: "audio",
            name: withoutExtension(file),
            file,
            duration: await measureAudio(join(dir, file)),
          },
          file,
        );
      } catch (error) {
        fail(file, "cannot read the sound", error);
      }
      return;
    }
    problem(file, "unknown kind of file (see tools/bundles/README.md for what a bundle may hold)");
  };
  // Multi-file assets have claimed their companions by now.
  await Promise.all(files.map(single));

  // Names need to be unique only within a type, so a sound and a sprite frame may share one. The
  // first entry stays and later ones are reported against their own source file.
  const byKey = new Map<string, { entry: ManifestAsset; from: string }>();
  for (const made of assets) {
    const { name, type } = made.entry;
    const unsafe = unsafeBundlePathReason(name);
    if (unsafe) problem(made.from, `the asset name "${name}" is not allowed: ${unsafe}`);
    const earlier = byKey.get(`${type}:${name}`);
    if (earlier) problem(made.from, `${type} "${name}" is also made by ${display(earlier.from)}`);
    else byKey.set(`${type}:${name}`, made);
  }
  const has = (name: string, type: string): boolean => byKey.has(`${type}:${name}`);
  for (const { file, json } of trees) {
    for (const message of treeProblems(json, has)) problem(file, message);
  }
  // Trees that do not fit the schema are left out, so the cycle search reads only well-formed
  // ones.
  for (const cycle of prefabCycles(trees.filter((t) => fitsSchema(t.json))))
    problem(cycle.file, `prefab nested in itself: ${cycle.path.join(" > ")}`);

  // Entries arrive in whatever order the reads finish; sorting by name and then type makes the
  // same content give the same manifest.
  const sorted = [...byKey.values()]
    .map((made) => made.entry)
    .sort((a, b) => (a.name === b.name ? a.type.localeCompare(b.type) : a.name < b.name ? -1 : 1));
  return { bundle: { manifest: { assets: sorted }, files }, problems: problems.sort() };
}

function withoutExtension(file: string): string {
  return file.slice(0, file.lastIndexOf("."));
}

/** Chains of prefabs that nest themselves, each reported once, at the file where it closes. */
function prefabCycles(trees: readonly { file: string; json: unknown }[]): { file: string; path: string[] }[] {
  const prefabs = new Map<string, { file: string; nested: string[] }>();
  for (const { file, json } of trees) {
    if (!file.endsWith(".prefab.json")) continue;
    prefabs.set(file.slice(0, -".prefab.json".length), { file, nested: nestedPrefabs(json) });
  }
  const cycles: { file: string; path: string[] }[] = [];
  // Holds only prefabs whose own walk from the top is complete. Marking those merely passed on the
  // way would hide cycles that do not include the starting prefab.
  const done = new Set<string>();
  const visit = (name: string, path: string[]): void => {
    if (path.includes(name)) {
      const start = path.indexOf(name);
      // Reports a chain only when it returns to its starting prefab. With X nesting A, and A and B
      // nesting each other, the walk from X stops silently at the second A; the walk from A
      // reports A > B > A, and the walk from B then finds A done.
      if (start === 0) cycles.push({ file: prefabs.get(name)?.file ?? name, path: [...path, name] });
      return;
    }
    if (done.has(name)) return;
    // A nested name with no prefab in this bundle has no children here, so the walk simply ends.
    for (const next of prefabs.get(name)?.nested ?? []) visit(next, [...path, name]);
  };
  for (const name of prefabs.keys()) {
    visit(name, []);
    done.add(name);
  }
  return cycles;
}
