import type { Label, Node, Prefab } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import type { AnswerCard } from "./AnswerCard.ts";
import { switchCard } from "./cardFinishes.ts";
import type { CardLevel } from "./cardLevel.ts";
import { DragCardBar } from "./DragCardBar.ts";
import { startStepBudget } from "./stepBudget.ts";

/**
 * The frame of the answer-card templates (types 6 and 9): the bar of `cardType` cards, the drag layer,
 * the step budget whose end calls `runIsWinOver`, and an ending reached once, a loss from the script's
 * own steps included.
 */
export abstract class AnswerCardTemplate extends LevelTemplate implements CardLevel {
  /** "步数" */
  stepLab: Label | null = null;
  /** "完成选项Content": the card row. */
  downContent: Node | null = null;
  /** "下方答案节点": the card template, the frame's entry prefab. */
  downItem: Prefab | null = null;
  /** "拖动层": where dragged pictures ride above the scene; the level view when unset. */
  dragNode: Node | null = null;

  /** Ids of cards completed towards the current goal. */
  finishItemArr: number[] = [];

  /** The card component of the type. */
  protected abstract readonly cardType: new () => AnswerCard;
  /** Set once the level is won or lost: cards take no more drags, and it ends only once. */
  protected ended = false;
  private bar: DragCardBar | null = null;
  private readonly onLevelLost = (): void => {
    this.ended = true;
  };

  /** The bar of cards. */
  get cards(): DragCardBar {
    this.bar ??= new DragCardBar(this, this.downContent, this.downItem, this.cardType);
    return this.bar;
  }

  /** The cards in the bar, in the order they were added. */
  get ItemArr(): readonly AnswerCard[] {
    return this.cards.items;
  }

  get isPlaying(): boolean {
    return !this.ended;
  }

  get dragLayer(): Node | null {
    return this.dragNode ?? this.viewBg;
  }

  override start(): void {
    super.start();
    EventManager.addListener(EventData.OVER_GAME, this.onLevelLost, this.node);
  }

  /** The shared set-up, plus the step budget. */
  override initData(): void {
    super.initData();
    this.step = startStepBudget(this, this.stepLab, () => this.runIsWinOver());
  }

  /** The win check after a completion, `delay` seconds before its reaction. */
  abstract override updateIsWin(delay?: number): boolean;

  /** The budget ran out, or the last goal was reached: the level ends. */
  abstract runIsWinOver(): void;

  /** Adds the cards of the level, or of its current sub-level, to the bar. */
  abstract initAllBtnItem(): void;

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
    switchCard(node, this.cardType, flag);
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
  }
}
