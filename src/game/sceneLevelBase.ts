import { director, getLogger, type Node } from "#engine";
import { LevelBase } from "./LevelBase.ts";

/** The node of the running scene under which levels are placed. */
const CANVAS_NAME = "Canvas";

/** The level being played: the first `LevelBase` under the running scene's "Canvas", or null. */
export function sceneLevelBase(): LevelBase | null {
  return director.scene?.getChildByName(CANVAS_NAME)?.getComponentInChildren(LevelBase) ?? null;
}

/**
 * Has the level being played run its named sequence `name` on `node`, or on the level's own node (the
 * template root) when none is given. Answers false, with a line logged for `who`, when there is no level
 * or its script has no sequence of that name.
 */
export function runSceneSequence(name: string, who: string, node?: Node): boolean {
  const level = sceneLevelBase();
  if (!level) {
    getLogger().warn(`${who}: no level is under the scene's "Canvas"; sequence "${name}" does not run`);
    return false;
  }
  const sequence = level.getInterTwForName(name);
  if (!sequence) {
    getLogger().error(`${who}: the level script has no named sequence "${name}"`);
    return false;
  }
  level.runNodeTween(node ?? level.node, sequence.interTween);
  return true;
}
