import { type Bundle, type Node, tween } from "#engine";
import { need } from "../assets.ts";
import { addLabel, addPanel, addSprite } from "../nodes.ts";

/** Centre of each cell's picture and of its caption, from the panel's centre. */
const PICTURE_Y = -8;
const CAPTION_Y = -86;

/**
 * The four sprite types side by side: a simple picture, a nine-sliced badge whose box breathes (its
 * corners keep their size), a pizza whose radial fill goes round for ever, and the picture drawn grey.
 */
export function addSpriteRow(root: Node, bundle: Bundle, y: number, width: number, height: number): void {
  const chick = need(bundle, "pictures/chick", "spriteFrame");
  const panel = addPanel(
    root,
    "sprites",
    "精灵 Sprite",
    need(bundle, "ui/panel", "spriteFrame"),
    0,
    y,
    width,
    height,
  );
  const cell = width / 4;
  const cellX = (i: number): number => -width / 2 + cell * (i + 0.5);

  addSprite(panel, "simple", chick, cellX(0), PICTURE_Y, 124, 124);
  addLabel(panel, "simpleCaption", "普通", cellX(0), CAPTION_Y, 26);

  const badge = addSprite(
    panel,
    "sliced",
    need(bundle, "ui/badge", "spriteFrame"),
    cellX(1),
    PICTURE_Y,
    100,
    110,
  );
  badge.type = "sliced";
  addLabel(badge.node, "text", "拉伸", 0, 4, 30);
  tween(badge.node)
    .to(1.2, { width: 150, height: 84 }, { easing: "sineInOut" })
    .to(1.2, { width: 100, height: 110 }, { easing: "sineInOut" })
    .repeatForever()
    .start();
  addLabel(panel, "slicedCaption", "九宫格", cellX(1), CAPTION_Y, 26);

  const pizza = addSprite(
    panel,
    "filled",
    need(bundle, "pictures/pizza", "spriteFrame"),
    cellX(2),
    PICTURE_Y,
    124,
    124,
  );
  pizza.type = "filled";
  pizza.fillType = "radial";
  pizza.fillStart = 0.25;
  pizza.fillRange = -1;
  pizza.fillAmount = 0;
  tween(pizza)
    .to(2.4, { fillAmount: 1 }, { easing: "quadInOut" })
    .delay(0.6)
    .set({ fillAmount: 0 })
    .repeatForever()
    .start();
  addLabel(panel, "filledCaption", "填充", cellX(2), CAPTION_Y, 26);

  addSprite(panel, "grey", chick, cellX(3), PICTURE_Y, 124, 124).setGrey(true);
  addLabel(panel, "greyCaption", "置灰", cellX(3), CAPTION_Y, 26);
}
