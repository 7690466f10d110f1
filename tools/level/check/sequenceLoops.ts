import type { Problem } from "../problems.ts";
import { pathWithin, type SequenceGraph, sequenceGraph } from "./sequenceGraph.ts";
import { readScriptLists, type SequenceList, type SequenceStart, type StepList } from "./stepLists.ts";

/** A fault found by a loop rule: the JSON path of the step to change, and what is wrong. */
interface LoopFault {
  readonly path: string;
  readonly message: string;
}

const GROWS = "so the level's work grows every pass";

/**
 * The named sequences that run themselves through "otherTween" in a way that piles up work, one problem
 * each (see "Loops" in tools/level/README.md):
 *
 * - a loop that multiplies: a sequence starts itself, directly or through others, more than once a pass;
 * - a loop that never waits: one restart a pass, with no "delay" before it, so it restarts every frame;
 * - a loop, or a "repeat" -1, that starts on every pass a sequence whose work never ends.
 *
 * A loop that restarts itself once a pass after a wait is an intended loop, like "repeat" -1.
 */
export function sequenceLoopProblems(script: unknown, file: string): Problem[] {
  const { sequences, others } = readScriptLists(script);
  const graph = sequenceGraph(sequences);
  const faults: LoopFault[] = [];
  for (const group of graph.groups) {
    const loop = new Loop(graph, group);
    const multiplied = loop.multiplyingFaults();
    faults.push(...(multiplied.length > 0 ? multiplied : [...loop.waitFaults(), ...loop.leakFaults()]));
  }
  for (const list of [...sequences.values(), ...others]) faults.push(...foreverLeakFaults(graph, list));
  return faults.map((fault) => ({ file, ...fault }));
}

/** One loop group and the rules about its passes. */
class Loop {
  private readonly members: readonly SequenceList[];

  constructor(
    private readonly graph: SequenceGraph,
    private readonly group: ReadonlySet<string>,
  ) {
    this.members = [...group].map((name) => graph.sequences.get(name) as SequenceList);
  }

  /** Members that start the loop again more than once a pass: each doubles the passes, or more. */
  multiplyingFaults(): LoopFault[] {
    return this.members.flatMap((list) => {
      const starts = this.restarts(list);
      const times = starts.reduce((total, start) => total + start.times, 0);
      if (times <= 1) return [];
      const { name } = list;
      const paths = starts
        .map((start) => {
          const path = this.loopPath(name, start);
          const counted = start.times > 1 && start.times !== Infinity;
          return counted ? `${path} (${start.times} times by its "repeat")` : path;
        })
        .join(", ");
      const last = starts[starts.length - 1] as SequenceStart;
      const message =
        times === Infinity
          ? `sequence "${name}" starts itself again on every pass of its "repeat" -1 (${paths}), so its work grows every pass`
          : `sequence "${name}" starts itself ${times} times a pass (${paths}), so its work ${times === 2 ? "doubles" : "multiplies"} every pass`;
      return [{ path: last.path, message }];
    });
  }

  /** A loop with no "delay" before any of its restarts runs a pass every frame. */
  waitFaults(): LoopFault[] {
    if (this.members.some((list) => this.restart(list).waitBefore > 0)) return [];
    const first = this.members[0] as SequenceList;
    const { name } = first;
    const restart = this.restart(first);
    return [
      {
        path: restart.path,
        message: `sequence "${name}" runs itself: ${this.loopPath(name, restart)}, with no "delay" before it starts again, so it restarts every frame (wait first, or loop with "repeat" -1)`,
      },
    ];
  }

  /** Starts, on every pass, of sequences outside the loop whose work never ends. */
  leakFaults(): LoopFault[] {
    return this.members.flatMap((list) => {
      const { name } = list;
      return list.starts
        .filter((start) => !this.group.has(start.target) && leaksOnEveryPass(this.graph, list, start))
        .map((start) => ({
          path: start.path,
          message: `sequence "${name}" runs itself (${this.loopPath(name, this.restart(list))}) and starts "${start.target}" on every pass, and the work of "${start.target}" never ends, ${GROWS}`,
        }));
    });
  }

  /** The member's starts of sequences of the loop. */
  private restarts(list: SequenceList): SequenceStart[] {
    return list.starts.filter((start) => this.group.has(start.target));
  }

  /** The one restart of a member of a loop that does not multiply. */
  private restart(list: SequenceList): SequenceStart {
    return this.restarts(list)[0] as SequenceStart;
  }

  /** "a -> b -> a": from the member through the start and back. */
  private loopPath(from: string, start: SequenceStart): string {
    return [from, ...pathWithin(this.graph.sequences, this.group, start.target, from)].join(" -> ");
  }
}

/** A list's starts before its "repeat" -1 of sequences whose work never ends (its own loop aside). */
function foreverLeakFaults(graph: SequenceGraph, list: StepList): LoopFault[] {
  const own = list.name === null ? undefined : graph.groupOf.get(list.name);
  const who = list.name === null ? "this list" : `sequence "${list.name}"`;
  return list.starts
    .filter((start) => start.times === Infinity && !own?.has(start.target))
    .filter((start) => leaksOnEveryPass(graph, list, start))
    .map((start) => ({
      path: start.path,
      message: `${who} starts "${start.target}" on every pass of its "repeat" -1, and the work of "${start.target}" never ends, ${GROWS}`,
    }));
}

/** Whether the start leaves one more never-ending run each pass: no "stop" of the list ends the last one. */
function leaksOnEveryPass(graph: SequenceGraph, list: StepList, start: SequenceStart): boolean {
  return graph.lasting.has(start.target) && !list.stops.has(start.node);
}
