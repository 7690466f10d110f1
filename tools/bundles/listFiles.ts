import { readdir } from "node:fs/promises";
import { join } from "node:path";

/** Files never packed: hidden files and the level solutions kept beside level content for the tests. */
export function isSkipped(relativePath: string): boolean {
  return relativePath.split("/").some((s) => s.startsWith(".")) || relativePath.endsWith(".solution.json");
}

/** Every file under `dir`, as sorted "/"-separated paths relative to it, skipped files left out. */
export async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile())
    .map((e) =>
      join(e.parentPath, e.name)
        .slice(dir.length + 1)
        .split(/[\\/]/)
        .join("/"),
    )
    .filter((file) => !isSkipped(file));
  return files.sort();
}
