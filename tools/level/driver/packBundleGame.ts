import { cp } from "node:fs/promises";
import { join } from "node:path";
import { PackError } from "../../bundles/packBundles.ts";
import type { LevelBundle } from "../levelBundle.ts";
import { type PackedLevelGame, packLevelGame } from "./packLevelGame.ts";
import { scratchFolder } from "./scratchFolder.ts";

/**
 * Packs the game with a level bundle: the shipped content, with the bundle laid over it when it lives
 * elsewhere. Answers the packer's problems instead when the content does not pack.
 */
export async function packBundleGame(
  bundle: LevelBundle,
): Promise<{ game: PackedLevelGame; problems: null } | { game: null; problems: readonly string[] }> {
  try {
    const overlays = bundle.shipped ? [] : [await overlayOf(bundle)];
    return { game: await packLevelGame({ overlays }), problems: null };
  } catch (error) {
    if (error instanceof PackError) return { game: null, problems: error.problems };
    throw error;
  }
}

/** A folder holding a copy of the bundle alone, to lay over the shipped content. */
async function overlayOf(bundle: LevelBundle): Promise<string> {
  const dir = await scratchFolder("plimsyrun-level-");
  await cp(bundle.dir, join(dir, bundle.name), { recursive: true });
  return dir;
}
