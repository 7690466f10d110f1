import { getLogger } from "#engine";
import { KeyType } from "../../game/LevelScript.ts";
import { isRecord } from "../../game/scriptValues.ts";

const WHO = "[TipUI]";

/** The hint and answer content as the screen uses it: every key present and of its type. */
export interface ShownKeyInfo {
  readonly tipInfo: string;
  /** The answer pages; null when the level has none. */
  readonly keyInfos: readonly string[] | null;
  readonly keyType: KeyType;
  /** Sprite frame names of the answer pictures; null when the level has none. */
  readonly keySprUrl: readonly string[] | null;
  readonly isPause: boolean;
}

const KEY_TYPES: ReadonlySet<number> = new Set(Object.values(KeyType));

/** A list of strings, or null when absent; a list with other entries keeps only its strings. */
function readStrings(info: Record<string, unknown>, key: string): string[] | null {
  const value = info[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    getLogger().warn(`${WHO} keyInfo.${key} is not a list; it is left out:`, value);
    return null;
  }
  const strings = value.filter((entry): entry is string => typeof entry === "string");
  if (strings.length !== value.length) {
    getLogger().warn(`${WHO} keyInfo.${key} holds entries that are not texts; they are left out:`, value);
  }
  return strings;
}

/**
 * Reads the `keyInfo` a level (or the fail screen) opens the screen with. Nothing at all is an empty
 * hint without pages; a key of the wrong type is logged and read as absent, an unknown layout as 1.
 */
export function readKeyInfo(raw: unknown): ShownKeyInfo {
  const info = isRecord(raw) ? raw : {};
  if (raw !== undefined && raw !== null && !isRecord(raw)) {
    getLogger().warn(`${WHO} keyInfo is not an object; the screen shows no hint and no answer:`, raw);
  }
  const tip = info.tipInfo;
  if (tip !== undefined && typeof tip !== "string") {
    getLogger().warn(`${WHO} keyInfo.tipInfo is not a text; the hint is empty:`, tip);
  }
  const type = info.keyType;
  const knownType = typeof type === "number" && KEY_TYPES.has(type);
  if (type !== undefined && !knownType) {
    getLogger().warn(`${WHO} keyInfo.keyType ${String(type)} is not a layout from 1 to 9; layout 1 is used`);
  }
  return {
    tipInfo: typeof tip === "string" ? tip : "",
    keyInfos: readStrings(info, "keyInfos"),
    keyType: knownType ? (type as KeyType) : KeyType.shortLab,
    keySprUrl: readStrings(info, "keySprUrl"),
    isPause: info.isPause === true,
  };
}
