import {
  Button,
  ButtonEvent,
  type ChildData,
  type EventTouch,
  getLogger,
  instantiate,
  isNestedPrefab,
  Label,
  type Node,
  NodeEventType,
  Prefab,
  type PrefabNodeData,
  registerComponent,
  ScrollView,
  ScrollViewEvent,
  tween,
  tweenSystem,
} from "#engine";
import { adAdapterFor } from "../ads/adAdapters.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { boostSwipe, nearestItemIndex } from "../item/Common/carouselSwipe.ts";
import { ScrollScale } from "../item/Common/ScrollScale.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import { ResModel } from "../model/ResModel.ts";
import { LevelTile } from "./LevelTile.ts";

const WHO = "[LevelUI]";
/** Tiles on one page. */
export const TILES_PER_PAGE = 6;
/** Seconds between the creation of two tiles. */
const TILE_INTERVAL_S = 0.01;
/** Seconds of the opening and closing slides and fades. */
const ANI_S = 0.2;
/** How far the close button slips left while the list closes. */
const CLOSE_BTN_SLIP = -200;
/** Share of a drag's x movement added to the scroll view's own, so a short swipe goes a long way. */
const DRAG_BOOST = 1.3;
/** Seconds from a tap on a tile to the loading overlay, which a level loaded quickly never shows. */
const LEVEL_LOADING_DELAY_S = 0.3;
/** Hosts that open every level at start: they never offer the unlock pop-up. */
const ALL_OPEN_HOSTS: readonly number[] = [releaseType.applet_oppo, releaseType.applet_vivo];

/** The start screen's hook that restarts its idle animation and lets it take taps again. */
interface StartScreenHook {
  startUIAni(): void;
}

function hasStartUIAni(value: unknown): value is StartScreenHook {
  return typeof (value as Partial<StartScreenHook> | null)?.startUIAni === "function";
}

/** The names of the nodes from just below `root` down to `node`, or null when `node` is not under `root`. */
function pathBelow(root: Node, node: Node): string[] | null {
  const names: string[] = [];
  for (let at: Node | null = node; at !== root; at = at.parent) {
    if (!at) return null;
    names.unshift(at.name);
  }
  return names;
}

/** The node description at `names` below the document's root, or null. */
function findNodeData(root: PrefabNodeData, names: readonly string[]): PrefabNodeData | null {
  let at: PrefabNodeData = root;
  for (const name of names) {
    const next: ChildData | undefined = at.children?.find((child) => child.name === name);
    if (!next || isNestedPrefab(next)) return null;
    at = next;
  }
  return at;
}

/**
 * The paged level list. Every displayed level of the catalogue gets a tile, one every 0.01 s, six to a
 * page, with a grey placeholder after the last; pages sit side by side on a strip that the player
 * swipes, and a release snaps the nearest page to the centre at `moveItemSpeed`. Page dots and the
 * label "page/pages" follow the selected page; the list opens on the page of the level played last.
 * An open tile starts its level; a shut one opens the unlock pop-up, as the unlock-all button does in
 * its own mode. Tiles and pages are copies of the template nodes `lvItem` and `itemContent`, built
 * from the screen's own prefab.
 */
export class LevelUI extends UIManager {
  /** 背景节点 */
  bgColor: Node | null = null;
  /** view节点 */
  viewNode: Node | null = null;
  /** 关闭按钮 */
  closeBtn: Node | null = null;
  /** 解锁全部按钮 */
  lockAllBtn: Node | null = null;
  /** content节点: the strip that holds the pages. */
  contentNode: Node | null = null;
  /** ScrollView节点: carries the scroll view and its page scaling. */
  ScrollView: Node | null = null;
  /** 选关的item: the tile template. */
  lvItem: Node | null = null;
  /** 选关存放的UI: the page template. */
  itemContent: Node | null = null;
  /** 翻页点: the row of page dots. */
  dianNode: Node | null = null;

  /** The tiles, in creation order. */
  readonly itemArr: LevelTile[] = [];
  /** Units per second of a snap to a page. */
  moveItemSpeed = 3500;
  /** Index of the selected page. */
  selectIndex = 0;
  pageLab: Label | null = null;
  allPage = 0;
  override uiName = "LevelUI";

  /** The rows being shown, fixed when the build starts. */
  private rows: readonly LvInfo[] = [];
  /** The page the list opens on. */
  private startPage = 0;
  private readonly templates = new Map<Node, Prefab>();

  private readonly onRelease = (): void => {
    if (this.isClick) this.moveDiscItem();
  };
  private readonly onCancel = (event: EventTouch): void => {
    // The scroll view's own cancel for the nodes inside it, sent when a drag starts, ends nothing.
    if (ScrollView.isHandOverCancel(event)) return;
    if (this.isClick) this.moveDiscItem();
  };
  private readonly onDrag = (event: EventTouch): void => {
    if (this.isClick) this.boostDrag(event);
  };

  override onLoad(): void {
    this.pageLab = this.viewNode?.findChildDeep("pageLab")?.getComponent(Label) ?? null;
    this.closeBtn?.on(ButtonEvent.CLICK, () => this.clickClose());
    this.lockAllBtn?.on(ButtonEvent.CLICK, () => this.clickLockAll());
    const scroll = this.ScrollView;
    if (scroll) {
      scroll.on(ScrollViewEvent.TOUCH_UP, this.onRelease);
      scroll.on(NodeEventType.TOUCH_CANCEL, this.onCancel, undefined, true);
      scroll.on(NodeEventType.TOUCH_MOVE, this.onDrag, undefined, true);
    }
    this.initItem();
  }

  override start(): void {
    const screen = this.node.parent ?? this.node;
    this.viewNode?.setContentSize(screen.width, screen.height);
  }

  /** Slides the list in from the left while the background fades in; taps count once both have ended. */
  override openUI(): void {
    const width = this.node.width;
    if (this.bgColor) {
      this.bgColor.opacity = 0;
      tween(this.bgColor).to(ANI_S, { opacity: 255 }).start();
    }
    if (this.viewNode) {
      this.viewNode.setPosition(-width, 0);
      tween(this.viewNode).to(ANI_S, { x: 0, y: 0 }).start();
    }
    this.scheduleOnce(() => {
      this.isClick = true;
    }, ANI_S);
  }

  /** Slides the list out to the left while the background fades; then the list destroys itself. */
  override closeUI(): void {
    this.isClick = false;
    this.unscheduleAllCallbacks();
    const width = this.node.width;
    if (this.bgColor) {
      tweenSystem.stopAllByTarget(this.bgColor);
      tween(this.bgColor).to(ANI_S, { opacity: 0 }).start();
    }
    if (this.closeBtn) tween(this.closeBtn).by(ANI_S, { x: CLOSE_BTN_SLIP }, { easing: "backIn" }).start();
    const finish = (): void => {
      this.node.destroy();
    };
    if (!this.viewNode) {
      this.scheduleOnce(finish, ANI_S);
      return;
    }
    tweenSystem.stopAllByTarget(this.viewNode);
    tween(this.viewNode).to(ANI_S, { x: -width }).call(finish).start();
  }

  /** The label "page/pages", `value` being the 1-based page number. */
  set page(value: number) {
    if (this.pageLab) this.pageLab.string = `${value}/${this.allPage}`;
  }

  /**
   * Schedules one tile per displayed level and the placeholder, 0.01 s apart and always made in order;
   * counts the pages, makes their dots and hides the templates.
   */
  initItem(): void {
    this.rows = [...GameCtrl._ins.getLvInfosForType()];
    const tileCount = this.rows.length + 1;
    this.allPage = Math.ceil(tileCount / TILES_PER_PAGE);
    const lastPlayedPage = Math.floor((GameModel._ins.selectLvIndex - 1) / TILES_PER_PAGE);
    this.startPage = Math.min(Math.max(lastPlayedPage, 0), this.allPage - 1);
    for (let i = 0; i < tileCount; i++) this.scheduleOnce(() => this.makeTilesUpTo(i), TILE_INTERVAL_S * i);
    if (this.lvItem) this.lvItem.active = false;
    if (this.itemContent) this.itemContent.active = false;
    this.initDianNode(this.allPage);
    this.page = 1;
    this.updateLockAllBtn();
  }

  /** Makes the tile for `row` (null: the placeholder) on the last page, or on a new page every sixth tile. */
  newLvItem(row: LvInfo | null): LevelTile | null {
    const content = this.contentNode;
    const node = this.copyTemplate(this.lvItem);
    if (!content || !node) return null;
    let page = content.children[content.children.length - 1];
    if (this.itemArr.length % TILES_PER_PAGE === 0 || !page) {
      const made = this.copyTemplate(this.itemContent);
      if (!made) return null;
      page = made;
      this.addPage(content, page);
    }
    page.addChild(node);
    node.active = true;
    const tile = new LevelTile(node, this);
    tile.initItem(row);
    this.itemArr.push(tile);
    const button = node.getComponent(Button);
    if (row) node.on(ButtonEvent.CLICK, () => this.clickLvItem(tile));
    else if (button) button.interactable = false;
    return tile;
  }

  /** Adds dots up to `count` (copies of the first, unmarked) and marks the first. */
  initDianNode(count: number): void {
    const dots = this.dianNode;
    const first = dots?.children[0];
    if (!dots || !first) return;
    for (let k = dots.children.length; k < count; k++) {
      const dot = this.copyTemplate(first);
      if (!dot) return;
      dots.addChild(dot);
    }
    this.markDot(0);
  }

  /** Brings page `index` to the centre (at once for speed 0) and shows its number and dot. */
  selectLevelItem(index: number, speed: number): void {
    const page = this.contentNode?.children[index];
    if (!page) return;
    this.ScrollView?.getComponent(ScrollScale)?.setMoveItem(page, speed);
    this.selectIndex = index;
    this.page = index + 1;
    this.markDot(index);
  }

  /** Snaps to the page nearest the list's centre; on a tie the earlier page. */
  moveDiscItem(): void {
    const best = nearestItemIndex(this.node, this.contentNode?.children ?? []);
    if (best >= 0) this.selectLevelItem(best, this.moveItemSpeed);
  }

  /**
   * An open tile starts its level under the main scene; the list and the start screen close once the
   * level is in place. While it loads the list takes no taps; when it cannot be loaded the list stays and
   * its tiles take taps again, so tapping the tile once more tries again. A shut tile offers its unlock,
   * except on hosts where every level is open anyway.
   */
  clickLvItem(tile: LevelTile): void {
    const row = tile.data;
    if (!this.isClick || !row) return;
    if (!tile.isLock) {
      AudioManager.playBtnClick();
      if (!ALL_OPEN_HOSTS.includes(PlatformManager.releaseType))
        UIManager.OpenUI("LockLvUI", false, row.lvIndex);
      return;
    }
    const main = GameModel._ins.mainGame;
    if (row.lvIndex === undefined || !main?.isValid) {
      getLogger().error(`${WHO} level ${row.lv} cannot start: no main scene or no lvIndex`);
      return;
    }
    this.isClick = false;
    AudioManager.playBtnClick();
    GameCtrl._ins.loadLevelPre(row.lvIndex, main.node, LEVEL_LOADING_DELAY_S, {
      onPlaced: () => {
        adAdapterFor(releaseType.applet_ziJie)?.hideMoreGame?.();
        UIManager.CloseUI(this.uiName);
        UIManager.CloseUI("StartUI");
      },
      onFailed: () => {
        if (this.node.isValid) this.isClick = true;
      },
    });
  }

  /** Opens the level at `lvIndex` for good and refreshes its tile. */
  onLockItem(lvIndex: number): void {
    LevelUI.unlockForGood(lvIndex);
    this.getLvItemForLv(lvIndex)?.updateData();
    this.updateLockAllBtn();
  }

  /** Opens every level still shut for the current day and refreshes the tiles. */
  onLockAllItem(): void {
    LevelUI.unlockAllForTheDay(this.rows);
    for (const tile of this.itemArr) tile.updateData();
    this.updateLockAllBtn();
  }

  /** The tile whose row has `lvIndex`, or null. */
  getLvItemForLv(lvIndex: number): LevelTile | null {
    return this.itemArr.find((tile) => tile.data?.lvIndex === lvIndex) ?? null;
  }

  /** Opens the level at `lvIndex` for good in the player record. */
  static unlockForGood(lvIndex: number): void {
    const row = GameCtrl._ins.getLvInfoForLvIndex(lvIndex);
    if (!row) {
      getLogger().error(`${WHO} no level has lvIndex ${lvIndex}; nothing was unlocked`);
      return;
    }
    PersonCtrl._ins.addLvData(row.lv, row.type || GameModel._ins.selectLvType, false);
  }

  /**
   * Opens for the current day every level of `rows` whose record is not open. The record decides, not
   * the open-all state of the run, which counts every level as open already.
   */
  static unlockAllForTheDay(rows: readonly LvInfo[] = GameCtrl._ins.getLvInfosForType()): void {
    const person = PersonCtrl._ins;
    for (const row of rows) {
      const type = row.type || GameModel._ins.selectLvType;
      if (person.getLvData(row.lv, type)?.isLock !== true) person.addLvData(row.lv, type, true);
    }
  }

  private clickClose(): void {
    if (!this.takeClick()) return;
    AudioManager.playBtnClick();
    this.closeSelf();
    const start = UIManager.GetUIForComponent("StartUI");
    if (hasStartUIAni(start)) start.startUIAni();
  }

  private clickLockAll(): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    UIManager.OpenUI("LockLvUI", false, 1, true);
  }

  /** Creates every tile up to `index` not made yet, so tiles appear in order whatever the timers do. */
  private makeTilesUpTo(index: number): void {
    while (this.itemArr.length <= index) {
      const i = this.itemArr.length;
      if (!this.newLvItem(this.rows[i] ?? null)) return;
      if (i === this.startPage * TILES_PER_PAGE) this.selectLevelItem(this.startPage, 0);
    }
  }

  /** Appends a page to the strip, side by side with the others, and widens the strip to hold it. */
  private addPage(content: Node, page: Node): void {
    const index = content.children.length;
    content.addChild(page);
    page.active = true;
    page.setPosition((index + 0.5) * page.width, 0);
    content.setContentSize((index + 1) * page.width, content.height);
  }

  private markDot(index: number): void {
    const dots = this.dianNode?.children ?? [];
    for (let k = 0; k < dots.length; k++) {
      const mark = dots[k]?.children[0];
      if (mark) mark.active = k === index;
    }
  }

  /** The unlock-all offer shows only while some level is shut and the host has shut levels at all. */
  private updateLockAllBtn(): void {
    if (!this.lockAllBtn) return;
    const person = PersonCtrl._ins;
    const anyShut = this.rows.some(
      (row) => !person.isLvOnlock(row.lv, row.type || GameModel._ins.selectLvType),
    );
    this.lockAllBtn.active = anyShut && !ALL_OPEN_HOSTS.includes(PlatformManager.releaseType);
  }

  /** Moves the strip by a share of the finger's x movement on top of the scroll view's own drag. */
  private boostDrag(event: EventTouch): void {
    const content = this.contentNode;
    if (!content) return;
    boostSwipe(content, event, DRAG_BOOST);
    this.ScrollView?.getComponent(ScrollScale)?.updateItemScale();
  }

  /** A fresh copy of a template node of this screen, built from the screen's prefab. */
  private copyTemplate(template: Node | null): Node | null {
    if (!template) return null;
    const known = this.templates.get(template);
    if (known) return instantiate(known);
    const config = UIManager.getConfig(this.node);
    const prefab = config ? ResModel._ins.PrefabDic.get(config.resUrl) : null;
    const names = pathBelow(this.node, template);
    const data = prefab && names ? findNodeData(prefab.data.root, names) : null;
    if (!prefab || !data) {
      getLogger().error(`${WHO} cannot copy ${template.path}: it is not a node of the screen's prefab`);
      return null;
    }
    const copy = new Prefab(template.name, { root: data }, prefab.assets);
    this.templates.set(template, copy);
    return instantiate(copy);
  }
}

registerComponent("LevelUI", LevelUI);
