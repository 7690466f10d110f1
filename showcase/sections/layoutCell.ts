import { type Color, Layout, type Node, NodeEventType, type SpriteFrame } from "#engine";
import { palette } from "../../demo/page/palette.ts";
import { addLabel, addNode, addPanel, addSprite } from "../nodes.ts";

const COLOURS: readonly Color[] = [palette.yellow, palette.orange, palette.red, palette.green, palette.sky];
const STAR = 46;
const COLUMNS = 5;
const MOST = 10;
const FEWEST = 3;

/**
 * A grid of stars, laid out again whenever one comes or goes: a tap on the panel adds one, and a tap on
 * a full grid takes it back to three.
 */
export function addLayoutCell(
  root: Node,
  frames: { panel: SpriteFrame; star: SpriteFrame },
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const panel = addPanel(root, "layout", "布局 Layout", frames.panel, x, y, width, height);
  addLabel(panel, "hint", "点我加星", width / 2 - 28, height / 2 - 36, 26).node.setAnchorPoint(1, 0.5);
  const grid = addNode(panel, "grid", 0, -18, width - 40, height - 76);
  const layout = grid.addComponent(Layout);
  layout.type = "grid";
  layout.constraint = "fixed-columns";
  layout.constraintNum = COLUMNS;
  layout.spacingX = 14;
  layout.spacingY = 8;
  layout.alignX = "center";
  layout.alignY = "center";

  const addStar = (): void => {
    const i = grid.childrenCount;
    const star = addSprite(grid, `star${i}`, frames.star, 0, 0, STAR, STAR);
    star.node.color = COLOURS[i % COLOURS.length] ?? palette.yellow;
  };
  for (let i = 0; i < 7; i++) addStar();

  panel.on(NodeEventType.TOUCH_END, () => {
    if (grid.childrenCount >= MOST) {
      for (const star of grid.children.slice(FEWEST)) star.destroy();
    } else {
      addStar();
    }
  });
}
