import { type Node, NodeEventType } from "#engine";
import { addCard, addLabel } from "../nodes.ts";
import { palette } from "../page/palette.ts";

/** A card that opens the component showcase page (beside this page) when a tap on it ends on it. */
export function addShowcaseLink(root: Node, x: number, y: number): Node {
  const card = addCard(root, "showcaseLink", x, y, 200, 100, palette.sky);
  addLabel(card, "组件一览", 0, 0, 40);
  card.on(NodeEventType.TOUCH_START, () => {
    card.scale = 0.94;
  });
  card.on(NodeEventType.TOUCH_CANCEL, () => {
    card.scale = 1;
  });
  card.on(NodeEventType.TOUCH_END, (e) => {
    card.scale = 1;
    if (card.hitTest(e.getLocationX(), e.getLocationY())) window.location.assign("showcase.html");
  });
  return card;
}
