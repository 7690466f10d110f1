/*
 * The prize is added first and the cover over it. Touches on the cover are turned into its own
 * coordinates and stroked into the mask's stencil, which is inverted, so whatever is stroked stops
 * showing. One shared point carries the end of each stroke to the next move event.
 */
import { Graphics, Mask, type Node, NodeEventType, type Point, Vec2 } from "#engine";
import { addCard, addLabel, addNode } from "../nodes.ts";
import { palette } from "../page/palette.ts";

const WIDTH = 520;
const HEIGHT = 220;
const BRUSH = 70;

/** A scratch card: rubbing the grey cover wipes it away (an inverted stencil mask); "重来" covers it again. */
export function addScratchCard(root: Node, y: number): Mask {
  addCard(root, "prize", 0, y, WIDTH, HEIGHT, palette.yellow);
  addLabel(root, "中奖啦！再来一关", 0, y, 44);

  const cover = addNode(root, "cover", 0, y);
  cover.setContentSize(WIDTH, HEIGHT);
  const mask = cover.addComponent(Mask);
  mask.type = "stencil";
  mask.inverted = true;
  // Paint and caption both hang under the masked node, so rubbing wipes them together.
  const grey = addNode(cover, "coverPaint", 0, 0);
  const g = grey.addComponent(Graphics);
  g.fillColor = palette.grey;
  g.roundRect(-WIDTH / 2, -HEIGHT / 2, WIDTH, HEIGHT, 28);
  g.fill();
  addLabel(grey, "刮开看看", 0, 0, 44, palette.cream);

  const last = new Vec2();
  const rub = (at: Readonly<Point>, from: Readonly<Point>): void => {
    const stencil = mask.stencil;
    stencil.lineWidth = BRUSH;
    stencil.lineCap = "round";
    stencil.moveTo(from.x, from.y);
    // The extra 0.01 gives a plain tap, where both points are the same, a line with some length,
    // so the round caps leave a dot 70 across.
    stencil.lineTo(at.x + 0.01, at.y);
    stencil.stroke();
  };
  cover.on(NodeEventType.TOUCH_START, (e) => {
    cover.convertToNodeSpaceAR(e.getLocation(), last);
    rub(last, last);
  });
  cover.on(NodeEventType.TOUCH_MOVE, (e) => {
    const at = cover.convertToNodeSpaceAR(e.getLocation());
    rub(at, last);
    // Must follow the stroke: updated earlier, the line would start and end at the same point and
    // fast rubbing would leave gaps.
    last.set(at.x, at.y);
  });

  const reset = addCard(root, "resetButton", 0, y - HEIGHT / 2 - 100, 200, 100, palette.green);
  addLabel(reset, "重来", 0, 0, 40, palette.cream);
  reset.on(NodeEventType.TOUCH_END, () => mask.stencil.clear());
  return mask;
}
