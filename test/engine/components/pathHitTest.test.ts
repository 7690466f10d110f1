/*
 * Checks which points count as hit on a painted path, for strokes with their caps and joins and
 * for fills with straight or curved edges. The tests build a GraphicsPath, paint it with stroke or
 * fill, and ask pathContainsPoint about points close to either side of an edge. With a line width
 * of 10, a stroke reaches 5 to each side, which gives most of the numbers used here.
 */
import { describe, expect, it } from "vitest";
import { GraphicsPath } from "../../../src/engine/components/GraphicsPath.ts";
import { pathContainsPoint } from "../../../src/engine/components/pathHitTest.ts";
import type { LineCap, LineJoin } from "../../../src/engine/components/pathOps.ts";

function stroked(cap: LineCap, join: LineJoin, build: (p: GraphicsPath) => void): GraphicsPath {
  const path = new GraphicsPath();
  path.lineWidth = 10;
  path.lineCap = cap;
  path.lineJoin = join;
  build(path);
  path.stroke();
  return path;
}

/**
 * The path turns at (100, 0), so the outer side of its corner points towards (105, -5).
 */
const elbow = (p: GraphicsPath): void => {
  p.moveTo(0, 0);
  p.lineTo(100, 0);
  p.lineTo(100, 100);
};

describe("pathContainsPoint", () => {
  it.each<[string, LineCap, number, number, boolean]>([
    ["along the line", "butt", 50, 4, true],
    ["beside the line", "butt", 50, 6, false],
    ["past a butt end", "butt", -2, 0, false],
    ["in a square cap", "square", -4, 4, true],
    ["in a round cap", "round", -3, 3, true],
    ["at a round cap's corner", "round", -4, 4, false],
  ])("strokes: %s (%s)", (_case, cap, x, y, inside) => {
    // A round cap reaches 5 from the end point in every direction: (-3, 3) is about 4.2 away and
    // inside, (-4, 4) is about 5.7 away and outside, though a square cap covers it.
    expect(pathContainsPoint(stroked(cap, "miter", elbow), x, y)).toBe(inside);
  });

  it.each<[LineJoin, boolean, boolean]>([
    ["miter", true, true],
    ["round", true, false],
    ["bevel", false, false],
  ])("strokes a corner with a %s join", (join, nearCorner, atMiterTip) => {
    const path = stroked("butt", join, elbow);
    // This point is about 4.2 from the corner, inside a round join, but just beyond the bevel edge
    // that runs from (100, -5) to (105, 0).
    expect(pathContainsPoint(path, 103, -3)).toBe(nearCorner);
    // About 6.4 from the corner, this point is past the round join and lies inside the miter,
    // whose tip is at (105, -5).
    expect(pathContainsPoint(path, 104.5, -4.5)).toBe(atMiterTip);
  });

  it("falls back to a bevel past the miter limit", () => {
    // The two lines meet at about 5.7 degrees, so a miter would be about 20 times as long as the
    // line is wide. It passes (110, 0) only when the limit allows that ratio, as 100 does.
    const spike = (p: GraphicsPath): void => {
      p.moveTo(0, 0);
      p.lineTo(100, 0);
      p.lineTo(0, 10);
    };
    const sharp = stroked("butt", "miter", spike);
    expect(pathContainsPoint(sharp, 110, 0)).toBe(false);
    const lenient = new GraphicsPath();
    lenient.lineWidth = 10;
    lenient.miterLimit = 100;
    spike(lenient);
    lenient.stroke();
    expect(pathContainsPoint(lenient, 110, 0)).toBe(true);
  });

  it("fills with the nonzero rule and closes open subpaths", () => {
    const path = new GraphicsPath();
    path.moveTo(0, 0);
    path.lineTo(100, 0);
    path.lineTo(0, 100);
    path.fill();
    // The sloped edge is x + y = 100: 20 + 20 lies inside and 60 + 60 outside. The edge back to
    // (0, 0) is never drawn, so the fill has to add it.
    expect([pathContainsPoint(path, 20, 20), pathContainsPoint(path, 60, 60)]).toEqual([true, false]);
  });

  it("fills arcs, curves and rounded rectangles along their curves", () => {
    const path = new GraphicsPath();
    path.moveTo(0, 0);
    path.arc(0, 0, 50, 0, Math.PI / 2);
    path.close();
    path.fill();
    // (30, 30) is about 42 from the centre, inside the radius of 50 but beyond the straight chord
    // between the arc's ends, so it is hit only if the curve is followed. (36, 36) is about 51
    // away.
    expect([
      pathContainsPoint(path, 30, 30),
      pathContainsPoint(path, 36, 36),
      pathContainsPoint(path, -5, 5),
    ]).toEqual([true, false, false]);

    const curve = new GraphicsPath();
    curve.moveTo(0, 0);
    curve.quadraticCurveTo(50, 100, 100, 0);
    curve.fill();
    // The curve peaks at y 50 halfway.
    expect([pathContainsPoint(curve, 50, 49), pathContainsPoint(curve, 50, 51)]).toEqual([true, false]);

    const rounded = new GraphicsPath();
    rounded.roundRect(0, 0, 100, 50, 20);
    rounded.fill();
    // The corner's arc is centred on (20, 20) with radius 20, and (3, 3) is about 24 from there,
    // so it falls in the cut-off corner.
    expect([pathContainsPoint(rounded, 50, 25), pathContainsPoint(rounded, 3, 3)]).toEqual([true, false]);
  });

  it("starts a new path after each paint", () => {
    const path = new GraphicsPath();
    path.rect(0, 0, 10, 10);
    path.fill();
    // The new width applies to the line alone: half of 2 reaches 1 to each side, so (55, 0.5) is
    // on it.
    path.lineWidth = 2;
    path.moveTo(50, 0);
    path.lineTo(60, 0);
    path.stroke();
    // Had the rectangle stayed in the path, its edge would be stroked too; it is only filled.
    expect([
      pathContainsPoint(path, 5, 5),
      pathContainsPoint(path, 11, 5),
      pathContainsPoint(path, 55, 0.5),
    ]).toEqual([true, false, true]);
  });
});
