import { type Color, Label, Node, Sprite, type SpriteFrame } from "#engine";
import { palette } from "../demo/page/palette.ts";

/** Small builders that keep the showcase's sections readable. */
export function addNode(parent: Node, name: string, x: number, y: number, width = 0, height = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}

export function addLabel(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  size = 30,
  color: Readonly<Color> = palette.ink,
): Label {
  const label = addNode(parent, name, x, y).addComponent(Label);
  label.fontSize = size;
  label.color = color;
  label.string = text;
  return label;
}

/** A sprite showing `frame` in a `width` by `height` box (the frame's own size when omitted). */
export function addSprite(
  parent: Node,
  name: string,
  frame: SpriteFrame,
  x: number,
  y: number,
  width = frame.rect.width,
  height = frame.rect.height,
): Sprite {
  const sprite = addNode(parent, name, x, y, width, height).addComponent(Sprite);
  sprite.spriteFrame = frame;
  return sprite;
}

/** A nine-sliced panel centred at (x, y) with its title at the top left. */
export function addPanel(
  parent: Node,
  name: string,
  title: string,
  frame: SpriteFrame,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const panel = addSprite(parent, name, frame, x, y, width, height);
  panel.type = "sliced";
  const heading = addLabel(panel.node, "title", title, -width / 2 + 24, height / 2 - 36, 28);
  heading.node.setAnchorPoint(0, 0.5);
  return panel.node;
}
