/*
 * Every builder goes through addNode, which places a new node in its parent's coordinates and
 * attaches it; the others then put a component on that node and fill it in. Labels and sprites
 * hand back different things: the label component in one case, the node in the other.
 */
import { type Color, Graphics, Label, Node, Sprite, type SpriteFrame } from "#engine";
import { palette } from "./page/palette.ts";

/** Small builders that keep the demo scene readable. */
export function addNode(parent: Node, name: string, x: number, y: number): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

export function addSprite(parent: Node, name: string, frame: SpriteFrame, x: number, y: number): Node {
  const node = addNode(parent, name, x, y);
  node.addComponent(Sprite).spriteFrame = frame;
  return node;
}

export function addLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  size = 32,
  color = palette.ink,
): Label {
  const label = addNode(parent, `label:${text}`, x, y).addComponent(Label);
  label.fontSize = size;
  label.color = color;
  label.string = text;
  return label;
}

/** A rounded card with the house outline and a darker drop shadow. */
export function addCard(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: Color,
): Node {
  const node = addNode(parent, name, x, y);
  node.setContentSize(w, h);
  const g = node.addComponent(Graphics);
  g.fillColor = { r: fill.r * 0.8, g: fill.g * 0.8, b: fill.b * 0.8 };
  // The shadow is the card's own shape 6 units lower. It is painted first, so the card then covers
  // all but a strip along the bottom.
  g.roundRect(-w / 2, -h / 2 - 6, w, h, 28);
  g.fill();
  g.fillColor = fill;
  g.strokeColor = palette.ink;
  g.lineWidth = 6;
  g.roundRect(-w / 2, -h / 2, w, h, 28);
  g.fill();
  g.stroke();
  return node;
}
