import { type Bundle, DragonBonesArmature, type Node, NodeEventType } from "#engine";
import { need } from "../assets.ts";
import { addSkeletonStage } from "./skeletonStage.ts";

/**
 * Dobo, a DragonBones armature idling ("daiji"); a tap makes it talk ("shuo") as many times as the export
 * says, after which it idles again; a tap while it talks stops it.
 */
export function addDragonBonesCell(
  root: Node,
  bundle: Bundle,
  x: number,
  y: number,
  width: number,
  height: number,
): DragonBonesArmature {
  const stage = addSkeletonStage(root, bundle, {
    name: "dragonBones",
    title: "龙骨 DragonBones",
    x,
    y,
    width,
    height,
  });
  const armature = stage.actor.addComponent(DragonBonesArmature);
  armature.dragonAsset = need(bundle, "skeletons/dobo", "dragonBones");
  armature.defaultAnimation = "daiji";
  const play = (name: string): void => {
    armature.playAnimation(name);
    stage.showAnimation(name);
  };
  stage.showAnimation("daiji");
  stage.actor.on(NodeEventType.TOUCH_END, () => play(armature.animation === "shuo" ? "daiji" : "shuo"));
  armature.on("complete", () => play("daiji"));
  return armature;
}
