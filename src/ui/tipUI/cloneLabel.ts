import { Label, Node } from "#engine";

/**
 * A copy of a label node (transform, size, anchor, tint, opacity and text settings) as a new child of
 * `parent`. Page labels are made this way from the template label of the answer box.
 */
export function cloneLabel(template: Label, parent: Node): Label {
  const from = template.node;
  const node = new Node(from.name);
  node.setPosition(from.x, from.y);
  node.setScale(from.scaleX, from.scaleY);
  node.angle = from.angle;
  node.setAnchorPoint(from.anchorX, from.anchorY);
  node.setContentSize(from.width, from.height);
  node.color = from.color;
  node.opacity = from.opacity;
  const label = node.addComponent(Label);
  label.horizontalAlign = template.horizontalAlign;
  label.verticalAlign = template.verticalAlign;
  label.enableWrapText = template.enableWrapText;
  label.fontFamily = template.fontFamily;
  label.fontSize = template.fontSize;
  label.lineHeight = template.lineHeight;
  label.overflow = template.overflow;
  label.color = template.color;
  label.string = template.string;
  parent.addChild(node);
  return label;
}
