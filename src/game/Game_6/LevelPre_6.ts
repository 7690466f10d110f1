import { type Label, type Node, type Prefab, registerComponent } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import type { AnswerCard } from "../frame/AnswerCard.ts";
import { cardFinishes, switchCard } from "../frame/cardFinishes.ts";
import type { CardLevel } from "../frame/cardLevel.ts";
import { DragCardBar } from "../frame/DragCardBar.ts";
import { readDownItems } from "../frame/dragCardInfo.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { startStepBudget } from "../frame/stepBudget.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { DownItem_6 } from "./DownItem_6.ts";

/**
 * The template of the drag-the-card levels: a bar of answer cards whose pictures are dropped on the
 * things they belong to. The level is won when `keyNum` cards have completed, and lost when its step
 * budget (`stepNum`) runs out first; misses on the scene spend steps, and so do right drops.
 */
export class LevelPre_6 extends LevelTemplate implements CardLevel {
  /** "步数" */
  stepLab: Label | null = null;
  /** "完成选项Content": the card row. */
  downContent: Node | null = null;
  /** "下方答案节点": the card template, the frame's entry prefab. */
  downItem: Prefab | null = null;
  /** "拖动层": where dragged pictures ride above the scene; the level view when unset. */
  dragNode: Node | null = null;

  /** Ids of completed cards in completion order; a reusable card adds its id once per completion. */
  finishItemArr: number[] = [];

  protected override readonly finishTable: FinishTable<this> = cardFinishes<LevelPre_6>();

  /** Set once the level is won or lost: cards take no more drags, and it ends only once. */
  private ended = false;
  private bar: DragCardBar | null = null;
  private readonly onLevelLost = (): void => {
    this.ended = true;
  };

  /** The bar of cards. */
  get cards(): DragCardBar {
    this.bar ??= new DragCardBar(this, this.downContent, this.downItem, DownItem_6);
    return this.bar;
  }

  /** The cards, in script order. */
  get ItemArr(): readonly AnswerCard[] {
    return this.cards.items;
  }

  /** Completed cards needed to win; without a valid `keyNum`, every card. */
  get keyNum(): number {
    const wanted = this.interJson.keyNum;
    if (Number.isInteger(wanted) && (wanted as number) > 0) return wanted as number;
    return Math.max(1, this.ItemArr.length);
  }

  get isPlaying(): boolean {
    return !this.ended;
  }

  get dragLayer(): Node | null {
    return this.dragNode ?? this.viewBg;
  }

  override start(): void {
    super.start();
    // A loss from the script's own steps ends the level too: no card wins it afterwards.
    EventManager.addListener(EventData.OVER_GAME, this.onLevelLost, this.node);
  }

  /** The shared set-up, plus the step budget. */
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
    this.step = startStepBudget(this, this.stepLab, () => this.runIsWinOver());
  }

  /** Builds the card bar: one card per `downItems` entry, in order; cards listed in `hideItems` start hidden. */
  initAllBtnItem(): void {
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
  runIsWinOver(): boolean {
    if (this.updateIsWin()) return true;
    if (this.ended) return false;
    this.ended = true;
    this.overEvent();
    if (this.getInterTwForName("overGame")) this.runSequenceOnViewBg("overGame");
    else EventManager.dispachEvent(EventData.OVER_GAME);
    return false;
  }

  isOverBar(node: Node): boolean {
    return this.cards.isOver(node);
  }

  spendStep(): void {
    this.step?.updateStep(-1);
  }

  /** The first card whose id is numerically `id`. */
  getItemForID(id: number | null): AnswerCard | null {
    return this.cards.find(id);
  }

  /** Lets the card on `node` take drags, or not; a node without a card is logged. */
  setLvItemClick(node: Node, flag: boolean): void {
    switchCard(node, DownItem_6, flag);
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
  }
}

registerComponent("LevelPre_6", LevelPre_6);
