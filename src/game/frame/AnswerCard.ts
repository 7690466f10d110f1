import type { Node } from "#engine";
import { numberOr } from "../scriptValues.ts";
import type { CardLevel } from "./cardLevel.ts";
import { CardMark } from "./cardMarks.ts";
import { DragCard } from "./DragCard.ts";
import type { DownItemInfo } from "./dragCardInfo.ts";
import type { DropTarget } from "./dropTarget.ts";

/** Seconds before the win check after a card completes without a prompt or a time of its own. */
const DEFAULT_WAIT_S = 0.3;
/** Seconds added to every wait before the win check. */
const WIN_CHECK_EXTRA_S = 0.5;

/**
 * An answer card of the bar of the drag templates (types 6 and 9): the bar's drag card, its picture
 * lifted onto the level's drag layer and dropped on the thing it belongs to. A right drop completes the
 * card (tick, reaction, win check) and hides it, or sends the picture back when the card is reusable; a
 * drop on the scene that meets no target shows a cross, sends the picture back and spends a step; a
 * drop elsewhere, a tap, or a touch let go once the level has ended only sends it back.
 */
export abstract class AnswerCard extends DragCard<DownItemInfo, CardLevel> {
  override initItem(config: DownItemInfo, level: CardLevel): void {
    super.initItem(config, level);
    this.node.name = `popItem_${config.id}`;
  }

  /**
   * Completes the card: tick and sound, its steps and the target's on the level view, its sound, its id
   * counted, the win check after its wait; then it is hidden, or its picture flies back when reusable.
   */
  finishInter(target?: DropTarget): void {
    const level = this.levelBase;
    const config = this.config;
    if (!this.isClick || !level || !config) return;
    this.showGoErSpr(CardMark.right.picture, CardMark.right.sound);
    this.isClick = false;
    if (level.viewBg) {
      if (config.interTween) level.runNodeTween(level.viewBg, config.interTween);
      if (target?.interTween) level.runNodeTween(level.viewBg, target.interTween);
    }
    this.playCardSound();
    level.finishItemArr.push(config.id);
    let wait = DEFAULT_WAIT_S;
    if (config.sayInfo) wait = level.showTipInfo(config.sayInfo);
    if (config.time !== undefined) wait = numberOr(config.time, wait);
    level.updateIsWin(wait + WIN_CHECK_EXTRA_S);
    if (config.isHandActive === true) {
      this.isClick = true;
      this.returnInitPos();
      return;
    }
    if (this.itemSpr) this.itemSpr.active = false;
    this.node.active = false;
  }

  /**
   * A dropped picture: completes on its target, or is a miss on the scene (one step), or just goes back
   * when it was let go over the card bar or outside the scene.
   */
  runInterNode(): void {
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!level || !picture) return;
    const result = this.getRunInterTween();
    if (result) {
      this.finishInter(result === true ? undefined : result);
      level.spendStep();
      return;
    }
    if (level.lvNode && level.isNodeInterNode(picture, level.lvNode) && !level.isOverBar(picture)) {
      this.showGoErSpr(CardMark.wrong.picture, CardMark.wrong.sound);
      this.returnInitPos();
      level.spendStep();
      return;
    }
    this.returnInitPos();
  }

  /** Whether the caption shows once the card is dressed. */
  protected abstract override showsCaption(): boolean;

  protected override liftOnto(level: CardLevel): Node | null {
    return level.dragLayer;
  }

  protected override canDrag(): boolean {
    return this.isClick && this.levelBase?.isPlaying === true;
  }

  protected override letGoWithoutDrop(): void {
    this.returnInitPos();
  }
}
