import { type EasingName, Graphics, type Node, tween } from "#engine";
import { addLabel, addNode } from "../nodes.ts";
import { palette } from "../page/palette.ts";

const CURVES: readonly EasingName[] = ["sineInOut", "backOut", "bounceOut"];
const COLOURS = [palette.orange, palette.green, palette.red];

/** Three balls crossing the screen for ever, each on its own easing curve, with the curve's name; returns the first. */
export function addEasingRow(root: Node, top: number): Node {
  const balls = CURVES.map((curve, i) => {
    const y = top - i * 90;
    addLabel(root, curve, -250, y + 34, 26);
    const ball = addNode(root, `ball:${curve}`, -280, y);
    const g = ball.addComponent(Graphics);
    g.fillColor = COLOURS[i] ?? palette.yellow;
    g.strokeColor = palette.ink;
    g.lineWidth = 6;
    g.circle(0, 0, 26);
    g.fill();
    g.stroke();
    tween(ball)
      .to(1.4, { x: 280 }, { easing: curve })
      .delay(0.3)
      .to(1.4, { x: -280 }, { easing: curve })
      .delay(0.3)
      .repeatForever()
      .start();
    return ball;
  });
  return balls[0] as Node;
}
