/*
 * Checks and replays the shipped levels that come with a solution file, which are found by
 * scanning the content folder when the module loads. Each bundle first goes through the level
 * checker; then its solution is read, its template type is settled, and the lists are replayed in
 * one packed game that the whole loop shares.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLevel } from "../../../tools/level/check/checkLevel.ts";
import { packLevelGame } from "../../../tools/level/driver/packLevelGame.ts";
import { CONTENT_DIR, findLevelBundle } from "../../../tools/level/levelBundle.ts";
import { levelType } from "../../../tools/level/levelType.ts";
import { replaySolution } from "../../../tools/level/replay/replayBundle.ts";
import { readSolution } from "../../../tools/level/solution.ts";

/** The shipped level folders that carry a solution. */
const LEVELS = readdirSync(CONTENT_DIR).filter(
  (name) => /^gameLv/.test(name) && existsSync(join(CONTENT_DIR, name, `${name}.solution.json`)),
);

describe("shipped levels", () => {
  it("every level with a solution checks clean (no warnings either), wins its win list and loses its lose lists", async () => {
    // With no level to replay the game is not packed, the loop does nothing and the test passes.
    const game = LEVELS.length > 0 ? await packLevelGame() : null;
    for (const name of LEVELS) {
      const bundle = await findLevelBundle(name);
      const { problems, warnings } = await checkLevel(bundle);
      // `name` stands on both sides so that a mismatch shows which level it belongs to. The first
      // mismatch ends the test, leaving later levels unchecked.
      expect({ name, problems, warnings }).toEqual({ name, problems: [], warnings: [] });
      const { solution, type } = await readSolution(bundle.solutionFile);
      const level = await levelType(bundle, type, null);
      if (!game || !solution || level.type === null) throw new Error(`${name}: no solution or template type`);
      const report = await replaySolution(game, name, level.type, solution);
      expect({ name, lines: report.lines, passed: report.passed }).toMatchObject({ name, passed: true });
    }
  }, 300_000);
});
