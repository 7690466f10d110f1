import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/** Seconds after a reaction starts by which the player must be able to touch the level again. */
export const INPUT_REOPEN_LIMIT_S = 1;

/** Finish values that hand the level to its ending. */
const ENDING_FINISHES: ReadonlySet<unknown> = new Set(["updateIsWin", "runInterState"]);
/** Step types that end the level. */
const ENDING_STEPS: ReadonlySet<unknown> = new Set(["win", "over", "openWin"]);

/** One step of a list with the seconds after the list's start at which it runs and its JSON path. */
interface TimedStep {
  readonly step: ScriptRecord;
  readonly at: number;
  readonly path: string;
}

/**
 * The steps of a list in order with their start times: steps do not wait for each other, only a "delay"
 * holds the rest of the list. A "repeat" ends the first pass, which is all that counts here.
 */
function timedSteps(list: unknown, path: string): TimedStep[] {
  const steps: TimedStep[] = [];
  let at = 0;
  let repeated = false;
  eachRecord(list, path, (step, stepPath) => {
    if (repeated) return;
    if (step.type === "repeat") repeated = true;
    steps.push({ step, at, path: stepPath });
    if (step.type === "delay" && typeof step.value === "number" && step.value > 0) at += step.value;
  });
  return steps;
}

function endsLevel(step: ScriptRecord): boolean {
  return ENDING_STEPS.has(step.type) || (step.type === "finish" && ENDING_FINISHES.has(step.value));
}

const seconds = (value: number): string => `${Number(value.toFixed(2))} s`;

/**
 * The reactions that leave the player ignored for longer than `INPUT_REOPEN_LIMIT_S`:
 * - a record with an `interType` and without `isAllClick` blocks the level's input when it fires; its
 *   first "setAllClick" true must come within the limit, and a list that never opens it must end the
 *   level (an ending keeps the level closed until the result screen);
 * - a "setClick" false makes a node deaf to touches; a "setClick" true for the same node later in the
 *   list must come within the limit of it (a node switched off for good is a used-up object, which is
 *   fine).
 * Times add up the "delay" steps before a step, as the list runner waits only on those.
 */
export function inputBlockingWarnings(script: unknown, file: string): Problem[] {
  const warnings: Problem[] = [];
  if (!isRecord(script)) return warnings;
  eachRecord(script.InterArr, "/InterArr", (record, path) => {
    if (typeof record.interType !== "string") return;
    const steps = timedSteps(record.interTween, pointer(path, "interTween"));
    if (record.isAllClick !== true) {
      const opened = steps.find(({ step }) => step.type === "setAllClick" && step.value === true);
      if (opened && opened.at > INPUT_REOPEN_LIMIT_S) {
        const message = `the level's input opens ${seconds(opened.at)} after the reaction starts; open it within ${seconds(INPUT_REOPEN_LIMIT_S)} (a "setAllClick" true once the key motion has started, or "isAllClick")`;
        warnings.push({ file, path: opened.path, message });
      } else if (!opened && !steps.some(({ step }) => endsLevel(step))) {
        const message = `the reaction blocks the level's input and never opens it again; add a "setAllClick" true within ${seconds(INPUT_REOPEN_LIMIT_S)}, or "isAllClick"`;
        warnings.push({ file, path, message });
      }
    }
    const deafSince = new Map<unknown, number>();
    for (const { step, at, path: stepPath } of steps) {
      if (step.type !== "setClick") continue;
      const node = typeof step.node === "string" && step.node !== "" ? step.node : record.node;
      if (step.value === false && !deafSince.has(node)) deafSince.set(node, at);
      if (step.value !== true) continue;
      const since = deafSince.get(node);
      deafSince.delete(node);
      if (since === undefined || at - since <= INPUT_REOPEN_LIMIT_S) continue;
      const message = `"${String(node)}" ignores touches for ${seconds(at - since)}; switch it on again within ${seconds(INPUT_REOPEN_LIMIT_S)}`;
      warnings.push({ file, path: stepPath, message });
    }
  });
  return warnings;
}
