import { type Button, ButtonEvent, getLogger, type Node, registerComponent } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { ComLvItem } from "../ComLvItem.ts";
import { clickFinishes, switchCard } from "../frame/cardFinishes.ts";
import { CardMark } from "../frame/cardMarks.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { readCopyItems, readOrders } from "./copyItemInfo.ts";
import { DownItem_10 } from "./DownItem_10.ts";
import { countOf, isOrderMet, type OrderError, orderError, type WinCount } from "./orderCheck.ts";

/**
 * The template of the stall levels: scene nodes of `itemInfos` give copies that the player drags onto
 * their targets, each counted drop adding the source's id to the current order; the submit button checks
 * the order (`winItems`, one entry per sub-level) for the exact numbers. A right order plays
 * "bingoTween_<n>" and opens the next, the last one wins; a wrong one plays "errorTween_<n>_<kind>"
 * (1 too few, 2 too many, 3 missing), else "overGame", else loses at once.
 */
export class LevelPre_10 extends LevelTemplate {
  /** "提交按钮" */
  mitBtn: Button | null = null;

  /** Ids counted in the current order, one per counted drop, in drop order. */
  finishItemArr: number[] = [];
  /** The current order (sub-level), from 1. */
  currentLv = 1;

  protected override readonly finishTable: FinishTable<this> = clickFinishes<LevelPre_10>();

  private orders: WinCount[][] = [];

  /** The current order is met exactly. */
  get isPassLv(): boolean {
    return isOrderMet(this.currentOrder(), this.finishItemArr);
  }

  /** What is wrong with the current order: 1 too few, 2 too many, 3 an item missing. */
  get errorType(): OrderError {
    return orderError(this.currentOrder(), this.finishItemArr);
  }

  override start(): void {
    super.start();
    this.mitBtn?.node.on(ButtonEvent.CLICK, () => {
      AudioManager.playBtnClick();
      this.updateIsWin();
    });
  }

  override initData(): void {
    super.initData();
    this.orders = readOrders(this);
  }

  /** Makes the sources: each found node gets its `DownItem_10` (and an item bound to the level). */
  initAllBtnItem(): void {
    for (const config of readCopyItems(this)) {
      const node = this.getChildForName(config.node);
      if (!node) {
        getLogger().warn(`[LevelPre_10] no node "${config.node}" to give copies; the source is left out`);
        continue;
      }
      node.addComponent(DownItem_10).initItem(config, this);
      if (!node.getComponent(ComLvItem)) node.addComponent(ComLvItem).initItem(this);
    }
  }

  /**
   * The submission: the level's input is blocked (the sequence that follows opens it again). A wrong order
   * stops the countdown and plays its error sequence, else "overGame", else `OVER_GAME`, and answers
   * false with the counts kept; a right one opens the next order, or wins after the last.
   */
  override updateIsWin(): boolean {
    this.noClickLevel(true);
    if (!this.isPassLv) {
      this.overEvent();
      AudioManager.playAudio(CardMark.wrong.sound.resUrl, CardMark.wrong.sound.value);
      const errorSequence = `errorTween_${this.currentLv}_${this.errorType}`;
      if (this.getInterTwForName(errorSequence)) this.runSequenceOnViewBg(errorSequence);
      else if (this.getInterTwForName("overGame")) this.runSequenceOnViewBg("overGame");
      else EventManager.dispachEvent(EventData.OVER_GAME);
      return false;
    }
    this.currentLv += 1;
    if (this.currentLv > this.orders.length) {
      if (this.getInterTwForName("winGame")) this.runSequenceOnViewBg("winGame");
      else EventManager.dispachEvent(EventData.WIN_GAME);
      return true;
    }
    AudioManager.playAudio(CardMark.right.sound.resUrl, CardMark.right.sound.value);
    this.runSequenceOnViewBg(`bingoTween_${this.currentLv - 1}`);
    this.finishItemArr = [];
    return true;
  }

  /** How many counted drops of the current order are of `id`. */
  getIDNumForID(id: number): number {
    return countOf(this.finishItemArr, id);
  }

  /** Lets the source on `node` give copies, or not; a node without a source is logged. */
  setLvItemClick(node: Node, flag: boolean): void {
    switchCard(node, DownItem_10, flag);
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
  }

  private currentOrder(): readonly WinCount[] {
    return this.orders[this.currentLv - 1] ?? [];
  }
}

registerComponent("LevelPre_10", LevelPre_10);
