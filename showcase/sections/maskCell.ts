/*
 * Everything that moves hangs under a masked window node, so the oval clips it, while the rim
 * belongs to the panel and is drawn over the cut edge. Sky, stripes and chick are added from back
 * to front.
 */
import { Graphics, Mask, type Node, type SpriteFrame, tween } from "#engine";
import { palette } from "../../demo/page/palette.ts";
import { addNode, addPanel, addSprite } from "../nodes.ts";

const WINDOW_W = 136;
const WINDOW_H = 150;

/** An oval window: stripes slide past and a chick bobs up, shown only inside the oval. */
export function addMaskCell(
  root: Node,
  frames: { panel: SpriteFrame; chick: SpriteFrame },
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const panel = addPanel(root, "mask", "遮罩 Mask", frames.panel, x, y, width, height);
  const window = addNode(panel, "window", 0, -24, WINDOW_W, WINDOW_H);
  window.addComponent(Mask).type = "ellipse";

  const sky = addNode(window, "sky", 0, 0).addComponent(Graphics);
  sky.fillColor = palette.sky;
  sky.rect(-WINDOW_W / 2, -WINDOW_H / 2, WINDOW_W, WINDOW_H);
  sky.fill();

  const stripes = addNode(window, "stripes", 0, 0).addComponent(Graphics);
  stripes.fillColor = palette.paper;
  for (let sx = -300; sx <= 300; sx += 60) {
    stripes.moveTo(sx, -90);
    stripes.lineTo(sx + 24, -90);
    stripes.lineTo(sx + 84, 90);
    stripes.lineTo(sx + 60, 90);
    stripes.close();
  }
  stripes.fill();
  // Two strides of 60, so the reset to 0 does not show.
  tween(stripes.node).by(1.5, { x: 120 }).set({ x: 0 }).repeatForever().start();

  // Waiting at y -120, the 110 high box reaches up to -65 while the window ends at -75, so at most
  // its top 10 units can show.
  const chick = addSprite(window, "chick", frames.chick, 0, -120, 110, 110).node;
  tween(chick)
    .to(0.8, { y: -30 }, { easing: "backOut" })
    .delay(0.8)
    .to(0.6, { y: -120 }, { easing: "quadIn" })
    .delay(0.5)
    .repeatForever()
    .start();

  const rim = addNode(panel, "rim", 0, -24).addComponent(Graphics);
  rim.strokeColor = palette.ink;
  rim.lineWidth = 7;
  // Drawn 2 units inside the window's edge: across, the 7 wide line covers 62.5 to 69.5, hiding
  // the mask's edge at 68.
  rim.ellipse(0, 0, WINDOW_W / 2 - 2, WINDOW_H / 2 - 2);
  rim.stroke();
}
