import { isRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import { nearestName } from "./nearestName.ts";
import { eachRecord, eachStep } from "./scriptRecords.ts";
import { knownTopLevelKeys } from "./templateKeys.ts";

/** Triggers whose `interValue` is a count of taps: the count is matched exactly, so it must be whole. */
const COUNT_TRIGGERS = new Set(["clickNum", "maxClickNum"]);
/** Triggers whose `interValue` is seconds or a distance in view units. */
const MEASURE_TRIGGERS = new Set([
  "longTouch",
  "touchCuoTime",
  "touchMoveLen",
  "touchMoveLeftLen",
  "touchMoveRightLen",
  "touchMoveTopLen",
  "touchMoveDownLen",
]);

/** What the script rules need to know of the level besides its script. */
export interface LevelFacts {
  /** The template type, null when unknown. */
  readonly type: number | null;
  /** The bundle's prefab names ("lvPre", "rulePre", ...). */
  readonly prefabs: ReadonlySet<string>;
  /** Every node name of the template and the bundle's prefabs; null when the tree is not known. */
  readonly nodes: ReadonlySet<string> | null;
}

/**
 * Faults that the game passes over without a word: top-level keys the level's template does not read,
 * prompt records without their text, threshold triggers without a threshold they can reach, and a rule
 * card the bundle lacks. Problems, each at its JSON path in `file`.
 */
export function scriptRuleProblems(script: unknown, file: string, level: LevelFacts): Problem[] {
  if (!isRecord(script)) return [];
  const problems: Problem[] = [];
  const known = level.type === null ? null : knownTopLevelKeys(level.type);
  for (const key of known ? Object.keys(script) : []) {
    if (known?.has(key)) continue;
    const near = nearestName(key, known ?? []);
    const hint = near ? ` (did you mean "${near}"?)` : "";
    const message = `unknown key "${key}" for a type ${level.type} level: its template never reads it${hint}`;
    problems.push({ file, path: pointer("", key), message });
  }
  if (script.isRule === true && !level.prefabs.has("rulePre")) {
    const message = 'the level has a rule card ("isRule") but the bundle has no prefab "rulePre"';
    problems.push({ file, path: "/isRule", message });
  }
  eachRecord(script.InterArr, "/InterArr", (entry, path) => {
    const message = thresholdFault(entry.interType, entry.interValue);
    if (message) problems.push({ file, path: pointer(path, "interValue"), message });
  });
  eachStep(script, (step, path) => {
    if (step.type !== "finish" || !isRecord(step.value)) return;
    const record = step.value;
    if (typeof record.str === "string") return;
    const misspelt = Object.keys(record).find((key) => key !== "str" && key.toLowerCase() === "str");
    if (!misspelt && !("time" in record) && !("audio" in record)) return;
    const found = misspelt ? ` (it has "${misspelt}")` : "";
    const message = `a prompt needs its text in "str"${found}: without it the prompt never shows`;
    problems.push({ file, path: pointer(path, "value"), message });
  });
  return problems;
}

/**
 * Named sequences (`InterArr` entries without a trigger) that bear a node's name: the entry is attached
 * to that node as well, which is rarely meant. Warnings.
 */
export function sequenceNameWarnings(
  script: unknown,
  file: string,
  nodes: ReadonlySet<string> | null,
): Problem[] {
  const warnings: Problem[] = [];
  if (!isRecord(script) || !nodes) return warnings;
  eachRecord(script.InterArr, "/InterArr", (entry, path) => {
    if (entry.interType !== undefined || typeof entry.node !== "string" || !nodes.has(entry.node)) return;
    const message = `named sequence "${entry.node}" shares its name with a node, so it is attached to that node as well: give it a name no node bears`;
    warnings.push({ file, path: pointer(path, "node"), message });
  });
  return warnings;
}

function thresholdFault(trigger: unknown, value: unknown): string | null {
  if (typeof trigger !== "string") return null;
  if (COUNT_TRIGGERS.has(trigger)) {
    if (typeof value === "number" && Number.isInteger(value) && value >= 1) return null;
    return `"${trigger}" needs "interValue", a whole count of taps from 1; without one it never fires`;
  }
  if (MEASURE_TRIGGERS.has(trigger)) {
    if (typeof value === "number" && Number.isFinite(value) && value >= 0) return null;
    const unit = trigger.endsWith("Len") ? "a distance in view units" : "seconds";
    return `"${trigger}" needs "interValue", its threshold in ${unit}; without one it never fires`;
  }
  return null;
}
