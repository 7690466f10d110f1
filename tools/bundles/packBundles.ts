import { randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { dirname, isAbsolute, join, relative } from "node:path";
import { isBundleName, packFileName, writeBundlePack } from "#engine";
import { type PackedBundle, packBundle } from "./packBundle.ts";

export interface PackOptions {
  /** The folder holding one folder per bundle, e.g. "content". */
  readonly contentDir: string;
  /** Where `bundles/<name>/` folders are written, e.g. ".bundles". */
  readonly outDir: string;
}

/** What was packed: each bundle's name and how many assets its manifest lists. */
export interface PackResult {
  readonly bundles: readonly { readonly name: string; readonly assets: number }[];
}

/** A content tree that cannot be packed; `problems` has one line per fault, each naming its file. */
export class PackError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`the bundles cannot be packed:\n- ${problems.join("\n- ")}`);
    this.name = "PackError";
  }
}

/**
 * Packs every bundle folder of `contentDir` into `<outDir>/bundles/<name>/` (its files and a
 * `manifest.json`). Nothing is written unless every bundle packs cleanly, and the previous output is
 * replaced as a whole, so a server never sees half of a pack. Packs may run side by side into one folder
 * (the dev servers of test files running in parallel): each stages its own copy, and when another one
 * has put its pack in place first, that pack of the same content stays and this copy is dropped.
 */
export async function packBundles({ contentDir, outDir }: PackOptions): Promise<PackResult> {
  const display = (file: string): string => {
    const shown = relative(process.cwd(), file);
    return shown.startsWith("..") || isAbsolute(shown) ? file : shown;
  };
  const problems: string[] = [];
  const packed: { name: string; dir: string; bundle: PackedBundle }[] = [];
  for (const entry of await readdir(contentDir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const dir = join(contentDir, entry.name);
    if (!entry.isDirectory()) {
      problems.push(`${display(dir)}: every file belongs in a bundle folder`);
      continue;
    }
    if (!isBundleName(entry.name)) {
      problems.push(
        `${display(dir)}: a bundle folder is named with letters, digits, "_", "-" and inner dots`,
      );
      continue;
    }
    const result = await packBundle(dir, (file) => display(join(dir, file)));
    problems.push(...result.problems);
    packed.push({ name: entry.name, dir, bundle: result.bundle });
  }
  if (problems.length > 0) throw new PackError(problems);

  const target = join(outDir, "bundles");
  const staging = join(outDir, `bundles.staging-${randomUUID()}`);
  for (const { name, dir, bundle } of packed) {
    // Each file is read once, written into the bundle's folder and kept for its pack.
    const out = join(staging, name);
    const manifest = Buffer.from(`${JSON.stringify(bundle.manifest, null, 2)}\n`);
    const files: (readonly [string, Uint8Array])[] = [["manifest.json", manifest]];
    await mkdir(out, { recursive: true });
    await writeFile(join(out, "manifest.json"), manifest);
    for (const file of bundle.files) {
      const bytes = await readFile(join(dir, file));
      await mkdir(dirname(join(out, file)), { recursive: true });
      await writeFile(join(out, file), bytes);
      files.push([file, bytes]);
    }
    await writeFile(join(staging, packFileName(name)), writeBundlePack(files));
  }
  await mkdir(staging, { recursive: true });
  await replaceFolder(target, staging, join(outDir, `bundles.old-${randomUUID()}`));
  return { bundles: packed.map(({ name, bundle }) => ({ name, assets: bundle.manifest.assets.length })) };
}

/** The error code of a failed file system call, if it has one. */
function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * Puts `staging` in the place of `target`: the old folder is moved aside (it may be gone already) and
 * removed after the swap. When another pack took the place in between, `staging` is removed instead.
 */
async function replaceFolder(target: string, staging: string, aside: string): Promise<void> {
  try {
    await rename(target, aside);
  } catch (error) {
    if (codeOf(error) !== "ENOENT") throw error;
  }
  try {
    await rename(staging, target);
  } catch (error) {
    if (codeOf(error) !== "ENOTEMPTY" && codeOf(error) !== "EEXIST") throw error;
    await rm(staging, { recursive: true, force: true });
  }
  await rm(aside, { recursive: true, force: true });
}
