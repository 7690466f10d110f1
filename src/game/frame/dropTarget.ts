import type { Node } from "#engine";
import type { LevelBase } from "../LevelBase.ts";
import type { LevelState, TweenInfo } from "../LevelScript.ts";
import { isRecord, isStateList } from "../scriptValues.ts";

/** One of a card's alternative drop targets: a node, the states it needs, steps run when it takes the card. */
export interface DropTarget {
  node: string;
  haveStates?: LevelState[];
  interTween?: TweenInfo[];
}

/** Where a dragged thing may be dropped: one node name, or alternative targets tried in order. */
export type DropTargets = string | DropTarget[];

/** Whether a value of a script is a drop target record. */
export function isDropTarget(value: unknown): value is DropTarget {
  return isRecord(value) && typeof value.node === "string";
}

/**
 * What a drop of `dragged` meets: true when it lies on its single target (whose `haveStates` are all
 * held), the first listed target it lies on whose states are held, false when it lies on none, and null
 * when a target name finds no node (a list stops there), or when the single target's states are not held.
 */
export function findDropTarget(
  level: LevelBase,
  dragged: Node,
  targets: DropTargets | undefined,
  haveStates: readonly LevelState[] | undefined,
): true | DropTarget | false | null {
  if (typeof targets === "string") {
    const target = level.getChildForName(targets);
    if (!target) return null;
    if (!level.isNodeInterNode(target, dragged)) return false;
    if (haveStates && !level.isHaveStates(haveStates)) return null;
    return true;
  }
  for (const entry of targets ?? []) {
    const target = level.getChildForName(entry.node);
    if (!target) return null;
    const held = !isStateList(entry.haveStates) || level.isHaveStates(entry.haveStates);
    if (level.isNodeInterNode(target, dragged) && held) return entry;
  }
  return false;
}
