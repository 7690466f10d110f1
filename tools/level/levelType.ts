import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { CONTENT_DIR, type LevelBundle } from "./levelBundle.ts";
import type { Problem } from "./problems.ts";

/** The shipped level catalogue. */
export const CATALOGUE_FILE = join(CONTENT_DIR, "main", "LvInfos.json");

/** Where the level's template type came from, for messages. */
export type TypeSource = "--type" | "catalogue" | "solution";

/**
 * The template type a level is played with: `--type` when given, else the catalogue row whose bundle it
 * is, else the solution file's `type`; null when none says. A catalogue row and a solution that disagree
 * are a problem of the solution file.
 */
export async function levelType(
  bundle: LevelBundle,
  solutionType: number | null,
  given: number | null,
): Promise<{ type: number | null; source: TypeSource | null; problems: Problem[] }> {
  const problems: Problem[] = [];
  const fromCatalogue = await catalogueType(bundle.name);
  const fromSolution = solutionType;
  if (fromCatalogue !== null && fromSolution !== null && fromCatalogue !== fromSolution) {
    problems.push({
      file: bundle.solutionFile,
      path: "/type",
      message: `type ${fromSolution}, but the catalogue plays "${bundle.name}" with type ${fromCatalogue}`,
    });
  }
  if (given !== null) return { type: given, source: "--type", problems };
  if (fromCatalogue !== null) return { type: fromCatalogue, source: "catalogue", problems };
  if (fromSolution !== null) return { type: fromSolution, source: "solution", problems };
  return { type: null, source: null, problems };
}

/** The type of the first catalogue row of that bundle (by `bundleName`, else "gameLv" and its `lv`). */
async function catalogueType(bundleName: string): Promise<number | null> {
  const type = (await catalogueRow(bundleName))?.type;
  return typeof type === "number" ? type : null;
}

/** The first catalogue row of that bundle (by `bundleName`, else "gameLv" and its `lv`), or null. */
export async function catalogueRow(bundleName: string): Promise<Readonly<Record<string, unknown>> | null> {
  let rows: unknown;
  try {
    rows = JSON.parse(await readFile(CATALOGUE_FILE, "utf8"));
  } catch {
    return null;
  }
  if (!Array.isArray(rows)) return null;
  for (const row of rows) {
    if (typeof row !== "object" || row === null) continue;
    const { bundleName: named, lv } = row as Record<string, unknown>;
    const bundle = typeof named === "string" ? named : `gameLv${String(lv)}`;
    if (bundle === bundleName) return row as Record<string, unknown>;
  }
  return null;
}

/** The flags of a level's catalogue row that change how it plays: the rule prompt (`isKB`). */
export async function playFlags(bundleName: string): Promise<Partial<LvInfo>> {
  const row = await catalogueRow(bundleName);
  return row?.isKB ? { isKB: 1 } : {};
}
