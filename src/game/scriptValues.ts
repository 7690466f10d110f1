import type { LevelState, SoundRef } from "./LevelScript.ts";

/** `value` when it is a number above 0, else `fallback`: budgets where 0 and absent mean the default. */
export function positiveOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** `value` when it is a finite number, else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** Whether `value` is a state: a string or a finite number. */
export function isLevelState(value: unknown): value is LevelState {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
}

/** Whether `value` is a list of states. */
export function isStateList(value: unknown): value is LevelState[] {
  return Array.isArray(value) && value.every(isLevelState);
}

/** Whether `value` names a sound: an object with a non-empty `resUrl` string. */
export function isSoundRef(value: unknown): value is SoundRef {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<SoundRef>).resUrl === "string" &&
    (value as SoundRef).resUrl !== ""
  );
}

/** A JSON object of a level script: not a list, not null. */
export type ScriptRecord = Readonly<Record<string, unknown>>;

/** Whether `value` is a plain JSON object (not a list, not null). */
export function isRecord(value: unknown): value is ScriptRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The entries of a list value of the script that are objects; none when the value is not a list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => isRecord(entry)) : [];
}
