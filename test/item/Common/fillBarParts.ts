import { Label, Node, Sprite } from "#engine";

/** Adds a bar's parts under `root`: a horizontal filled sprite `width` wide at `x`, scaled `scale`, a percent label and a marker. */
export function fillBarParts(root: Node, width: number, x = 0, scale = 1) {
  const fillNode = new Node("fill");
  fillNode.width = width;
  fillNode.x = x;
  fillNode.setScale(scale);
  const sprite = fillNode.addComponent(Sprite);
  sprite.fillType = "horizontal";
  const labelNode = new Node("percent");
  const label = labelNode.addComponent(Label);
  const hand = new Node("hand");
  root.addChild(fillNode);
  root.addChild(labelNode);
  root.addChild(hand);
  return { sprite, label, hand };
}
