import { packBundleGame } from "../driver/packBundleGame.ts";
import type { PackedLevelGame } from "../driver/packLevelGame.ts";
import type { LevelBundle } from "../levelBundle.ts";
import { levelType, playFlags } from "../levelType.ts";
import { formatProblem } from "../problems.ts";
import { readSolution, type Solution } from "../solution.ts";
import { playRun, type RunOutcome, type RunResult } from "./playRun.ts";

/** One played input list: its name ("win", "lose 1", ...), the ending it should reach and how it went. */
export interface ReplayRun extends RunResult {
  readonly name: string;
  readonly expected: RunOutcome;
}

/**
 * What a replay prints, one line per run and a last line, whether every run ended as it should, and the
 * runs themselves (none when the solution could not be played at all).
 */
export interface ReplayReport {
  readonly lines: readonly string[];
  readonly passed: boolean;
  readonly runs: readonly ReplayRun[];
}

/**
 * Replays a level bundle's solution: packs the game with the bundle (laid over the shipped content when
 * it lives elsewhere), then plays the win list and each lose list. `type` overrides the template type
 * of the catalogue and the solution.
 */
export async function replayBundle(bundle: LevelBundle, type: number | null = null): Promise<ReplayReport> {
  const { solution, problems } = await readSolution(bundle.solutionFile);
  if (!solution) return { lines: problems.map(formatProblem), passed: false, runs: [] };
  const level = await levelType(bundle, solution.type, type);
  if (level.type === null) {
    return {
      lines: [`${bundle.name}: no template type (give "type" in the solution or pass --type N)`],
      passed: false,
      runs: [],
    };
  }
  const packed = await packBundleGame(bundle);
  if (!packed.game) return { lines: packed.problems, passed: false, runs: [] };
  return replaySolution(packed.game, bundle.name, level.type, solution);
}

/**
 * Plays every list of the solution on the packed game, each in a fresh session, with the flags of the
 * bundle's catalogue row (a level with the rule prompt opens with it, and its lists answer it first).
 */
export async function replaySolution(
  game: PackedLevelGame,
  bundleName: string,
  type: number,
  solution: Solution,
): Promise<ReplayReport> {
  const lists: { name: string; expected: RunOutcome; steps: Solution["win"] }[] = [
    { name: "win", expected: "won", steps: solution.win },
    ...solution.lose.map((steps, i) => ({ name: `lose ${i + 1}`, expected: "lost" as const, steps })),
  ];
  const runs: ReplayRun[] = [];
  const lines: string[] = [];
  const flags = await playFlags(bundleName);
  for (const { name, expected, steps } of lists) {
    const run: ReplayRun = { name, expected, ...(await playRun(game, bundleName, type, steps, flags)) };
    runs.push(run);
    const ok = endedAsExpected(run);
    lines.push(
      `${name}: ${describe(run)}${ok ? "" : `, expected to ${expected === "won" ? "win" : "lose"}`}`,
    );
    lines.push(...explain(run, ok).map((line) => `  ${line}`));
  }
  const passed = runs.every(endedAsExpected);
  lines.push(passed ? "replay ok" : "replay failed");
  return { lines, passed, runs };
}

/**
 * The lines under a run: touches that reached no item, always; and for a run that went wrong, its last
 * step, the states and screens it left and what the game complained of, the first clues to why.
 */
function explain(run: ReplayRun, ok: boolean): string[] {
  if (ok) return [...run.touchNotes];
  const { open, asked } = run.screens;
  const list = (names: readonly unknown[]): string =>
    names.length > 0 ? names.map(String).join(", ") : "none";
  return [
    ...run.touchNotes,
    ...(run.lastStep ? [`last step: ${run.lastStep}`] : []),
    `states: ${list(run.states)}`,
    `screens open: ${list(open)}; last asked for: ${list(asked)}`,
    ...run.gameLog,
  ];
}

function endedAsExpected(run: ReplayRun): boolean {
  return run.outcome === run.expected && run.error === null;
}

function describe({ outcome, seconds, error }: RunResult): string {
  const time = `${seconds.toFixed(2)} s of game time`;
  const what = outcome === "undecided" ? `neither won nor lost in ${time}` : `${outcome} after ${time}`;
  return error === null ? what : `${what}, stopped: ${error}`;
}
