/*
 * Draws the flower on two nodes so that just the blossom moves: the stem stands still, and the
 * head has its origin at the stem's tip, which makes the nodding turn about that point. Shapes
 * drawn later cover earlier ones.
 */
import { Graphics, type Node, type SpriteFrame, tween } from "#engine";
import { palette } from "../../demo/page/palette.ts";
import { addNode, addPanel } from "../nodes.ts";

const PETALS = 6;

/** A flower drawn with paths (lines, curves, circles), nodding gently on its stem. */
export function addGraphicsCell(
  root: Node,
  panelFrame: SpriteFrame,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const panel = addPanel(root, "graphics", "绘图 Graphics", panelFrame, x, y, width, height);
  const ground = -height / 2 + 34;

  const stem = addNode(panel, "stem", 0, ground).addComponent(Graphics);
  stem.strokeColor = palette.ink;
  stem.lineWidth = 6;
  stem.lineCap = "round";
  stem.fillColor = palette.green;
  stem.moveTo(0, 0);
  // The curve ends at (0, 104), and the blossom is placed 104 above the ground to match, so change
  // both together.
  stem.bezierCurveTo(8, 40, -8, 70, 0, 104);
  stem.stroke();
  stem.moveTo(0, 34);
  stem.quadraticCurveTo(34, 40, 44, 66);
  // Returns to the leaf's starting point, closing the outline for the fill.
  stem.quadraticCurveTo(10, 66, 0, 34);
  stem.fill();
  stem.stroke();

  const head = addNode(panel, "blossom", 0, ground + 104);
  const g = head.addComponent(Graphics);
  g.fillColor = palette.red;
  g.strokeColor = palette.ink;
  g.lineWidth = 5;
  for (let i = 0; i < PETALS; i++) {
    const a = (i / PETALS) * Math.PI * 2;
    // Petal centres lie 60 degrees and 28 units apart with a radius of 19, so neighbours overlap.
    g.circle(Math.cos(a) * 28, Math.sin(a) * 28, 19);
  }
  g.fill();
  g.stroke();
  g.fillColor = palette.yellow;
  g.circle(0, 0, 20);
  g.fill();
  g.stroke();
  g.lineWidth = 4;
  g.lineCap = "round";
  g.moveTo(-8, -2);
  g.quadraticCurveTo(0, -10, 8, -2);
  g.stroke();

  // Only the first swing starts upright; after it each one covers 20 degrees.
  tween(head)
    .to(1, { angle: 10 }, { easing: "sineInOut" })
    .to(1, { angle: -10 }, { easing: "sineInOut" })
    .repeatForever()
    .start();
}
