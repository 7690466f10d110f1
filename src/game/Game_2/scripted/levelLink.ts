import { type Node, SpineSkeleton } from "#engine";
import { EventData } from "../../../manager/EventData.ts";
import { EventManager } from "../../../manager/EventManager.ts";
import type { LevelBase } from "../../LevelBase.ts";

/** The node where a scripted level's endings and reactions run. */
const SEQUENCE_NODE = "viewBg";

/** Runs the level script's named sequence on "viewBg"; nothing happens when the script lacks it. */
export function runOnViewBg(sequence: string): void {
  EventManager.dispachEvent(EventData.RUN_NODE_TWEEN, SEQUENCE_NODE, sequence);
}

/** Runs the named sequence on "viewBg" when the level has it, and answers whether it did. */
export function runOnViewBgIfPresent(level: LevelBase | null, sequence: string): boolean {
  if (!level?.getInterTwForName(sequence)) return false;
  runOnViewBg(sequence);
  return true;
}

/** Plays an animation of the node's Spine skeleton on its first track. */
export function playSkeleton(node: Node | null, name: string, loop: boolean): void {
  node?.getComponent(SpineSkeleton)?.setAnimation(0, name, loop);
}
