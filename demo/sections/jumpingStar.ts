/*
 * Two tweens run on one star without disturbing each other: the endless one changes only its
 * scale, the hop only its position.
 */
import { type Node, NodeEventType, type SpriteFrame, tween } from "#engine";
import { addLabel, addSprite } from "../nodes.ts";

/** A star that breathes for ever and hops twice when tapped. */
export function addJumpingStar(root: Node, x: number, y: number, art: SpriteFrame): Node {
  const star = addSprite(root, "star", art, x, y);
  addLabel(root, "点我跳一跳", x, y - 110, 28);
  tween(star)
    .to(0.6, { scale: 1.08 }, { easing: "sineInOut" })
    .to(0.6, { scale: 1 }, { easing: "sineInOut" })
    .repeatForever()
    .start();
  let hopping = false;
  star.on(NodeEventType.TOUCH_END, () => {
    // Taps during a hop are dropped; the flag clears when the 0.8 second jump has ended, back
    // where it began.
    if (hopping) return;
    hopping = true;
    tween(star)
      .jumpBy(0.8, 0, 0, 120, 2)
      .call(() => {
        hopping = false;
      })
      .start();
  });
  return star;
}
