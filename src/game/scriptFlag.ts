import type { LevelBase } from "./LevelBase.ts";
import { reportScriptFault } from "./scriptFault.ts";

/** A switch of the level's script: true only when set to true; a value that is not a boolean is logged. */
export function scriptFlag(level: LevelBase, key: string): boolean {
  const value = level.interJson[key];
  if (value !== undefined && typeof value !== "boolean")
    reportScriptFault(level.infoJson, `"${key}" is not true or false; it counts as false`, value);
  return value === true;
}
