import { registerComponent } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { AnswerCardTemplate } from "../frame/AnswerCardTemplate.ts";
import { cardFinishes } from "../frame/cardFinishes.ts";
import { readDownItems } from "../frame/dragCardInfo.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { DownItem_6 } from "./DownItem_6.ts";

/**
 * The template of the drag-the-card levels: a bar of answer cards whose pictures are dropped on the
 * things they belong to. The level is won when `keyNum` cards have completed, and lost when its step
 * budget (`stepNum`) runs out first; misses on the scene spend steps, and so do right drops.
 */
export class LevelPre_6 extends AnswerCardTemplate {
  protected override readonly cardType = DownItem_6;
  protected override readonly finishTable: FinishTable<this> = cardFinishes<LevelPre_6>();

  /** Completed cards needed to win; without a valid `keyNum`, every card. */
  get keyNum(): number {
    const wanted = this.interJson.keyNum;
    if (Number.isInteger(wanted) && (wanted as number) > 0) return wanted as number;
    return Math.max(1, this.ItemArr.length);
  }

  /** The shared set-up, plus a check of `keyNum`. */
  override initData(): void {
    super.initData();
    const wanted = this.interJson.keyNum;
    if (wanted !== undefined && !(Number.isInteger(wanted) && (wanted as number) > 0))
      reportScriptFault(
        this.infoJson,
        '"keyNum" is not a whole number above 0; every card is needed',
        wanted,
      );
    else if (wanted === undefined) reportScriptFault(this.infoJson, 'no "keyNum"; every card is needed');
  }

  /** Builds the card bar: one card per `downItems` entry, in order; cards listed in `hideItems` start hidden. */
  override initAllBtnItem(): void {
    this.cards.add(readDownItems(this));
  }

  /**
   * The win check: with `keyNum` cards completed the level is won (once) after `delay` seconds, by the
   * sequence "winGame" or `WIN_GAME`; a running countdown stops and the level's input is blocked at once.
   */
  override updateIsWin(delay = 0): boolean {
    if (this.finishItemArr.length < this.keyNum) return false;
    if (this.ended) return true;
    this.ended = true;
    if (this.downTime) {
      this.overEvent();
      this.noClickLevel(true);
    }
    this.scheduleOnce(
      () => {
        if (this.getInterTwForName("winGame")) this.runSequenceOnViewBg("winGame");
        else EventManager.dispachEvent(EventData.WIN_GAME);
      },
      Math.max(0, delay),
    );
    return true;
  }

  /** The step budget ran out: won when enough cards are in, else lost by "overGame" or `OVER_GAME`. */
  override runIsWinOver(): boolean {
    if (this.updateIsWin()) return true;
    if (this.ended) return false;
    this.ended = true;
    this.overEvent();
    if (this.getInterTwForName("overGame")) this.runSequenceOnViewBg("overGame");
    else EventManager.dispachEvent(EventData.OVER_GAME);
    return false;
  }
}

registerComponent("LevelPre_6", LevelPre_6);
