import type { LevelState } from "../../../src/game/LevelScript.ts";
import { UIManager } from "../../../src/manager/UIManager.ts";
import type { LvInfo } from "../../../src/model/LvInfo.ts";
import { LevelDriver } from "../driver/LevelDriver.ts";
import type { PackedLevelGame } from "../driver/packLevelGame.ts";
import type { SolutionStep } from "../solution.ts";
import { describeStep } from "./describeStep.ts";
import { playSolutionStep, waitFrames } from "./playSolutionStep.ts";
import { misplacedTouch } from "./touchNotes.ts";

/** Game seconds the replay goes on after the last input, so that endings can play out. */
export const SETTLE_SECONDS = 5;

/** How a run ended: the win screen opened, a fail screen opened, or neither. */
export type RunOutcome = "won" | "lost" | "undecided";

export interface RunResult {
  readonly outcome: RunOutcome;
  /** Game seconds from the level's start to the ending (or to the end of the run when undecided). */
  readonly seconds: number;
  /** Why the run stopped before its end, e.g. a target the level does not have. */
  readonly error: string | null;
  /** The warnings and errors the game logged during the run, each once, as "warn: ..." or "error: ...". */
  readonly gameLog: readonly string[];
  /** Steps whose touch reached no item: `step 2 (tap "tipBtn"): the touch ... lands on the frame ...`. */
  readonly touchNotes: readonly string[];
  /** The last step played, `step 3 (tap "lamp")`; null when the list has none. */
  readonly lastStep: string | null;
  /** The level's state set when the run stopped. */
  readonly states: readonly LevelState[];
  /** The screens open when the run stopped, and the last screens asked for (oldest first). */
  readonly screens: { readonly open: readonly string[]; readonly asked: readonly string[] };
}

/** How many of the last screen requests a report shows. */
const ASKED_SCREENS_SHOWN = 3;

/** The screens whose opening decides a run. */
const ENDING_SCREENS: ReadonlyMap<string, RunOutcome> = new Map([
  ["WinUI", "won"],
  ["OverUI", "lost"],
  ["TimeUI", "lost"],
]);

/**
 * Plays one input list on a fresh session of the level (its catalogue row given the flags `row`) and
 * reports how it ended. The run stops at the first ending screen; after the last input it goes on for
 * `SETTLE_SECONDS` at most.
 */
export async function playRun(
  game: PackedLevelGame,
  bundleName: string,
  type: number,
  steps: readonly SolutionStep[],
  row: Partial<LvInfo> = {},
): Promise<RunResult> {
  const driver = await LevelDriver.start(game, { bundleName, type, row });
  const startMs = driver.clock.now();
  const first: { ending: { outcome: RunOutcome; atMs: number } | null } = { ending: null };
  const openUI = UIManager.OpenUI;
  // Timing the ending at the request itself, not at the end of the gesture that caused it.
  UIManager.OpenUI = (name: string, closeOthers: boolean | number = false, ...args: unknown[]) => {
    const outcome = ENDING_SCREENS.get(name);
    if (outcome && !first.ending) first.ending = { outcome, atMs: driver.clock.now() };
    return openUI.call(UIManager, name, closeOthers, ...args);
  };
  const decided = (): boolean => first.ending !== null;
  let error: string | null = null;
  const touchNotes: string[] = [];
  let lastStep: string | null = null;
  try {
    for (const [i, step] of steps.entries()) {
      if (decided()) break;
      lastStep = `step ${i + 1} (${describeStep(step)})`;
      const note = misplacedTouch(driver, step);
      if (note) touchNotes.push(`${lastStep}: ${note}`);
      await playSolutionStep(driver, step, decided);
    }
    await waitFrames(driver, SETTLE_SECONDS, decided);
  } catch (caught) {
    error = caught instanceof Error ? caught.message : String(caught);
  } finally {
    UIManager.OpenUI = openUI;
  }
  const states = driver.states();
  const screens = {
    open: driver.openScreens(),
    asked: driver
      .screenCalls()
      .slice(-ASKED_SCREENS_SHOWN)
      .map(({ name }) => name),
  };
  driver.close();
  const endMs = first.ending?.atMs ?? driver.clock.now();
  const gameLog = new Set(
    driver
      .logs()
      .filter(({ level }) => level !== "log")
      .map(({ level, text }) => `${level}: ${text}`),
  );
  return {
    outcome: first.ending?.outcome ?? "undecided",
    seconds: (endMs - startMs) / 1000,
    error,
    gameLog: [...gameLog],
    touchNotes,
    lastStep,
    states,
    screens,
  };
}
