/*
 * Builds three layers under one frame node, in drawing order: a sky oval, a masked window holding
 * the moving parts, and a rim. The rim comes last and outside the mask, so its line covers the cut
 * edge at radii 280 by 115.
 */
import { Graphics, Mask, type Node, type SpriteFrame, tween } from "#engine";
import { addNode, addSprite } from "../nodes.ts";
import { palette } from "../page/palette.ts";

/** An oval window: stripes and a spinning star slide past behind it and show only inside the oval. */
export function addMaskWindow(root: Node, y: number, star: SpriteFrame): void {
  const frame = addNode(root, "windowFrame", 0, y);
  const outline = frame.addComponent(Graphics);
  outline.fillColor = palette.sky;
  outline.ellipse(0, 0, 290, 125);
  outline.fill();

  const window = addNode(frame, "window", 0, 0);
  window.setContentSize(560, 230);
  window.addComponent(Mask).type = "ellipse";

  const stripes = addNode(window, "stripes", 0, 0);
  const g = stripes.addComponent(Graphics);
  g.fillColor = palette.yellow;
  for (let x = -900; x <= 900; x += 120) {
    g.moveTo(x, -140);
    g.lineTo(x + 60, -140);
    g.lineTo(x + 160, 140);
    g.lineTo(x + 100, 140);
    g.close();
  }
  g.fill();
  // The stripes repeat every 120 units, so after sliding 240, two whole strides, the jump back to
  // 0 cannot be seen.
  tween(stripes).by(2, { x: 240 }).set({ x: 0 }).repeatForever().start();

  const spinner = addSprite(window, "spinner", star, -360, 0);
  // Travel and spin share the same 4 seconds: x runs from -360 to 360 while the star makes two
  // full turns, then both are reset together.
  tween(spinner)
    .parallel(tween(spinner).by(4, { x: 720 }), tween(spinner).by(4, { angle: 720 }))
    .set({ x: -360, angle: 0 })
    .repeatForever()
    .start();

  const rim = addNode(frame, "rim", 0, 0);
  const r = rim.addComponent(Graphics);
  r.strokeColor = palette.ink;
  r.lineWidth = 8;
  r.ellipse(0, 0, 280, 115);
  r.stroke();
}
