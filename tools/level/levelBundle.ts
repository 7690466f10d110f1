import { stat } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { SHIPPED_CONTENT } from "./driver/packLevelGame.ts";

/** A level's content bundle folder as the level command found it. */
export interface LevelBundle {
  /** The bundle's name: its folder's name. */
  readonly name: string;
  readonly dir: string;
  /** Whether the folder is one of the shipped bundles under `content/`. */
  readonly shipped: boolean;
  /** The level's solution file, `<bundle>/<bundle>.solution.json` (it may not exist). */
  readonly solutionFile: string;
}

/** The shipped content, where the templates, the catalogue and the shared resources are taken from. */
export const CONTENT_DIR = SHIPPED_CONTENT;

/**
 * Finds the bundle folder a user named: a folder of `content/` by its name, else a path to a folder.
 * Throws with a message for the user when there is neither.
 */
export async function findLevelBundle(given: string): Promise<LevelBundle> {
  const candidates = [join(CONTENT_DIR, given), resolve(given)];
  for (const dir of candidates) {
    if (!(await isDirectory(dir))) continue;
    const name = basename(dir);
    return {
      name,
      dir,
      shipped: resolve(dirname(dir)) === resolve(CONTENT_DIR),
      solutionFile: join(dir, `${name}.solution.json`),
    };
  }
  throw new Error(`no bundle folder "${given}" (neither content/${given} nor the path ${given})`);
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}
