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
