import { cp, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { scratchFolder } from "../../../tools/level/driver/scratchFolder.ts";

/** The level checker's fixture bundles. */
export const CHECKER_FIXTURES = fileURLToPath(new URL("../../fixtures/levels/checker", import.meta.url));

/** A change to one JSON file of a bundle: the value at a JSON pointer is set (parents must exist). */
export interface JsonEdit {
  readonly file: string;
  readonly at: string;
  readonly value: unknown;
}

/** The shipped content's bundles. */
export const SHIPPED_CONTENT = fileURLToPath(new URL("../../../content", import.meta.url));

/**
 * Copies a bundle (a checker fixture, or one of `from`) into a new temporary folder, applies the edits,
 * and answers the copy's folder.
 */
export async function editedFixture(
  bundle: string,
  edits: readonly JsonEdit[],
  from = CHECKER_FIXTURES,
): Promise<string> {
  const dir = join(await scratchFolder("plimsyrun-check-"), bundle);
  await cp(join(from, bundle), dir, { recursive: true });
  for (const { file, at, value } of edits) {
    const json: unknown = JSON.parse(await readFile(join(dir, file), "utf8"));
    const segments = at.split("/").slice(1);
    const last = segments.pop();
    let parent = json as Record<string, unknown>;
    for (const segment of segments) parent = parent[segment] as Record<string, unknown>;
    if (last === undefined) throw new Error(`cannot replace a whole file with an edit at "${at}"`);
    parent[last] = value;
    await writeFile(join(dir, file), JSON.stringify(json));
  }
  return dir;
}
