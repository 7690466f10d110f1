/*
 * Paints one 300 x 240 scene with the vector drawing component and compares the pixels with a
 * stored baseline. Rows of shapes cover line ends, corners, closed and open paths, curves, arcs
 * and a turned, tinted node. Positions are in node space with y pointing up, so the groups placed
 * at a larger y appear higher in the picture. A change to a coordinate, colour or width here needs
 * a matching baseline.
 */
import { describe, expect, it } from "vitest";
import { Graphics } from "../../../src/engine/components/Graphics.ts";
import type { LineCap, LineJoin } from "../../../src/engine/components/pathOps.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { renderScene } from "./renderScene.ts";
import { compareWithBaseline } from "./snapshot.ts";

/**
 * Returns the node next to its component, because one caller also turns and tints the node.
 */
function graphicsAt(root: Node, x: number, y: number): { node: Node; g: Graphics } {
  const node = new Node("graphics");
  root.addChild(node);
  node.setPosition(x, y);
  return { node, g: node.addComponent(Graphics) };
}

describe("graphics snapshots", () => {
  it("fills and strokes lines, caps, joins, curves, circles and ellipses in node space", () => {
    const canvas = renderScene(300, 240, (root) => {
      // Caps: butt, round, square, left to right; thin guides mark where the lines end.
      const caps = graphicsAt(root, 20, 200).g;
      caps.lineWidth = 12;
      caps.strokeColor = { r: 40, g: 40, b: 160 };
      // The bars stand 40 apart and run from -20 to 20. With a width of 12, round and square ends
      // reach 6 units past the guides, while butt ends stop on them. Stroking inside the loop
      // paints each bar with its own cap setting.
      (["butt", "round", "square"] as LineCap[]).forEach((cap, i) => {
        caps.lineCap = cap;
        caps.moveTo(10 + i * 40, -20);
        caps.lineTo(10 + i * 40, 20);
        caps.stroke();
      });
      caps.lineWidth = 1;
      caps.strokeColor = { r: 220, g: 0, b: 0 };
      caps.moveTo(0, -20);
      caps.lineTo(110, -20);
      caps.moveTo(0, 20);
      caps.lineTo(110, 20);
      caps.stroke();

      // Joins: miter, round, bevel.
      const joins = graphicsAt(root, 150, 185).g;
      joins.lineWidth = 10;
      // Each corner is 30 wide and starts 45 after the last, which leaves room for the 10-wide
      // strokes. The peak at the middle point is where the join styles differ.
      (["miter", "round", "bevel"] as LineJoin[]).forEach((join, i) => {
        joins.lineJoin = join;
        joins.moveTo(i * 45, 0);
        joins.lineTo(i * 45 + 15, 30);
        joins.lineTo(i * 45 + 30, 0);
        joins.stroke();
      });

      // A filled and outlined triangle (y up: the apex on top), a rounded rectangle, curves.
      const shapes = graphicsAt(root, 20, 90).g;
      shapes.fillColor = { r: 250, g: 190, b: 60 };
      shapes.strokeColor = { r: 120, g: 60, b: 0 };
      shapes.lineWidth = 3;
      shapes.moveTo(0, 0);
      shapes.lineTo(60, 0);
      shapes.lineTo(30, 50);
      // Joins the apex back to the start. A fill closes its outline by itself, but a stroke would
      // leave out the left side and its corner joins.
      shapes.close();
      shapes.fill();
      shapes.stroke();
      // An alpha of 160 out of 255 is about 63 percent, so blending with the backdrop is part of
      // the snapshot.
      shapes.fillColor = { r: 90, g: 200, b: 120, a: 160 };
      shapes.roundRect(75, 0, 70, 50, 12);
      shapes.fill();
      shapes.strokeColor = { r: 200, g: 0, b: 120 };
      shapes.moveTo(160, 0);
      shapes.bezierCurveTo(170, 60, 210, -20, 220, 40);
      // Continues from the Bezier curve's end at (220, 40), so both curves form one stroked path.
      shapes.quadraticCurveTo(240, 60, 260, 0);
      shapes.stroke();

      // Circles and ellipses, and an arc; the node below is turned and tinted.
      const round = graphicsAt(root, 60, 30).g;
      round.fillColor = { r: 60, g: 140, b: 230 };
      round.circle(0, 0, 20);
      round.fill();
      round.ellipse(60, 0, 30, 14);
      round.fill();
      round.lineWidth = 4;
      round.strokeColor = { r: 0, g: 0, b: 0 };
      // Angles are in radians, and 0.75 of Math.PI is 135 degrees. An open arc shows its
      // direction, which a full circle would hide if the y axis were flipped wrongly.
      round.arc(130, -10, 24, 0, Math.PI * 0.75);
      round.stroke();
      const turned = graphicsAt(root, 240, 30);
      turned.node.angle = 30;
      turned.node.color = { r: 255, g: 120, b: 120 };
      // White paint has no hue of its own, so the red seen in the result comes from the node's
      // colour.
      turned.g.fillColor = { r: 255, g: 255, b: 255 };
      turned.g.rect(-30, -12, 60, 24);
      turned.g.fill();
      turned.g.strokeColor = { r: 255, g: 255, b: 255 };
      turned.g.lineWidth = 2;
      turned.g.ellipse(0, 0, 34, 18);
      turned.g.stroke();
    });
    expect(compareWithBaseline("graphics", canvas).failure).toBeNull();
  });
});
