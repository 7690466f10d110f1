/*
 * Checks where Layout puts children and how it sizes them or their container, by comparing exact
 * coordinates. Each test builds a container centred on the origin, sets the layout's properties
 * and then either calls updateLayout directly or steps the director a frame, so both the
 * arithmetic and the automatic refresh are covered. Y grows upwards: a container 100 high has its
 * top at 50, and a child's x and y are those of its anchor point.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layout } from "../../../../src/engine/components/ui/Layout.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import type { Node } from "../../../../src/engine/core/Node.ts";
import type { Scene } from "../../../../src/engine/core/Scene.ts";
import { freshScene } from "../../freshScene.ts";
import { box } from "../../input/box.ts";

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

/** A container of `width` by `height` centred on the origin, with children of the given sizes. */
function container(
  width: number,
  height: number,
  sizes: readonly [number, number][],
  settings: Partial<Layout>,
): { node: Node; layout: Layout; children: Node[] } {
  const node = box("container", scene, 0, 0, width, height);
  // Children all start at (0, 0), so one that the layout passes over still reads 0 afterwards.
  const children = sizes.map(([w, h], i) => box(`child${i}`, node, 0, 0, w, h));
  const layout = node.addComponent(Layout);
  Object.assign(layout, settings);
  return { node, layout, children };
}

const positions = (nodes: readonly Node[]) => nodes.map((n) => [n.x, n.y]);

const row: [number, number][] = [
  [50, 20],
  [30, 10],
  [40, 30],
];
/**
 * The five entries are one shared pair, which is fine because the pairs are only read, never
 * changed.
 */
const cells: [number, number][] = Array(5).fill([40, 30]);

describe("Layout positions", () => {
  // Expected values are child centres. In the first row the left edge is -150, so the first child
  // sits at -150 + 10 + 25 = -115 and, with the top at 50, at 50 - 4 - 10 = 36; the next follows
  // at -115 + 25 + 5 + 15 = -70. The wrapping grid fits four cells exactly: 4 * 40 + 3 * 10 = 190,
  // the width of 200 less 5 of padding on each side, so the fifth cell starts a new row.
  it.each<[string, [number, number], [number, number][], Partial<Layout>, number[][]]>([
    [
      "a row from the left, aligned to the top",
      [300, 100],
      row,
      { type: "horizontal", paddingLeft: 10, paddingTop: 4, spacingX: 5 },
      [
        [-115, 36],
        [-70, 41],
        [-30, 31],
      ],
    ],
    [
      "a row centred, aligned to the bottom",
      [300, 100],
      row,
      { type: "horizontal", spacingX: 5, alignX: "center", alignY: "bottom", paddingBottom: 2 },
      [
        [-40, -38],
        [5, -43],
        [45, -33],
      ],
    ],
    [
      "a column from the top, aligned to the left",
      [100, 300],
      row.map(([w, h]) => [h, w]),
      { type: "vertical", paddingTop: 10, paddingLeft: 3, spacingY: 5 },
      [
        [-37, 115],
        [-42, 70],
        [-32, 30],
      ],
    ],
    [
      "a column at the bottom, aligned to the right",
      [100, 300],
      row.map(([w, h]) => [h, w]),
      { type: "vertical", spacingY: 5, alignX: "right", alignY: "bottom", paddingBottom: 10 },
      [
        [40, -35],
        [45, -80],
        [35, -120],
      ],
    ],
    [
      "a grid of two columns filled by rows",
      [200, 200],
      cells,
      { type: "grid", constraint: "fixed-columns", constraintNum: 2, spacingX: 10, spacingY: 6, ...pad(5) },
      [
        [-75, 80],
        [-25, 80],
        [-75, 44],
        [-25, 44],
        [-75, 8],
      ],
    ],
    [
      "a grid of two rows filled by columns",
      [200, 200],
      cells,
      {
        type: "grid",
        startAxis: "vertical",
        constraint: "fixed-rows",
        constraintNum: 2,
        spacingX: 10,
        spacingY: 6,
        ...pad(5),
      },
      [
        [-75, 80],
        [-75, 44],
        [-25, 80],
        [-25, 44],
        [25, 80],
      ],
    ],
    [
      "a grid wrapping when the row is full",
      [200, 200],
      cells,
      { type: "grid", spacingX: 10, spacingY: 6, ...pad(5) },
      [
        [-75, 80],
        [-25, 80],
        [25, 80],
        [75, 80],
        [-75, 44],
      ],
    ],
  ])("%s", (_, [width, height], sizes, settings, expected) => {
    const { layout, children } = container(width, height, sizes, settings);
    layout.updateLayout();
    expect(positions(children)).toEqual(expected);
  });

  it("leaves the cross axis alone when asked", () => {
    const { layout, children } = container(300, 100, row, { alignCrossAxis: false });
    // A y of 7 matches no aligned position, so any vertical placement by the layout would show.
    for (const child of children) child.y = 7;
    layout.updateLayout();
    expect(children.map((c) => c.y)).toEqual([7, 7, 7]);
  });

  it("places children by their anchors", () => {
    const { layout, children } = container(300, 100, [[50, 20]], { paddingLeft: 10 });
    const child = children[0] as Node;
    // With the anchor at the top-left corner, the expected point is that corner itself: x is -150
    // + 10 = -140 and y is the container's top, 50. A centred anchor would give -115 and 40.
    child.setAnchorPoint(0, 1);
    layout.updateLayout();
    expect([child.x, child.y]).toEqual([-140, 50]);
  });
});

function pad(all: number): Partial<Layout> {
  return { paddingLeft: all, paddingRight: all, paddingTop: all, paddingBottom: all };
}

describe("Layout resizing", () => {
  it("sizes a row's container to its children and lays them out in it", () => {
    const { node, layout, children } = container(0, 100, row, {
      resizeMode: "container",
      paddingLeft: 10,
      paddingRight: 20,
      spacingX: 5,
    });
    layout.updateLayout();
    // The width is 10 + 50 + 5 + 30 + 5 + 40 + 20 = 160. A row sizes its container along x only,
    // so the height stays 100, and the children are placed from the new left edge at -80.
    expect(node.width).toBe(160);
    expect(node.height).toBe(100);
    expect((children[0] as Node).x).toBe(-80 + 10 + 25);
  });

  it("sizes a grid's container on both sides when a constraint fixes its shape", () => {
    const { node, layout } = container(0, 0, cells, {
      type: "grid",
      resizeMode: "container",
      constraint: "fixed-columns",
      constraintNum: 2,
      spacingX: 10,
      spacingY: 6,
      ...pad(5),
    });
    layout.updateLayout();
    // Five cells in two columns need three rows: the width is 2 * 40 + 10 + 2 * 5 = 100 and the
    // height 3 * 30 + 2 * 6 + 2 * 5 = 112.
    expect([node.width, node.height]).toEqual([100, 112]);
  });

  it("shares the container's width among a row's children", () => {
    const { layout, children } = container(300, 100, row, {
      resizeMode: "children",
      paddingLeft: 10,
      paddingRight: 20,
      spacingX: 15,
    });
    layout.updateLayout();
    // Padding and two gaps leave 300 - 10 - 20 - 2 * 15 = 240, a third of it for each child.
    // Heights keep their old values because a row shares out only its width.
    expect(children.map((c) => c.width)).toEqual([80, 80, 80]);
    expect(children.map((c) => c.height)).toEqual([20, 10, 30]);
    expect(children.map((c) => c.x)).toEqual([-100, -5, 90]);
  });

  it("sizes grid children to their cells", () => {
    const { layout, children } = container(200, 100, cells.slice(0, 4), {
      type: "grid",
      resizeMode: "children",
      constraint: "fixed-columns",
      constraintNum: 2,
      spacingX: 10,
      spacingY: 10,
    });
    layout.updateLayout();
    // Four cells make two rows, so each cell is (200 - 10) / 2 = 95 wide and (100 - 10) / 2 = 45
    // high.
    expect(children.map((c) => [c.width, c.height])).toEqual(Array(4).fill([95, 45]));
  });

  it("lays out nested layouts first, so a container sized by its children counts with its new size", () => {
    const { node: outer, children } = container(300, 0, [[10, 10]], {
      type: "vertical",
      resizeMode: "container",
    });
    const inner = box("inner", outer, 0, 0, 0, 40);
    const innerLayout = inner.addComponent(Layout);
    innerLayout.resizeMode = "container";
    box("a", inner, 0, 0, 60, 40);
    box("b", inner, 0, 0, 60, 40);
    // One frame must settle both levels. The inner row becomes 60 + 60 = 120 wide, and the outer
    // column 10 + 40 = 50 high, which puts its first child at 25 - 5 = 20.
    director.stepFrames(1);
    expect(inner.width).toBe(120);
    expect(outer.height).toBe(50);
    expect((children[0] as Node).y).toBe(20);
  });
});

describe("Layout changes", () => {
  it("skips children that are switched off", () => {
    const { layout, children } = container(300, 100, row, { spacingX: 5 });
    (children[1] as Node).active = false;
    layout.updateLayout();
    // The inactive child takes neither width nor spacing: the third lands at -125 + 25 + 5 + 20 =
    // -75, right after the first, while the second keeps its starting x of 0.
    expect(children.map((c) => c.x)).toEqual([-125, 0, -75]);
  });

  it.each<[string, (parent: Node, children: Node[]) => void]>([
    ["a child switched on", (_, children) => ((children[1] as Node).active = true)],
    ["a child added", (parent) => box("new", parent, 0, 0, 10, 10)],
    ["a child removed", (_, children) => (children[0] as Node).removeFromParent()],
    ["the children re-ordered", (_, children) => (children[2] as Node).setSiblingIndex(0)],
    ["a child resized", (_, children) => ((children[0] as Node).width = 70)],
    ["the spacing changed", (parent) => ((parent.getComponent(Layout) as Layout).spacingX = 9)],
  ])("lays out again in the next frame after %s", (_, change) => {
    const { node, children } = container(300, 100, row, { spacingX: 5 });
    // Switching the middle child off beforehand gives the "switched on" case something to change.
    (children[1] as Node).active = false;
    director.stepFrames(1);
    const before = positions(node.children);
    change(node, children);
    director.stepFrames(1);
    const after = positions(node.children);
    expect(after).not.toEqual(before);
    // Adding, removing or re-ordering children alters the list of positions even without a layout,
    // so the comparison with `before` is not enough. If the frame really laid the children out, an
    // explicit update now moves nothing.
    (node.getComponent(Layout) as Layout).updateLayout();
    expect(positions(node.children)).toEqual(after);
  });

  it("does not move children placed by others while nothing it depends on changed", () => {
    const { children } = container(300, 100, row, {});
    director.stepFrames(1);
    // A child's own position is not among the things that trigger a layout, so this value must
    // survive the next frames.
    (children[0] as Node).x = 999;
    director.stepFrames(2);
    expect((children[0] as Node).x).toBe(999);
  });
});
