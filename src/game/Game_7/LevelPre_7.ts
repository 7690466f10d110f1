import {
  type EventTouch,
  type Label,
  type Node,
  NodeEventType,
  type Prefab,
  registerComponent,
} from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { UIManager } from "../../manager/UIManager.ts";
import { BarRow } from "../frame/BarRow.ts";
import { CardBar } from "../frame/CardBar.ts";
import { cardFinishes, switchCard } from "../frame/cardFinishes.ts";
import { subLevelCardIds, subLevelCardLists } from "../frame/dragCardInfo.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { textAfter } from "../frame/finishText.ts";
import { startStepBudget } from "../frame/stepBudget.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { DownItem_7, type PickCardInfo } from "./DownItem_7.ts";

/** Steps a watched revival adds. */
const REVIVE_STEPS = 10;
/** A sub-level of more cards than this scrolls its bar from the left. */
const CENTRED_CARDS = 5;

/** Type 7's finish strings beyond the frame's. */
const TYPE_7_FINISHES: FinishTable<LevelPre_7> = [
  { value: "initAllItem", match: "equals", run: (level) => level.initAllBtnItem() },
  ...cardFinishes<LevelPre_7>(),
  {
    value: "showDown_",
    match: "includes",
    run: (level, _interpreter, value) => level.bar.setShown(textAfter(value, "showDown_") === "true"),
  },
];

/**
 * The pick-a-card template: each sub-level fills the bar with its cards (`downItemIDs`, from the pool
 * `downItems`); the player selects a card and taps the scene, and every touch that begins on the level
 * content goes first to the selected card, which decides whether it hit. Once every card of the
 * sub-level is used the input is blocked, the next sub-level's sequence "LvTw_" + n runs and its bar
 * replaces the old one; after the last, the state rules (or "winGame") end the level. With `stepNum`,
 * each try spends a step: at 0 the revival is offered once (10 more steps), and at 0 again the level is
 * lost, except when the try that spent the last step used the level's last card.
 */
export class LevelPre_7 extends LevelTemplate {
  /** "步数" */
  stepLab: Label | null = null;
  /** "完成选项Content" */
  downContent: Node | null = null;
  /** "下方答案节点": the card entry, with `itemBg`, `itemSelect`, `itemSpr` and `itemLab`. */
  downItem: Prefab | null = null;

  /** The cards of the current bar, in bar order. */
  ItemArr: DownItem_7[] = [];
  /** Ids of the cards used in the current sub-level, in order. */
  finishItemArr: number[] = [];
  /** The card now selected. */
  selectItem: DownItem_7 | null = null;
  /** The current sub-level, from 1. */
  currentLv = 1;
  /** Whether the one revival has been used. */
  isRevive = false;

  protected override readonly finishTable: FinishTable<this> = TYPE_7_FINISHES;

  private barRow: BarRow | null = null;
  private cards: CardBar<PickCardInfo> | null = null;

  private readonly onRevive = (): void => this.revieGame();
  private readonly onContentTouch = (event: EventTouch): void => {
    const point = event.getLocation();
    for (const card of [...this.ItemArr]) if (card.selectBool) card.runInterNode(point);
  };

  /** The card ids of the current sub-level. */
  get downIDArr(): readonly unknown[] {
    return subLevelCardIds(this, this.currentLv);
  }

  /** The cards the current sub-level needs used: those of its ids the pool has. */
  get keyNum(): number {
    return this.downIDArr.filter((id) => this.getConfigForID(id) !== null).length;
  }

  /** The bottom bar. */
  get bar(): BarRow {
    this.barRow ??= new BarRow(this.downContent, this.downItem, this.node.name, CENTRED_CARDS);
    return this.barRow;
  }

  /** The bar's cards, taken from the pool `downItems`. */
  private get cardBar(): CardBar<PickCardInfo> {
    this.cards ??= new CardBar<PickCardInfo>(
      this.bar,
      () => this.interJson.downItems,
      () => this.infoJson,
    );
    return this.cards;
  }

  override start(): void {
    EventManager.addListener(EventData.REIVE_GAME, this.onRevive, this.node);
    super.start();
  }

  /** The shared set-up, plus the step budget `stepNum` with its revival. */
  override initData(): void {
    super.initData();
    this.step = startStepBudget(this, this.stepLab, () => this.stepsRanOut());
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
    // Capture phase: the selected card sees the touch before the content's own items do.
    this.lvNode?.on(NodeEventType.TOUCH_START, this.onContentTouch, undefined, true);
  }

  /**
   * Rebuilds the bar with the current sub-level's cards, each named "downItem_" + its id; cards listed in
   * `hideItems` start hidden.
   */
  initAllBtnItem(): void {
    this.finishItemArr = [];
    this.ItemArr = [];
    this.selectItem = null;
    const hidden = this.interJson.hideItems;
    this.cardBar.build(this.downIDArr, (copy, config) => {
      copy.name = `downItem_${config.id}`;
      const card = copy.addComponent(DownItem_7);
      card.initItem(config, this);
      this.ItemArr.push(card);
      if (Array.isArray(hidden) && hidden.includes(config.id)) copy.active = false;
    });
  }

  /** Counts a used card; the sub-level's last one blocks the level at once. */
  keyCorret(card: DownItem_7): void {
    const id = card.config?.id;
    if (id === undefined) return;
    this.finishItemArr.push(id);
    if (this.finishItemArr.length >= this.keyNum) this.noClickLevel(true);
    const sequence = this.getInterTwForName(`finishItem_${this.currentLv}_${this.finishItemArr.length}`);
    if (sequence) this.runNodeTween(this.node, sequence.interTween);
  }

  /**
   * When the sub-level's cards are all used: `delay` seconds later the next sub-level begins ("LvTw_" +
   * n on `viewBg`, then its bar unless `isHandInitItem`), or after the last the ending. False while cards
   * are left.
   */
  override updateIsWin(delay = 0): boolean {
    if (this.finishItemArr.length < this.keyNum) return false;
    this.scheduleOnce(() => this.nextSubLevel(), Math.max(0, delay));
    return true;
  }

  /** The ending after the last sub-level: the countdown stops, then the state rules or "winGame". */
  runIsWinOver(): void {
    this.overEvent();
    this.runStateEnding();
  }

  /** After a watched revival video: 10 more steps, the countdown on again, the level open. */
  revieGame(): void {
    this.step?.updateStep(REVIVE_STEPS);
    this.downTime?.startTime();
    this.noClickLevel(false);
  }

  /** The first card of the bar whose id is this number. */
  getItemForID(id: number | null): DownItem_7 | null {
    return this.ItemArr.find((card) => card.config !== null && Number(card.config.id) === id) ?? null;
  }

  /** The pool's card with this id, or null. */
  getConfigForID(id: unknown): PickCardInfo | null {
    return this.cardBar.configFor(id);
  }

  /** Switches the card on the node on or off. */
  setLvItemClick(node: Node, flag: boolean): void {
    switchCard(node, DownItem_7, flag);
  }

  private nextSubLevel(): void {
    this.currentLv += 1;
    if (this.currentLv > subLevelCardLists(this).length) {
      this.runIsWinOver();
      return;
    }
    this.runSequenceOnViewBg(`LvTw_${this.currentLv}`);
    this.finishItemArr = [];
    if (!scriptFlag(this, "isHandInitItem")) this.initAllBtnItem();
  }

  /** At 0 steps: the level stops; the first time the revival is offered, the second time it is lost. */
  private stepsRanOut(): void {
    if (this.usedLastCard()) return;
    this.downTime?.stopTime();
    this.noClickLevel(true);
    if (this.isRevive) {
      if (this.getInterTwForName("overGame")) this.runSequenceOnViewBg("overGame");
      else EventManager.dispachEvent(EventData.OVER_GAME);
      return;
    }
    UIManager.OpenUI("ReviveUI");
    this.isRevive = true;
  }

  /** Whether the last sub-level's cards are all used: the level is won, whatever the steps say. */
  private usedLastCard(): boolean {
    return this.currentLv >= subLevelCardLists(this).length && this.finishItemArr.length >= this.keyNum;
  }
}

registerComponent("LevelPre_7", LevelPre_7);
