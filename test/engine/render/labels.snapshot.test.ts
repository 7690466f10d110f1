/*
 * Draws six labels with different overflow modes, alignments, colours and a turn on one 360 by 300
 * canvas and compares the result with the stored picture "labels". boxedLabel builds a label, has
 * it laid out, then hangs an outline of the resulting box on it as a child. Colour and angle set
 * on the returned node still reach the picture, because renderScene draws once, after the whole
 * tree is built.
 */
import { describe, expect, it } from "vitest";
import { Graphics } from "../../../src/engine/components/Graphics.ts";
import { type HorizontalAlign, Label, type VerticalAlign } from "../../../src/engine/components/Label.ts";
import type { LabelOverflow } from "../../../src/engine/components/labelLayout.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { renderScene } from "./renderScene.ts";
import { compareWithBaseline } from "./snapshot.ts";

interface BoxedLabel {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  overflow: LabelOverflow;
  horizontal?: HorizontalAlign;
  vertical?: VerticalAlign;
  fontSize?: number;
  color?: { r: number; g: number; b: number };
}

/** A label whose content box is outlined by a child, so alignment and cutting show. */
function boxedLabel(root: Node, spec: BoxedLabel): Node {
  const node = new Node("label");
  root.addChild(node);
  node.setPosition(spec.x, spec.y);
  node.setContentSize(spec.width, spec.height);
  const label = node.addComponent(Label);
  label.string = spec.text;
  label.fontSize = spec.fontSize ?? 20;
  label.overflow = spec.overflow;
  label.horizontalAlign = spec.horizontal ?? "center";
  label.verticalAlign = spec.vertical ?? "center";
  label.color = spec.color ?? { r: 30, g: 30, b: 30 };
  // Layout has to run before the frame is built: some specs pass a width or height of 0, and the
  // outline below is taken from the node's size as it stands after this call.
  label.updateLayout();

  const frame = new Node("frame");
  node.addChild(frame);
  const g = frame.addComponent(Graphics);
  g.strokeColor = { r: 200, g: 60, b: 60 };
  // The rectangle is centred on the node's origin, so a 150 by 55 box runs from (-75, -27.5) to
  // (75, 27.5).
  g.rect(-node.width / 2, -node.height / 2, node.width, node.height);
  g.stroke();
  return node;
}

describe("label snapshots", () => {
  it("wraps, aligns, cuts and shrinks Chinese and Latin text", () => {
    const canvas = renderScene(360, 300, (root) => {
      boxedLabel(root, { text: "你好，世界！", x: 90, y: 270, width: 0, height: 0, overflow: "none" });
      boxedLabel(root, {
        text: "点击屏幕上隐藏的物品，找到全部即可过关",
        x: 90,
        y: 185,
        width: 150,
        height: 0,
        overflow: "resizeHeight",
        horizontal: "left",
      });
      boxedLabel(root, {
        text: "Find the hidden things before time runs out",
        x: 90,
        y: 70,
        width: 150,
        height: 55,
        overflow: "clamp",
        horizontal: "right",
        vertical: "top",
      });
      boxedLabel(root, {
        text: "超长的标题文字会自动缩小字号以适应方框",
        x: 270,
        y: 250,
        width: 150,
        height: 60,
        overflow: "shrink",
      });
      const tinted = boxedLabel(root, {
        text: "第一行\n第二行",
        x: 270,
        y: 140,
        width: 150,
        height: 90,
        overflow: "clamp",
        vertical: "bottom",
        fontSize: 24,
        color: { r: 255, g: 255, b: 255 },
      });
      // The label's own colour is white here, so red text can come only from the node's colour.
      tinted.color = { r: 255, g: 0, b: 0 };
      const turned = boxedLabel(root, {
        text: "斜着 tilted",
        x: 270,
        y: 45,
        width: 0,
        height: 0,
        overflow: "none",
      });
      turned.angle = 15;
    });
    // Up to 60 differing pixels pass, twice the default of 30.
    expect(compareWithBaseline("labels", canvas, 60).failure).toBeNull();
  });
});
