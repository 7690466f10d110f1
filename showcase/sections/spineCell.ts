import { type Bundle, type Node, NodeEventType, SpineSkeleton } from "#engine";
import { need } from "../assets.ts";
import { addSkeletonStage } from "./skeletonStage.ts";

/** Pip, a Spine skeleton idling ("daiji"); a tap makes it talk ("shuo"), the next one idle again. */
export function addSpineCell(
  root: Node,
  bundle: Bundle,
  x: number,
  y: number,
  width: number,
  height: number,
): SpineSkeleton {
  const stage = addSkeletonStage(root, bundle, { name: "spine", title: "骨骼 Spine", x, y, width, height });
  const spine = stage.actor.addComponent(SpineSkeleton);
  spine.skeletonData = need(bundle, "skeletons/pip", "spine");
  spine.defaultAnimation = "daiji";
  stage.showAnimation("daiji");
  stage.actor.on(NodeEventType.TOUCH_END, () => {
    const next = spine.animation === "shuo" ? "daiji" : "shuo";
    spine.setAnimation(0, next, true);
    stage.showAnimation(next);
  });
  return spine;
}
