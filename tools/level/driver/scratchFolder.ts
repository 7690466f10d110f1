import { rmSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

const folders = new Set<string>();

/**
 * A new temporary folder, removed when the process exits or `removeScratchFolders` is called (test
 * workers end without an exit event): a packed game is a full copy of the content, and left behind by
 * every run they fill the disk.
 */
export async function scratchFolder(prefix: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  if (folders.size === 0) process.once("exit", removeScratchFolders);
  folders.add(folder);
  return folder;
}

/** Removes every folder `scratchFolder` made so far; a game packed in one must not be played after. */
export function removeScratchFolders(): void {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders.clear();
}
