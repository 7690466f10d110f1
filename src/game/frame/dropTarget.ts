import type { Node } from "#engine";
import type { LevelBase } from "../LevelBase.ts";
import type { LevelState, TweenInfo } from "../LevelScript.ts";
import { reportScriptFault } from "../scriptFault.ts";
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
  level: Pick<LevelBase, "getChildForName" | "isNodeInterNode" | "isHaveStates">,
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

/** The fields of a dragged thing's record that say where it may be dropped. */
export interface DropFields {
  interNode?: DropTargets;
  haveStates?: LevelState[];
}

/**
 * A copy of the record whose `interNode` and `haveStates` are kept only when well formed: a target that
 * is neither a name nor a list of targets, or states that are not a list of states, are logged under
 * `label` and left out (then nothing can be dropped on it, or no state is asked for).
 */
export function withDropFields<T extends DropFields>(level: LevelBase, record: T, label: string): T {
  const checked = { ...record };
  if (checked.interNode !== undefined && !isDropTargets(checked.interNode)) {
    reportScriptFault(
      level.infoJson,
      `${label}: "interNode" is not a node name or a list of targets`,
      record,
    );
    delete checked.interNode;
  }
  if (checked.haveStates !== undefined && !isStateList(checked.haveStates)) {
    reportScriptFault(level.infoJson, `${label}: "haveStates" is not a list of states`, record);
    delete checked.haveStates;
  }
  return checked;
}

function isDropTargets(value: unknown): value is DropTargets {
  return typeof value === "string" || (Array.isArray(value) && value.every(isDropTarget));
}
