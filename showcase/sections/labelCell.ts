import type { Node, SpriteFrame } from "#engine";
import { addLabel, addPanel } from "../nodes.ts";

const PARAGRAPH = "文字碰到框边就自动换行，小鸡话再多也不会跑出框。";

/** A Chinese paragraph wrapped to the panel's width, the label growing as tall as its lines need. */
export function addLabelCell(
  root: Node,
  panelFrame: SpriteFrame,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const panel = addPanel(root, "label", "文字 Label", panelFrame, x, y, width, height);
  const text = addLabel(panel, "paragraph", PARAGRAPH, 0, height / 2 - 64, 28);
  text.overflow = "resizeHeight";
  text.horizontalAlign = "left";
  text.lineHeight = 40;
  text.node.setAnchorPoint(0.5, 1);
  text.node.width = width - 48;
}
