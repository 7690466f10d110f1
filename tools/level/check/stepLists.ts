import { isRecord } from "../../../src/game/scriptValues.ts";
import { pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/** An "otherTween" step that starts a named sequence, as one pass of its list runs it. */
export interface SequenceStart {
  /** The named sequence it starts. */
  readonly target: string;
  /** The node the sequence runs on. */
  readonly node: string;
  /** The JSON path of the step. */
  readonly path: string;
  /** How often one run of the list performs it: 1, N before a "repeat" N, Infinity before a "repeat" -1. */
  readonly times: number;
  /** Seconds of "delay" steps before it in its list. */
  readonly waitBefore: number;
}

/** What the loop rules need of one step list of the script. */
export interface StepList {
  /** The named sequence this list is; null for `InitArr` lists and later records of a used name. */
  readonly name: string | null;
  /** The JSON path of the list's record. */
  readonly path: string;
  readonly starts: readonly SequenceStart[];
  /** Its "repeat" -1 loops it for ever. */
  readonly endless: boolean;
  /** Nodes a "stop" step of the list names: their running lists end there. */
  readonly stops: ReadonlySet<string>;
}

/** The step list of a named sequence. */
export interface SequenceList extends StepList {
  readonly name: string;
}

/** The step lists of a script: the named sequences by name, and every other list. */
export interface ScriptLists {
  readonly sequences: ReadonlyMap<string, SequenceList>;
  readonly others: readonly StepList[];
}

/**
 * Reads the lists as the game finds and runs them: a named sequence is the first `InterArr` entry of
 * its name; the steps after the first "repeat" that loops (-1, or a count above 1) never run.
 */
export function readScriptLists(script: unknown): ScriptLists {
  const sequences = new Map<string, SequenceList>();
  const others: StepList[] = [];
  const json = isRecord(script) ? script : {};
  eachRecord(json.InterArr, "/InterArr", (entry, path) => {
    const name = entry.node;
    if (typeof name === "string" && !sequences.has(name)) {
      sequences.set(name, readStepList(entry.interTween, path, name));
    } else others.push(readStepList(entry.interTween, path, null));
  });
  eachRecord(json.InitArr, "/InitArr", (entry, path) => {
    others.push(readStepList(entry.interTween, path, null));
  });
  return { sequences, others };
}

function readStepList<Name extends string | null>(
  steps: unknown,
  path: string,
  name: Name,
): StepList & { readonly name: Name } {
  const list: unknown[] = Array.isArray(steps) ? steps : [];
  const repeatAt = list.findIndex(isLoopingRepeat);
  const repeat = list[repeatAt];
  const times = isRecord(repeat) ? (repeat.value === -1 ? Infinity : Math.ceil(Number(repeat.value))) : 1;
  const starts: SequenceStart[] = [];
  const stops = new Set<string>();
  let wait = 0;
  list.slice(0, repeatAt < 0 ? list.length : repeatAt).forEach((step, i) => {
    if (!isRecord(step)) return;
    const { type, node, value } = step;
    if (type === "delay" && typeof value === "number" && value > 0) wait += value;
    if (typeof node !== "string" || node === "") return;
    if (type === "stop" && (value === undefined || value === "stop")) stops.add(node);
    if (type === "otherTween" && typeof value === "string") {
      const at = pointer(pointer(path, "interTween"), i);
      starts.push({ target: value, node, path: at, times, waitBefore: wait });
    }
  });
  return { name, path, starts, endless: times === Infinity, stops };
}

function isLoopingRepeat(step: unknown): boolean {
  if (!isRecord(step) || step.type !== "repeat") return false;
  return step.value === -1 || (typeof step.value === "number" && step.value > 1);
}
