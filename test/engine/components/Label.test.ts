/*
 * Checks how a label measures, wraps, aligns and draws its text. The layout tests read the node's
 * size after a layout update; the drawing tests render the node into a recording context and
 * compare the calls it received. Expected numbers come from the estimating measurer, a global that
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type HorizontalAlign, Label, type VerticalAlign } from "../../../src/engine/components/Label.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { View } from "../../../src/engine/platform/view.ts";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer.ts";
import {
  estimatingMeasurer,
  setTextMeasurer,
  type TextMeasurer,
} from "../../../src/engine/render/textMeasurer.ts";
import { RecordingContext } from "../render/RecordingContext.ts";

function labelled(text: string): { node: Node; label: Label } {
  const node = new Node("label");
  const label = node.addComponent(Label);
  label.string = text;
  return { node, label };
}

function draw(node: Node): RecordingContext {
  const context = new RecordingContext(100, 100);
  // Keeps the renderer from installing a measurer of its own, so text widths stay those of the
  // estimate.
  new CanvasRenderer(context, new View(100, 100), { installTextMeasurer: false }).render(node);
  return context;
}

afterEach(() => setTextMeasurer(estimatingMeasurer));

describe("Label", () => {
  it("in none mode sizes the node to its text", () => {
    const { node, label } = labelled("你好\nab");
    label.fontSize = 20;
    label.updateLayout();
    // Two CJK characters of one em each; two lines of 1.2 em.
    expect([node.width, node.height]).toEqual([40, 48]);
  });

  it("in resizeHeight mode keeps the width and takes the height of the wrapped lines", () => {
    const { node, label } = labelled("你好世界");
    label.fontSize = 10;
    label.lineHeight = 15;
    label.overflow = "resizeHeight";
    // At 10 units a character, a width of 25 holds two, so four characters make two lines of 15.
    // The height of 5 is replaced by 30.
    node.setContentSize(25, 5);
    label.updateLayout();
    expect([node.width, node.height]).toEqual([25, 30]);
  });

  // The estimate gives "ab" a width of 11 at size 10, so x is 0, (100 - 11) / 2 = 44.5 or 100 - 11
  // = 89. The y value is the middle of the 10-unit line: 5 from the top, 25 in the centre, 45 at
  // the bottom.
  it.each<[HorizontalAlign, VerticalAlign, number, number]>([
    ["left", "top", 0, 5],
    ["center", "center", 44.5, 25],
    ["right", "bottom", 89, 45],
  ])("aligns %s and %s in the content box", (horizontal, vertical, x, y) => {
    const { node, label } = labelled("ab");
    label.fontSize = 10;
    label.lineHeight = 10;
    label.overflow = "clamp";
    label.horizontalAlign = horizontal;
    label.verticalAlign = vertical;
    node.setContentSize(100, 50);
    node.setPosition(50, 50);
    const context = draw(node);
    // Text space starts at the box's top-left corner (design 0, 75: canvas 0, 25), y down.
    expect(context.only("setTransform").at(-1)).toBe("setTransform(1,0,0,1,0,25)");
    expect(context.only("fillText")).toEqual([`fillText(ab,${x},${y})`]);
  });

  it("in clamp mode cuts the text at the box", () => {
    const { node, label } = labelled("ab");
    label.fontSize = 10;
    label.overflow = "clamp";
    node.setContentSize(30, 20);
    // The clip must sit between save and restore, or it would also cut whatever is drawn later.
    // The text starts at (30 - 11) / 2 = 9.5.
    expect(draw(node).only("save", "rect", "clip", "fillText", "restore")).toEqual([
      "save()",
      "rect(0,0,30,20)",
      "clip()",
      "fillText(ab,9.5,10)",
      "restore()",
    ]);
  });

  it("multiplies its colour by the node's", () => {
    const { node, label } = labelled("ab");
    // Channels multiply as fractions of 255: 255 × 128 / 255 and 128 × 255 / 255 both give 128,
    // and 0 stays 0.
    label.color = { r: 255, g: 128, b: 0, a: 255 };
    node.color = { r: 128, g: 255, b: 255 };
    expect(draw(node).only("fillStyle").at(-1)).toBe("fillStyle(rgba(128,128,0,1))");
  });

  it("lays out again only when text, font, size, width or the measurer change", () => {
    const measured: string[] = [];
    const counting: TextMeasurer = {
      measure(text, size, family) {
        measured.push(text);
        return estimatingMeasurer.measure(text, size, family);
      },
    };
    setTextMeasurer(counting);
    const { node, label } = labelled("ab cd");
    label.overflow = "clamp";
    node.setContentSize(100, 100);
    // The first update settles whatever the previous change left open. The list is then emptied,
    // so anything measured afterwards was caused by this change alone.
    const layoutRuns = (change: () => void): boolean => {
      label.updateLayout();
      measured.length = 0;
      change();
      label.updateLayout();
      return measured.length > 0;
    };
    expect(layoutRuns(() => {})).toBe(false);
    // Alignment and height only move the finished lines, so the stored layout can be reused.
    expect(layoutRuns(() => (label.horizontalAlign = "left"))).toBe(false);
    expect(layoutRuns(() => (node.height = 50))).toBe(false);
    expect(layoutRuns(() => (label.string = "ab"))).toBe(true);
    expect(layoutRuns(() => (label.fontSize = 12))).toBe(true);
    expect(layoutRuns(() => (label.fontFamily = "serif"))).toBe(true);
    expect(layoutRuns(() => (node.width = 50))).toBe(true);
    // The new object measures exactly as the old one does, so it is the change of measurer itself
    // that forces the layout, not a different result.
    expect(layoutRuns(() => setTextMeasurer({ measure: counting.measure }))).toBe(true);
  });
});
