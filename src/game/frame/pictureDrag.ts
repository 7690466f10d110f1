import { type Node, type Point, tween, tweenSystem } from "#engine";
import { Tools } from "../../common/Tools.ts";

/**
 * The drag of a card's picture, shared by the templates whose cards are dragged into the scene: the
 * picture is lifted onto a layer above the scene, follows the finger, and flies back to its card.
 */

/** Seconds a dropped picture takes to fly back to its card. */
export const FLY_BACK_S = 0.1;
/** Where on its card a picture rests, in the card's units. */
const REST_POINT: Readonly<Point> = { x: 0, y: 1.75 };

/** Moves the picture onto `layer` where it is on screen, at the same size on screen; a fly-back stops. */
export function liftPicture(picture: Node, layer: Node): void {
  tweenSystem.stopAllByTarget(picture);
  const onScreen = Tools.getWorldScale(picture);
  Tools.setNodeParent(picture, layer);
  const layerScale = Tools.getWorldScale(layer);
  if (layerScale !== 0) picture.setScale(onScreen / layerScale);
}

/** Moves the node by a finger's move in design units, converted into its parent's units. */
export function followFinger(node: Node, delta: Readonly<Point>): void {
  const parents = node.parent ? Tools.getWorldScale(node.parent) : 1;
  if (parents === 0) return;
  node.setPosition(node.x + delta.x / parents, node.y + delta.y / parents);
}

/**
 * Flies the picture in 0.1 s to its resting point on `card`, then puts it back under the card at
 * `restScale` and calls `landed`.
 */
export function flyBackToCard(picture: Node, card: Node, restScale: number, landed?: () => void): void {
  const parent = picture.parent;
  if (!parent) return;
  tweenSystem.stopAllByTarget(picture);
  const goal = parent.convertToNodeSpaceAR(card.convertToWorldSpaceAR(REST_POINT));
  tween(picture)
    .to(FLY_BACK_S, { x: goal.x, y: goal.y }, { easing: "linear" })
    .call(() => {
      if (!card.isValid) return;
      Tools.setNodeParent(picture, card);
      picture.setScale(restScale);
      landed?.();
    })
    .start();
}
