import { isBundleName } from "#engine";

/** The template types there are prefabs for: "LevelPre_1" to "LevelPre_10". */
const MAX_LEVEL_TYPE = 10;

/**
 * Why a catalogue row cannot be played, or null when it can. A row must be an object with a positive
 * whole `lv`; a `type`, when given, is a whole number from 1 to 10; a `bundleName`, when given, is a plain
 * bundle name (letters, digits, "_", "-" and inner dots, never ".."), so no catalogue, shipped or from the
 * server, can point the loader at a path or another host.
 */
export function lvInfoFault(row: unknown): string | null {
  if (typeof row !== "object" || row === null || Array.isArray(row)) return "it is not an object";
  const { lv, type, bundleName } = row as Record<string, unknown>;
  if (!Number.isSafeInteger(lv) || (lv as number) < 1)
    return `its "lv" ${JSON.stringify(lv)} is not a level number`;
  if (
    type !== undefined &&
    !(Number.isInteger(type) && (type as number) >= 1 && (type as number) <= MAX_LEVEL_TYPE)
  ) {
    return `its "type" ${JSON.stringify(type)} is not a template type from 1 to ${MAX_LEVEL_TYPE}`;
  }
  if (bundleName !== undefined && !isPlainBundleName(bundleName)) {
    return `its "bundleName" ${JSON.stringify(bundleName)} is not a plain bundle name`;
  }
  return null;
}

function isPlainBundleName(name: unknown): boolean {
  return typeof name === "string" && isBundleName(name) && !name.includes("..");
}
