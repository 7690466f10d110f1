import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { pointer } from "../problems.ts";

/** Visits each JSON object of a list of the script with its JSON path; anything but a list visits nothing. */
export function eachRecord(
  list: unknown,
  path: string,
  visit: (entry: ScriptRecord, path: string) => void,
): void {
  if (!Array.isArray(list)) return;
  list.forEach((entry, i) => {
    if (isRecord(entry)) visit(entry, pointer(path, i));
  });
}

/** Where a step list stands: in an `InitArr` entry or an `InterArr` entry, and that entry. */
export interface ListOwner {
  readonly list: "InitArr" | "InterArr";
  readonly entry: ScriptRecord;
}

/** Visits every step of the script's `InitArr` and `InterArr` lists with its JSON path and its list's entry. */
export function eachStep(
  script: unknown,
  visit: (step: ScriptRecord, path: string, owner: ListOwner) => void,
): void {
  if (!isRecord(script)) return;
  for (const list of ["InitArr", "InterArr"] as const) {
    eachRecord(script[list], `/${list}`, (entry, path) => {
      eachRecord(entry.interTween, pointer(path, "interTween"), (step, at) => {
        visit(step, at, { list, entry });
      });
    });
  }
}
