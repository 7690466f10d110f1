import type { Bundle } from "#engine";

/** The content prefab of a level bundle, built into the template. */
const CONTENT_PREFAB = "lvPre";
/** The level script of a level bundle. */
const LEVEL_SCRIPT = "LvJson";

/**
 * Why a level's content bundle, loaded whole, cannot be played, or null when it can: its content prefab
 * must have loaded with every asset it uses, and so must its script when the bundle lists one. A level
 * without them would show an empty stage.
 */
export function levelContentFault(content: Bundle): string | null {
  if (!content.get(CONTENT_PREFAB, "prefab")) {
    return `its content prefab "${CONTENT_PREFAB}" is missing or did not load`;
  }
  if (content.getInfo(LEVEL_SCRIPT, "json") && !content.get(LEVEL_SCRIPT, "json")) {
    return `its script "${LEVEL_SCRIPT}" did not load`;
  }
  return null;
}
