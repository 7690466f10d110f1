import type { TwItem } from "../TwItem.ts";

/** How a finish string meets an entry: it is the entry's text, or it contains it anywhere. */
export type FinishMatch = "equals" | "includes";

/** A finish string a template acts on, with the template, the interpreter that ran the step and the string. */
export interface FinishEntry<T> {
  readonly value: string;
  readonly match: FinishMatch;
  readonly run: (template: T, interpreter: TwItem | null, value: string) => void;
}

/** Finish strings in the order they are tried. */
export type FinishTable<T> = readonly FinishEntry<T>[];

/**
 * The entries of the tables, taken in order, that act on the string: the first `equals` entry that is
 * the string, alone; else every `includes` entry that the string contains, in order. None when no entry
 * knows it.
 */
export function findFinishEntries<T>(value: string, ...tables: FinishTable<T>[]): FinishEntry<T>[] {
  const entries = tables.flat();
  const exact = entries.find((entry) => entry.match === "equals" && entry.value === value);
  if (exact) return [exact];
  return entries.filter((entry) => entry.match === "includes" && value.includes(entry.value));
}
