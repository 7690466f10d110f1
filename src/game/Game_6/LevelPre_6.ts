import { type Label, type Node, type Prefab, registerComponent } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { BarRow } from "../frame/BarRow.ts";
import { dragFinishes, setItemClick } from "../frame/dragFinishes.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { startStepBudget } from "../frame/stepBudget.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { DownItem_6 } from "./DownItem_6.ts";
import { readDownItems } from "./downItemInfo.ts";

/** A card's id from a finish string: the whole number after its marker. */
function idAfter(value: string, marker: string): number {
  return Number.parseInt(value.slice(value.indexOf(marker) + marker.length), 10);
}

/** Type 6's finish strings beyond the frame's. */
const TYPE_6_FINISHES: FinishTable<LevelPre_6> = [
  ...dragFinishes<LevelPre_6>(),
  {
    value: "hideItem_",
    match: "includes",
    run: (level, _, value) => level.showCard(idAfter(value, "hideItem_"), false),
  },
  {
    value: "showItem_",
    match: "includes",
    run: (level, _, value) => level.showCard(idAfter(value, "showItem_"), true),
  },
  {
    value: "finishItem_",
    match: "includes",
    run: (level, _, value) => level.getItemForID(idAfter(value, "finishItem_"))?.finishInter(),
  },
];

/**
 * The template of the drag-the-card levels: a bar of answer cards whose pictures are dropped on the
 * things they belong to. The level is won when `keyNum` cards have completed, and lost when its step
 * budget (`stepNum`) runs out first; misses on the scene spend steps, and so do right drops.
 */
export class LevelPre_6 extends LevelTemplate {
  /** "步数" */
  stepLab: Label | null = null;
  /** "完成选项Content": the card row. */
  downContent: Node | null = null;
  /** "下方答案节点": the card template, the frame's entry prefab. */
  downItem: Prefab | null = null;
  /** "拖动层": where dragged pictures ride above the scene; the level view when unset. */
  dragNode: Node | null = null;

  /** The cards, in script order. */
  ItemArr: DownItem_6[] = [];
  /** Ids of completed cards in completion order; a reusable card adds its id once per completion. */
  finishItemArr: number[] = [];

  protected override readonly finishTable: FinishTable<this> = TYPE_6_FINISHES;

  /** Set once the level is won or lost: cards take no more drags, and it ends only once. */
  private ended = false;
  private row: BarRow | null = null;
  private readonly onLevelLost = (): void => {
    this.ended = true;
  };

  /** Completed cards needed to win; without a valid `keyNum`, every card. */
  get keyNum(): number {
    const wanted = this.interJson.keyNum;
    if (Number.isInteger(wanted) && (wanted as number) > 0) return wanted as number;
    return Math.max(1, this.ItemArr.length);
  }

  /** Whether the level still takes drags. */
  get isPlaying(): boolean {
    return !this.ended;
  }

  /** The layer dragged pictures ride on. */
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
    const configs = readDownItems(this);
    const hidden = this.hiddenIds();
    const copies = this.barRow().build(configs.length);
    copies.forEach((copy, i) => {
      const config = configs[i];
      if (!config) return;
      const item = copy.addComponent(DownItem_6);
      item.initItem(config, this);
      if (hidden.includes(config.id)) copy.active = false;
      this.ItemArr.push(item);
    });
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

  /**
   * Whether the node's centre lies over the card bar: the bar covers the
   * bottom of the scene, and a picture let go there was put back, not dropped on the scene.
   */
  isOverBar(node: Node): boolean {
    const bar = this.barRow().bar;
    if (!bar?.activeInHierarchy) return false;
    const centre = Tools.getToWorldPosAR(node);
    return bar.getBoundingBoxToWorld().contains(centre);
  }

  /** Spends one step of the budget, when the level has one. */
  spendStep(): void {
    this.step?.updateStep(-1);
  }

  /** The first card whose id is numerically `id`. */
  getItemForID(id: number): DownItem_6 | null {
    return this.ItemArr.find((item) => Number(item.config?.id) === Number(id)) ?? null;
  }

  /** Lets the card on `node` take drags, or not; a node without a card is logged. */
  setLvItemClick(node: Node, flag: boolean): void {
    setItemClick(node, DownItem_6, flag);
  }

  /** Shows or hides the card with that id; an id of no card does nothing. */
  showCard(id: number, shown: boolean): void {
    const item = this.getItemForID(id);
    if (item) item.node.active = shown;
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
  }

  private barRow(): BarRow {
    this.row ??= new BarRow(this.downContent, this.downItem, this.node.name);
    return this.row;
  }

  private hiddenIds(): number[] {
    const ids: unknown = this.interJson.hideItems;
    if (ids === undefined) return [];
    if (Array.isArray(ids) && ids.every(Number.isInteger)) return ids as number[];
    reportScriptFault(this.infoJson, '"hideItems" is not a list of card ids; no card starts hidden', ids);
    return [];
  }
}

registerComponent("LevelPre_6", LevelPre_6);
