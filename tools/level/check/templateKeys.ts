/** The top-level keys of a level script that the level base and every template read. */
const GENERAL_KEYS: readonly string[] = [
  "$schema",
  "title",
  "isDownTime",
  "TimeNum",
  "addTimeNum",
  "bgm",
  "InitArr",
  "InterArr",
  "interStates",
  "keyInfo",
  "winInfo",
  "winSpr",
];

/**
 * The top-level keys each template type reads besides the general ones. A new template adds its row
 * here; a level of a type without a row is not checked for unknown keys.
 */
const TEMPLATE_KEYS: Readonly<Record<number, readonly string[]>> = {
  0: [],
  1: ["lvKeyNums", "itemInfo", "isRule", "isHandInitItem"],
  2: ["isRule", "isMit", "winStates", "tipInterState"],
  3: ["lvKeyNums", "itemInfo", "downItemIDs", "downItems", "isHandInitItem", "errorAudio"],
  4: ["downItems_1", "downItems_2", "sceneItems", "isRandomScene", "errorAudio"],
  5: ["keyItems", "keyNum", "winKeyNum", "isRandomKey"],
  6: ["stepNum", "keyNum", "downItems", "hideItems", "showItemLab", "errorAudio"],
  7: ["stepNum", "downItems", "downItemIDs", "hideItems", "isHandInitItem"],
  8: ["itemInfo", "audioInfo", "keyNum", "tipInterState"],
  9: ["stepNum", "downItems", "downItemIDs", "lvKeyNums", "hideItems", "isHandInitItem", "errorAudio"],
  10: ["itemInfos", "winItems", "errorAudio"],
};

/** The top-level keys a level of this template type may have, or null when the type has no row. */
export function knownTopLevelKeys(type: number): ReadonlySet<string> | null {
  const own = TEMPLATE_KEYS[type];
  return own ? new Set([...GENERAL_KEYS, ...own]) : null;
}
