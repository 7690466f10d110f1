import { director, getLogger } from "#engine";
import { LevelBase } from "../../game/LevelBase.ts";

const CANVAS_NAME = "Canvas";

/** The level being played: the first `LevelBase` under the running scene's "Canvas", or null. */
export function findLevelBase(): LevelBase | null {
  const canvas = director.scene?.getChildByName(CANVAS_NAME);
  return canvas?.getComponentInChildren(LevelBase) ?? null;
}

/**
 * Runs the level's named sequence `name` on the level's root node, as widgets do when their goal is met
 * or their time is up. A missing level or sequence is logged under `who` and nothing runs.
 */
export function runLevelSequence(name: string, who: string): void {
  const level = findLevelBase();
  if (!level) {
    getLogger().warn(`${who} 找不到关卡，序列 "${name}" 没有运行`);
    return;
  }
  const entry = level.getInterTwForName(name);
  if (!entry) {
    getLogger().warn(`${who} 关卡没有序列 "${name}"`);
    return;
  }
  level.runNodeTween(level.node, entry.interTween);
}
