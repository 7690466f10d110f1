import { getLogger, registerComponent } from "#engine";
import { CardBar } from "../frame/CardBar.ts";
import { type DownItemInfo, subLevelCardIds } from "../frame/dragCardInfo.ts";
import { FindTemplate, findFinishes } from "../frame/FindTemplate.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { positiveOr } from "../scriptValues.ts";
import { DownItem_3 } from "./DownItem_3.ts";
import { LvItem_3 } from "./LvItem_3.ts";

/** Seconds from the last placed card to the find slots, when the card names none. */
const DEFAULT_SLOTS_DELAY_S = 1;
/** The square size of a find slot's picture. */
const SLOT_PICTURE_SIZE = 90;

/** Type 3's finish strings beyond the find frame's. */
const TYPE_3_FINISHES: FinishTable<LevelPre_3> = [
  ...findFinishes<LevelPre_3>(),
  { value: "initAllDownItem", match: "equals", run: (level) => level.initAllDownItems() },
];

/**
 * The template of the place-then-find levels: each sub-level starts with its cards (`downItemIDs`, from
 * the pool `downItems`) in the bottom bar, to be dragged onto their places in the scene; when all are
 * placed, "LvDownTw_" + the sub-level runs and the bar turns into find slots, and the things are found as
 * in type 1. After the last sub-level the level closes with "winGame" or the sequence its states choose.
 */
export class LevelPre_3 extends FindTemplate {
  readonly findItemClass = LvItem_3;

  /** The cards placed in the current sub-level, in order. */
  finishDownItemArr: DownItem_3[] = [];

  protected override readonly finishTable: FinishTable<this> = TYPE_3_FINISHES;

  private cardBar: CardBar<DownItemInfo> | null = null;
  /** How many cards the current sub-level's bar holds. */
  private cardCount = 0;

  /** The cards of the bottom bar, from the script's pool `downItems`. */
  private get cards(): CardBar<DownItemInfo> {
    this.cardBar ??= new CardBar(
      this.bar,
      () => this.interJson.downItems,
      () => this.infoJson,
    );
    return this.cardBar;
  }

  /** The ids of the current sub-level's cards. */
  get downIDArr(): readonly unknown[] {
    return subLevelCardIds(this, this.currentLv);
  }

  /** The pool's card with this id, or null. */
  getConfigForID(id: unknown): DownItemInfo | null {
    return this.cards.configFor(id);
  }

  /** Fills the bar with the current sub-level's cards, each named "downItem_" + its id for the script. */
  initAllDownItems(): void {
    this.finishDownItemArr = [];
    this.cardCount = this.cards.build(this.downIDArr, (copy, card) => {
      copy.name = `downItem_${card.id}`;
      copy.addComponent(DownItem_3).initItem(card, this);
    });
  }

  /** Fills the bar with the current sub-level's find slots. */
  override initAllBtnItem(): void {
    this.slots.build(this.keyNum, SLOT_PICTURE_SIZE);
  }

  /**
   * Records a placed card; with the sub-level's last card input is blocked, "LvDownTw_" + the sub-level
   * runs on `viewBg`, and the find slots follow after that card's `time` (unless `isHandInitItem`).
   */
  keyDownCorret(card: DownItem_3): void {
    this.finishDownItemArr.push(card);
    if (this.finishDownItemArr.length < this.cardCount) return;
    this.noClickLevel(true);
    this.runSequenceOnViewBg(`LvDownTw_${this.currentLv}`);
    this.scheduleOnce(
      () => {
        if (!scriptFlag(this, "isHandInitItem")) this.initAllBtnItem();
      },
      positiveOr(card.config?.time, DEFAULT_SLOTS_DELAY_S),
    );
  }

  /**
   * Closes the level, input blocked: the sequence of the state rule that holds (the last rule when none
   * does), which ends the level itself while the countdown runs on; without rules the countdown stops and
   * "winGame", else `WIN_GAME`, ends it.
   */
  runWinOverGame(): void {
    this.noClickLevel(true);
    getLogger().log("已完成状态", [...this.finishStateArr]);
    const rules = this.interJson.interStates;
    if (!Array.isArray(rules) || rules.length === 0) this.overEvent();
    this.runStateEnding();
  }

  protected initSubLevelBar(): void {
    this.initAllDownItems();
  }
}

registerComponent("LevelPre_3", LevelPre_3);
