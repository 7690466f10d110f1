/**
 * `npm run level -- <command> <bundle> [--type N]`: the level designers' command (see README.md).
 * `check` lists the problems and warnings of a level bundle and exits 1 when there is a problem; `replay`
 * plays the level's solution headless and exits 1 when the win list does not win or a lose list does not
 * lose.
 */
import { parseArgs } from "node:util";
import { checkLevel } from "./check/checkLevel.ts";
import { findLevelBundle } from "./levelBundle.ts";
import { replayBundle } from "./replay/replayBundle.ts";

const USAGE = "usage: npm run level -- check|replay <bundle folder name or path> [--type N]";

async function main(): Promise<number> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { type: { type: "string" } },
  });
  const [command, given] = positionals;
  if ((command !== "check" && command !== "replay") || given === undefined || positionals.length > 2) {
    console.error(USAGE);
    return 2;
  }
  const type = values.type === undefined ? null : Number(values.type);
  if (type !== null && !(Number.isInteger(type) && type >= 0)) {
    console.error(`--type takes a template type number, not "${values.type}"`);
    return 2;
  }
  const bundle = await findLevelBundle(given);
  if (command === "check") {
    const { problems, warnings } = await checkLevel(bundle, type);
    for (const line of [...problems, ...warnings]) console.log(line);
    if (problems.length === 0) console.log("ok");
    return problems.length === 0 ? 0 : 1;
  }
  const report = await replayBundle(bundle, type);
  for (const line of report.lines) console.log(line);
  return report.passed ? 0 : 1;
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
