import { Label, type Node, Sprite } from "#engine";
import { Tools } from "../common/Tools.ts";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import type { LevelUI } from "./LevelUI.ts";

/** The level number of the placeholder tile that follows the last level. */
export const PLACEHOLDER_LV = 9999;

/** Shades every sprite of `node`'s subtree, its own included, grey or normally. */
function setSubtreeGrey(node: Node, grey: boolean): void {
  for (const sprite of node.getComponentsInChildren(Sprite)) sprite.setGrey(grey);
}

/**
 * One tile of the level list: the level's picture, title and badges, greyed with a padlock while the
 * level is shut. Without a catalogue row it is the grey placeholder after the last level, which keeps
 * the template's title. Its parts are found by child name.
 */
export class LevelTile {
  /** The catalogue row shown, or null on the placeholder. */
  data: LvInfo | null = null;
  /** The row's `lv`; `PLACEHOLDER_LV` on the placeholder. */
  lvNum = PLACEHOLDER_LV;
  /** True while the level is open. */
  isLock = false;

  readonly lvBg: Node | null;
  /** The picture, under the mask "lvSprMask". */
  readonly lvSpr: Node | null;
  /** The padlock. */
  readonly lockSpr: Node | null;
  readonly titleLab: Label | null;
  readonly newSpr: Node | null;
  readonly hotSpr: Node | null;

  constructor(
    readonly node: Node,
    readonly lvUI: LevelUI,
  ) {
    this.lvBg = node.findChildDeep("lvBg");
    this.lvSpr = node.getChildByName("lvSprMask")?.getChildByName("lvSpr") ?? null;
    this.lockSpr = node.findChildDeep("lockSpr");
    this.titleLab = node.findChildDeep("titleLab")?.getComponent(Label) ?? null;
    this.newSpr = node.findChildDeep("newSpr");
    this.hotSpr = node.findChildDeep("hotSpr");
  }

  /** Shows `row` (badges, picture "levelSpr/levelSpr_<lv>", state), or the grey placeholder for null. */
  initItem(row: LvInfo | null): void {
    this.data = row;
    if (!row) {
      this.lvNum = PLACEHOLDER_LV;
      setSubtreeGrey(this.node, true);
      return;
    }
    this.lvNum = row.lv;
    if (this.newSpr) this.newSpr.active = row.isNew === 1;
    if (this.hotSpr) this.hotSpr.active = row.isHot === 1;
    if (this.lvSpr) Tools.setSpriteFrame(this.lvSpr, `levelSpr/levelSpr_${row.lv}`);
    this.updateData();
  }

  /** Title from the row; picture normal and no padlock while the level is open, grey with a padlock while shut. */
  updateData(): void {
    const row = this.data;
    if (!row) return;
    if (this.titleLab) this.titleLab.string = row.name;
    const open = PersonCtrl._ins.isLvOnlock(row.lv, row.type || GameModel._ins.selectLvType);
    if (this.lvSpr) setSubtreeGrey(this.lvSpr, !open);
    if (this.lockSpr) this.lockSpr.active = !open;
    this.isLock = open;
  }
}
