/*
 * The touch handlers share two points: the fish's home, fixed when the section is built, and the
 * grab offset, renewed at each touch start. Moves keep that offset, and the release decides
 * between eating and missing before sending the fish back.
 */
import { type Label, type Node, NodeEventType, type SpriteFrame, tween } from "#engine";
import { addLabel, addSprite } from "../nodes.ts";

export interface FeedCatArt {
  readonly cat: SpriteFrame;
  readonly fish: SpriteFrame;
}

/** A fish to drag onto a cat: dropped on the cat it is eaten with a wiggle, anywhere else it swims home. */
export function addFeedCat(root: Node, y: number, art: FeedCatArt): { fish: Node; cat: Node; speech: Label } {
  const cat = addSprite(root, "cat", art.cat, 170, y);
  const fish = addSprite(root, "fish", art.fish, -190, y);
  const speech = addLabel(root, "把鱼拖给我～", 170, y + 150, 34);
  const home = { x: fish.x, y: fish.y };
  const grab = { x: 0, y: 0 };

  fish.on(NodeEventType.TOUCH_START, (e) => {
    const p = root.convertToNodeSpaceAR(e.getLocation());
    // Keeps the fish from jumping under the finger: with the fish at x -190 and a touch at -200
    // the offset is 10, so a move to 0 puts the fish at 10.
    grab.x = fish.x - p.x;
    grab.y = fish.y - p.y;
    tween(fish).to(0.08, { scale: 1.15 }).start();
  });
  fish.on(NodeEventType.TOUCH_MOVE, (e) => {
    const p = root.convertToNodeSpaceAR(e.getLocation());
    fish.setPosition(p.x + grab.x, p.y + grab.y);
  });
  const release = (): void => {
    const fed = fish.getBoundingBoxToWorld().intersects(cat.getBoundingBoxToWorld());
    speech.string = fed ? "喵！好吃！" : "再近一点嘛～";
    // The turns add up to 12 - 24 + 12 = 0, so the cat ends at the angle it started from.
    if (fed) tween(cat).by(0.08, { angle: 12 }).by(0.16, { angle: -24 }).by(0.08, { angle: 12 }).start();
    tween(fish).to(0.08, { scale: 1 }).to(0.3, home, { easing: "backOut" }).start();
  };
  fish.on(NodeEventType.TOUCH_END, release);
  fish.on(NodeEventType.TOUCH_CANCEL, release);
  return { fish, cat, speech };
}
