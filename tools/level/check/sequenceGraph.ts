import type { SequenceList } from "./stepLists.ts";

/**
 * How the named sequences start each other: the groups that reach each other in a loop, and the
 * sequences whose work never ends.
 */
export interface SequenceGraph {
  readonly sequences: ReadonlyMap<string, SequenceList>;
  /** The loop groups, members in script order, groups in order of their first member. */
  readonly groups: readonly ReadonlySet<string>[];
  /** The loop group of each sequence in one. */
  readonly groupOf: ReadonlyMap<string, ReadonlySet<string>>;
  /** The sequences with a "repeat" -1, those in a loop, and those that start one of these. */
  readonly lasting: ReadonlySet<string>;
}

export function sequenceGraph(sequences: ReadonlyMap<string, SequenceList>): SequenceGraph {
  const groups = loopGroups(sequences);
  const groupOf = new Map<string, ReadonlySet<string>>();
  for (const group of groups) for (const name of group) groupOf.set(name, group);
  return { sequences, groups, groupOf, lasting: lastingSequences(sequences, groupOf) };
}

/**
 * The groups of named sequences that reach each other through "otherTween" (the strongly connected
 * parts of the graph of starts that hold a loop), members in script order, groups in order of their first
 * member.
 */
function loopGroups(sequences: ReadonlyMap<string, SequenceList>): ReadonlySet<string>[] {
  const order = [...sequences.keys()];
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: Set<string>[] = [];
  const visit = (name: string): void => {
    index.set(name, index.size);
    low.set(name, index.get(name) as number);
    stack.push(name);
    onStack.add(name);
    for (const { target } of sequences.get(name)?.starts ?? []) {
      if (!sequences.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(name, Math.min(low.get(name) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(name, Math.min(low.get(name) as number, index.get(target) as number));
      }
    }
    if (low.get(name) !== index.get(name)) return;
    const group = new Set<string>();
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      group.add(member);
      if (member === name) break;
    }
    const loops = group.size > 1 || sequences.get(name)?.starts.some((start) => start.target === name);
    if (loops) groups.push(group);
  };
  for (const name of order) if (!index.has(name)) visit(name);
  const rank = (name: string): number => order.indexOf(name);
  return groups
    .map((group) => new Set([...group].sort((a, b) => rank(a) - rank(b))))
    .sort((a, b) => rank([...a][0] as string) - rank([...b][0] as string));
}

/** The shortest chain of starts inside the group from `from` to `to`, both included. */
export function pathWithin(
  sequences: ReadonlyMap<string, SequenceList>,
  group: ReadonlySet<string>,
  from: string,
  to: string,
): string[] {
  const cameFrom = new Map<string, string | null>([[from, null]]);
  const queue = [from];
  for (let name = queue.shift(); name !== undefined && name !== to; name = queue.shift()) {
    for (const { target } of sequences.get(name)?.starts ?? []) {
      if (!group.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, name);
      queue.push(target);
    }
  }
  const path: string[] = [];
  for (let name: string | null | undefined = to; name != null; name = cameFrom.get(name)) path.unshift(name);
  return path;
}

/**
 * The named sequences whose work never ends: those with a "repeat" -1, those in a loop, and those that
 * start one of these.
 */
function lastingSequences(
  sequences: ReadonlyMap<string, SequenceList>,
  groupOf: ReadonlyMap<string, ReadonlySet<string>>,
): Set<string> {
  const lasting = new Set<string>();
  for (const [name, list] of sequences) if (list.endless || groupOf.has(name)) lasting.add(name);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [name, list] of sequences) {
      if (lasting.has(name) || !list.starts.some((start) => lasting.has(start.target))) continue;
      lasting.add(name);
      grew = true;
    }
  }
  return lasting;
}
