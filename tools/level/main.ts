/**
 * `npm run level -- <command> <bundle> [--type N]`: the level designers' command (see README.md).
 * `check` lists the problems and warnings of a level bundle and exits 1 when there is a problem; `replay`
 * plays the level's solution headless and exits 1 when the win list does not win or a lose list does not
 * lose; `preview` writes pictures of the level; `watch` checks and replays it again on every change.
 */
import { join } from "node:path";
import { parseArgs } from "node:util";
import { checkLevel } from "./check/checkLevel.ts";
import { findLevelBundle } from "./levelBundle.ts";
import { previewBundle } from "./preview/previewBundle.ts";
import { replayBundle } from "./replay/replayBundle.ts";
import { watchBundle } from "./watch/watchBundle.ts";

const COMMANDS = ["check", "replay", "preview", "watch"] as const;
const USAGE =
  "usage: npm run level -- check|replay|preview|watch <bundle folder name or path> [--type N] [--solution] [--out DIR]";
/** Where `preview` writes when not told: a folder per bundle, out of the content and of git. */
const PREVIEW_DIR = "level-previews";

async function main(): Promise<number> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { type: { type: "string" }, solution: { type: "boolean" }, out: { type: "string" } },
  });
  const [command, given] = positionals;
  const known = COMMANDS.find((name) => name === command);
  if (!known || given === undefined || positionals.length > 2) {
    console.error(USAGE);
    return 2;
  }
  const type = values.type === undefined ? null : Number(values.type);
  if (type !== null && !(Number.isInteger(type) && type >= 0)) {
    console.error(`--type takes a template type number, not "${values.type}"`);
    return 2;
  }
  const bundle = await findLevelBundle(given);
  switch (known) {
    case "check": {
      const { problems, warnings } = await checkLevel(bundle, type);
      for (const line of [...problems, ...warnings]) console.log(line);
      if (problems.length === 0) console.log("ok");
      return problems.length === 0 ? 0 : 1;
    }
    case "replay": {
      const report = await replayBundle(bundle, type);
      for (const line of report.lines) console.log(line);
      return report.passed ? 0 : 1;
    }
    case "preview": {
      const outDir = values.out ?? join(PREVIEW_DIR, bundle.name);
      const report = await previewBundle(bundle, { outDir, solution: values.solution === true, type });
      for (const line of [...report.problems, ...report.files]) console.log(line);
      return report.problems.length === 0 ? 0 : 1;
    }
    case "watch":
      return watchBundle(bundle, type);
  }
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
