import { registerComponent } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { AnswerCardTemplate } from "../frame/AnswerCardTemplate.ts";
import { cardFinishes } from "../frame/cardFinishes.ts";
import { type DownItemInfo, readDownItems, subLevelCardIds } from "../frame/dragCardInfo.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { DownItem_9 } from "./DownItem_9.ts";

/** Seconds between the last sub-level's end, or the budget's, and the level's ending. */
const ENDING_DELAY_S = 0.5;

/** Type 9's finish strings beyond the frame's. */
const TYPE_9_FINISHES: FinishTable<LevelPre_9> = [
  { value: "initAllItem", match: "equals", run: (level) => level.initAllBtnItem() },
  ...cardFinishes<LevelPre_9>(),
];

/**
 * The template of the restoration levels: the drag cards of type 6, played sub-level by sub-level. Each
 * sub-level adds its cards (`downItemIDs`, from the pool `downItems`) after those in the bar and is done
 * when `lvKeyNums` of them are completed; the next one's sequence "LvTw_<n>" runs at once and its cards
 * come after the finishing card's wait. A card with `maskNode` rubs a rub-out mask and completes by
 * itself. The level is won after the last sub-level, and lost when the step budget runs out first.
 */
export class LevelPre_9 extends AnswerCardTemplate {
  /** The current sub-level, from 1; `finishItemArr` holds the ids completed in it. */
  currentLv = 1;

  protected override readonly cardType = DownItem_9;
  protected override readonly finishTable: FinishTable<this> = TYPE_9_FINISHES;

  private pool: DownItemInfo[] = [];

  /** The card ids the current sub-level adds. */
  get downIDArr(): readonly unknown[] {
    return subLevelCardIds(this, this.currentLv);
  }

  /** Completed cards needed to finish the current sub-level; without a valid count, all its cards. */
  get keyNum(): number {
    const wanted = this.subLevelCounts()[this.currentLv - 1];
    if (Number.isInteger(wanted) && (wanted as number) > 0) return wanted as number;
    return Math.max(1, this.downIDArr.length);
  }

  /** The shared set-up, plus the card pool. */
  override initData(): void {
    super.initData();
    if (!Array.isArray(this.interJson.lvKeyNums))
      reportScriptFault(
        this.infoJson,
        '"lvKeyNums" is missing or not a list; the level has one sub-level',
        this.interJson.lvKeyNums,
      );
    this.pool = readDownItems(this);
  }

  /** Adds the current sub-level's cards after those in the bar; ids the pool lacks are logged and skipped. */
  override initAllBtnItem(): void {
    if (this.interJson.downItems === undefined) return;
    const configs: DownItemInfo[] = [];
    for (const id of this.downIDArr) {
      const config = this.getConfigForID(id);
      if (config) configs.push(config);
      else
        reportScriptFault(
          this.infoJson,
          `card ${String(id)} of sub-level ${this.currentLv} is not in "downItems"; it is left out`,
        );
    }
    this.cards.add(configs);
  }

  /** The pool's first card with that id. */
  getConfigForID(id: unknown): DownItemInfo | null {
    return this.pool.find((config) => config.id === id) ?? null;
  }

  /**
   * The sub-level check: with `keyNum` cards completed, the level's input is blocked and the next
   * sub-level begins ("LvTw_<n>" at once, which opens the input again; its cards after `delay` seconds
   * unless `isHandInitItem`), or, after the last one, the level is won.
   */
  override updateIsWin(delay = 0): boolean {
    if (this.ended || this.finishItemArr.length < this.keyNum) return false;
    this.noClickLevel(true);
    this.currentLv += 1;
    if (this.currentLv > this.subLevelCount()) {
      this.runIsWinOver();
      return true;
    }
    const sequence = `LvTw_${this.currentLv}`;
    // Without the sub-level's sequence nothing would open the input again: it opens with the new cards.
    const opensInput = !this.getInterTwForName(sequence);
    this.runSequenceOnViewBg(sequence);
    this.finishItemArr = [];
    if (scriptFlag(this, "isHandInitItem")) {
      if (opensInput) this.noClickLevel(false);
      return true;
    }
    this.scheduleOnce(
      () => {
        this.initAllBtnItem();
        if (opensInput) this.noClickLevel(false);
      },
      Math.max(0, delay),
    );
    return true;
  }

  /**
   * The level ends, once: the countdown stops and the input is blocked; after `delay` seconds it is won
   * ("winGame" or `WIN_GAME`) when every sub-level is done, else lost ("overGame" or `OVER_GAME`).
   */
  override runIsWinOver(delay = ENDING_DELAY_S): void {
    if (this.ended) return;
    this.ended = true;
    this.overEvent();
    this.noClickLevel(true);
    const won = this.currentLv > this.subLevelCount();
    this.scheduleOnce(() => {
      const [sequence, fallback] = won
        ? (["winGame", EventData.WIN_GAME] as const)
        : (["overGame", EventData.OVER_GAME] as const);
      if (this.getInterTwForName(sequence)) this.runSequenceOnViewBg(sequence);
      else EventManager.dispachEvent(fallback);
    }, delay);
  }

  private subLevelCounts(): readonly unknown[] {
    const counts = this.interJson.lvKeyNums;
    return Array.isArray(counts) ? counts : [];
  }

  private subLevelCount(): number {
    return Math.max(1, this.subLevelCounts().length);
  }
}

registerComponent("LevelPre_9", LevelPre_9);
