/*
 * Builds a `BarRow` on a hand-made scroll view and checks how it lays out, anchors and scrolls its
 * entries. `barRow` gives each test a fresh scene and an empty row; `build` then fills the row
 * with copies of `ENTRY`, which has to happen before `scrollInto` can bring one of them into view.
 */
import { describe, expect, it } from "vitest";
import { director, Layout, Node, Prefab, ScrollView } from "#engine";
import { BarRow } from "../../../src/game/frame/BarRow.ts";
import { freshScene } from "../../engine/freshScene.ts";

const ENTRY = new Prefab(
  "downItem",
  { root: { name: "downItem", size: { width: 100, height: 140 } } },
  { name: "test", get: () => null },
);

/** A bar 620 wide holding a row with 20 units between entries of 100: five steps of 120 are in view. */
function barRow(): { row: Node; view: ScrollView; bar: BarRow } {
  freshScene();
  const bar = new Node("downBar");
  const viewNode = new Node("downView");
  viewNode.setContentSize(620, 150);
  const row = new Node("downContent");
  const layout = row.addComponent(Layout);
  layout.resizeMode = "container";
  layout.spacingX = 20;
  layout.alignCrossAxis = false;
  const view = viewNode.addComponent(ScrollView);
  view.content = row;
  view.horizontal = true;
  view.vertical = false;
  viewNode.addChild(row);
  bar.addChild(viewNode);
  director.scene?.addChild(bar);
  return { row, view, bar: new BarRow(row, ENTRY, "test") };
}

describe("the bottom bar's row", () => {
  it.each([
    { count: 6, scrolls: false, anchorX: 0.5 },
    { count: 7, scrolls: true, anchorX: 0 },
  ])(
    "$count entries: scrollable $scrolls, anchor x $anchorX, every entry at y 5",
    ({ count, scrolls, anchorX }) => {
      const { row, view, bar } = barRow();
      // A first, shorter build checks that building again replaces the old copies: the row must
      // hold exactly those of the second call.
      bar.build(3);
      const copies = bar.build(count);
      expect(row.children).toEqual(copies);
      expect(copies.map((copy) => copy.y)).toEqual(Array(count).fill(5));
      // A row that scrolls is anchored at its left end, so x −310, the left edge of the 620-wide
      // view, is its start position. A row that fits is anchored in its middle.
      expect([view.enabled, row.anchorX]).toEqual([scrolls, anchorX]);
    },
  );

  // Five in view: the first 2.5 entries keep the row at its start, the last 2.5 at its end (9 × 100 +
  // 8 × 20 = 1060 wide), the others centre the entry.
  it.each([
    { index: 0, x: -310 },
    { index: 2, x: -310 },
    { index: 3, x: -310 - (3 - 2) * 120 },
    { index: 6, x: -310 - (6 - 2) * 120 },
    { index: 7, x: 310 - 1060 },
    { index: 8, x: 310 - 1060 },
  ])("of 9 entries, entry $index scrolls the row to x $x in 0.1 s", ({ index, x }) => {
    // Entry 3, for example, lies one step past the entries that keep the row at its start, so x is
    // −310 − 120 = −430.
    const { row, bar } = barRow();
    bar.build(9);
    bar.scrollInto(index, 9);
    director.advance(0.11);
    expect(row.x).toBeCloseTo(x);
  });
});
