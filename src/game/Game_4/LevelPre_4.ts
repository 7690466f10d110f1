import {
  type EventTouch,
  getLogger,
  type Node,
  NodeEventType,
  type Prefab,
  registerComponent,
  ScrollView,
} from "#engine";
import { nextRandom } from "../../common/randomSource.ts";
import { boostSwipe, nearestItemIndex } from "../../item/Common/carouselSwipe.ts";
import { ScrollScale } from "../../item/Common/ScrollScale.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { BarRow } from "../frame/BarRow.ts";
import { cardFinishes, switchCard } from "../frame/cardFinishes.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { textAfter } from "../frame/finishText.ts";
import { WallTimers } from "../frame/WallTimers.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { type CarouselCardInfo, cardRecords, sceneRecords } from "./carouselRecords.ts";
import { DownItem_4 } from "./DownItem_4.ts";
import { SceneItem_4 } from "./SceneItem_4.ts";

/** Units a second of the glide that brings a page to the focus. */
const PAGE_GLIDE_SPEED = 3500;
/** Share of a swipe's x movement added to the scroll view's own. */
const SWIPE_BOOST = 1.3;

/** Type 4's finish strings beyond the frame's, in the order they are tried. */
const TYPE_4_FINISHES: FinishTable<LevelPre_4> = [
  ...cardFinishes<LevelPre_4>(),
  {
    value: "setScroll_",
    match: "includes",
    run: (level, _interpreter, value) => level.setScroll(textAfter(value, "setScroll_") === "true"),
  },
  { value: "nextPage", match: "equals", run: (level) => level.nextPage() },
];

/**
 * The carousel template: the level content holds a carousel of pages (a `ScrollScale` on a scroll
 * view) and the bar holds cards. A swipe snaps the nearest page to the focus; a card dropped on its
 * target completes, and a page whose cards are all complete plays its sequence and, when it has a
 * `time`, glides on to the next unfinished page. The level is won when every page is complete.
 */
export class LevelPre_4 extends LevelTemplate {
  /** "完成选项Content" */
  downContent: Node | null = null;
  /** "完成选项Content2" */
  downContent2: Node | null = null;
  /** "下方答案节点": the card, the shared bar entry `frame/downItem`. */
  downItem: Prefab | null = null;

  /** The carousel of the level content. */
  scrollScale: ScrollScale | null = null;
  /** 1-based place of the page last selected among the carousel's pages. */
  currentPage = 1;
  /** The cards of both rows, row 1 first. */
  ItemArr: DownItem_4[] = [];
  /** The pages, in the order of `sceneItems`. */
  SceneItemArr: SceneItem_4[] = [];
  /** Ids of completed cards, in completion order. */
  finishItemArr: number[] = [];

  protected override readonly finishTable: FinishTable<this> = TYPE_4_FINISHES;

  private readonly timers = new WallTimers();
  private swipeView: ScrollView | null = null;

  private readonly onSwipe = (event: EventTouch): void => {
    const content = this.scrollScale?.contentNode;
    if (!content || !this.swipeView?.enabled) return;
    boostSwipe(content, event, SWIPE_BOOST);
    this.scrollScale?.updateItemScale();
  };
  private readonly onSwipeEnd = (): void => {
    if (this.swipeView?.enabled) this.moveDiscItem();
  };
  private readonly onSwipeCancel = (event: EventTouch): void => {
    // The scroll view's own cancel for the nodes inside it, sent when a drag starts, ends no swipe.
    if (!ScrollView.isHandOverCancel(event)) this.onSwipeEnd();
  };

  override onDestroy(): void {
    this.timers.clearAll();
    super.onDestroy();
  }

  protected override beforeZoomSetup(): void {
    this.initLvItem();
  }

  protected override afterItemsSetup(): void {
    this.initAllBtnItem();
  }

  /** Finds the carousel, shuffles its pages with `isRandomScene`, and wires the swipe. */
  initLvItem(): void {
    const content = this.lvNode;
    if (!content) return;
    this.scrollScale = content.getComponentInChildren(ScrollScale);
    if (!this.scrollScale)
      getLogger().error(`[LevelPre_4] level ${this.infoJson?.lv}: no ScrollScale in the level content`);
    if (scriptFlag(this, "isRandomScene")) this.shufflePages();
    const scroll = content.getComponentInChildren(ScrollView);
    if (!scroll?.enabled) return;
    this.swipeView = scroll;
    scroll.node.on(NodeEventType.TOUCH_MOVE, this.onSwipe, undefined, true);
    scroll.node.on(NodeEventType.TOUCH_END, this.onSwipeEnd);
    scroll.node.on(NodeEventType.TOUCH_CANCEL, this.onSwipeCancel, undefined, true);
  }

  /** The carousel's pages, in their order on screen. */
  get pages(): readonly Node[] {
    return this.scrollScale?.contentNode?.children ?? [];
  }

  /** Snaps the page nearest the carousel's focus node to the focus. */
  moveDiscItem(): void {
    const space = this.scrollScale?.node;
    if (!space) return;
    const best = this.pages[nearestItemIndex(space, this.pages)];
    if (best) this.selectLevelItem(best, PAGE_GLIDE_SPEED);
  }

  /**
   * Glides `page` to the focus and makes it the current page; when that changed the page (or `forced`)
   * and the page is not complete, its introduction "currentPage_" + place runs on `viewBg`.
   */
  selectLevelItem(page: Node, speed: number, forced = false): void {
    this.scrollScale?.setMoveItem(page, speed);
    const place = page.getSiblingIndex() + 1;
    const changed = place !== this.currentPage;
    this.currentPage = place;
    if (!forced && !changed) return;
    if (page.getComponent(SceneItem_4)?.isWin) return;
    this.runSequenceOnViewBg(`currentPage_${place}`);
  }

  /**
   * Glides on to the next page that is not complete, after the current one on screen, from the first
   * after the last; nothing when every page is complete.
   */
  nextPage(): void {
    const pages = this.pages;
    const open = (page: Node): boolean => page.getComponent(SceneItem_4)?.isWin === false;
    if (!pages.some(open)) return;
    for (;;) {
      this.currentPage += 1;
      getLogger().log(`翻下一页:${this.currentPage}`);
      if (this.currentPage > pages.length) this.currentPage = 1;
      const page = pages[this.currentPage - 1] as Node;
      if (open(page)) {
        this.selectLevelItem(page, PAGE_GLIDE_SPEED, true);
        return;
      }
    }
  }

  /** Builds the cards of both rows and binds the pages. */
  initAllBtnItem(): void {
    this.ItemArr = [];
    this.addCards(cardRecords(this.infoJson, this.interJson, "downItems_1"), this.downContent);
    this.addCards(cardRecords(this.infoJson, this.interJson, "downItems_2"), this.downContent2);
    this.SceneItemArr = [];
    for (const config of sceneRecords(this.infoJson, this.interJson)) {
      const node = this.getChildForName(config.node);
      if (!node) {
        getLogger().error(`[LevelPre_4] level ${this.infoJson?.lv}: 找不到节点：${config.node}`);
        continue;
      }
      const page = node.getComponent(SceneItem_4) ?? node.addComponent(SceneItem_4);
      page.initItem(config, this);
      this.SceneItemArr.push(page);
    }
  }

  /** After `delay` seconds (a wall-clock timer), checks whether the page named `name` is complete. */
  updateIsWinPage(name: string, delay = 0): void {
    const node = this.getChildForName(name);
    if (!node) {
      getLogger().error(`找不到节点：${name}`);
      return;
    }
    this.timers.after(delay, () => {
      if (node.isValid) node.getComponent(SceneItem_4)?.isWinScene();
    });
  }

  /** When every page is complete: the countdown stops and "winGame" (or `WIN_GAME`) ends the level. */
  override updateIsWin(): boolean {
    if (this.SceneItemArr.some((page) => !page.isWin)) return false;
    this.overEvent();
    if (this.getInterTwForName("winGame")) this.runSequenceOnViewBg("winGame");
    else EventManager.dispachEvent(EventData.WIN_GAME);
    return true;
  }

  /** The first card of either row with this id. */
  getItemForID(id: number | null): DownItem_4 | null {
    return this.ItemArr.find((card) => card.config?.id === id) ?? null;
  }

  /** Switches the card on the node on or off. */
  setLvItemClick(node: Node, flag: boolean): void {
    switchCard(node, DownItem_4, flag);
  }

  /** Lets the player swipe the carousel, or not. */
  setScroll(enabled: boolean): void {
    const scroll = this.lvNode?.getComponentInChildren(ScrollView);
    if (scroll) scroll.enabled = enabled;
  }

  /** Fills the bar row with one card per entry, named "downItem_" + its id, and shows the row's bar. */
  private addCards(configs: readonly CarouselCardInfo[], row: Node | null): void {
    if (configs.length === 0) return;
    const bar = new BarRow(row, this.downItem, this.node.name);
    bar.setShown(true);
    bar.build(configs.length).forEach((copy, i) => {
      const config = configs[i] as CarouselCardInfo;
      copy.name = `downItem_${config.id}`;
      const card = copy.addComponent(DownItem_4);
      card.initItem(config, this);
      this.ItemArr.push(card);
    });
  }

  /** Each page in turn moves to a random place among the pages. */
  private shufflePages(): void {
    const pages = this.scrollScale?.contentNode?.children;
    if (!pages) return;
    const count = pages.length;
    for (let t = 0; t < count; t++) {
      pages[t]?.setSiblingIndex(Math.floor(nextRandom() * count));
    }
  }
}

registerComponent("LevelPre_4", LevelPre_4);
