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

/** The first entry of the tables, taken in order, that the string meets; null when none knows it. */
export function findFinishEntry<T>(value: string, ...tables: FinishTable<T>[]): FinishEntry<T> | null {
  for (const table of tables) {
    const found = table.find((entry) =>
      entry.match === "equals" ? value === entry.value : value.includes(entry.value),
    );
    if (found) return found;
  }
  return null;
}
