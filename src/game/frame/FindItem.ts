import { Component, type EventTouch, getClock, type Node, NodeEventType, tween, Vec2 } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { GameModel } from "../../model/GameModel.ts";
import { ComLvItem } from "../ComLvItem.ts";
import type { SayInfo, TweenInfo } from "../LevelScript.ts";
import { isSoundRef, numberOr } from "../scriptValues.ts";
import type { LvItemInfo } from "./findItemInfo.ts";

/** The ring that marks a found thing, a prefab of the UI bundle. */
const RING_PREFAB = "yuan_Red";
const FOUND_SOUND = "正确";
const FOUND_VOLUME = 0.5;
/** Seconds after a find, beyond its prompt's stay, until the template checks its sub-level. */
const CHECK_DELAY_S = 0.5;
/** Seconds of the ring's pop as it circles a found thing. */
const RING_POP_S = 0.2;

/** What a findable thing asks of the template that owns it. */
export interface FindHost {
  readonly node: Node;
  showTipInfo(say: SayInfo): number;
  runNodeTween(node: Node, list: readonly TweenInfo[] | undefined): void;
  /** Records the thing as found and fills its slot. */
  keyCorret(item: FindItem): void;
  /** Checks the sub-level `seconds` from now on the wall clock; a newer request replaces an older one. */
  checkWinAfter(seconds: number): void;
}

/**
 * A thing to find, added at run time to its scene node: a tap (down and up without moving more than
 * the move threshold) finds it when its `interType` is "click", and so do `clickItem` and the
 * "finishItem_" value whatever its type. A found thing is circled in red, runs its steps, shows its
 * prompt, plays its sound, asks the template to record it and to check the sub-level, and ignores every
 * later touch. Templates of the find family extend it under their own component name.
 */
export class FindItem<Host extends FindHost = FindHost> extends Component {
  /** Reacts to taps; false until `initItem` and once found; switched from outside (scripts, the magnifier). */
  isClick = false;
  /** Already found; a thing is found at most once. */
  isKey = false;
  config: LvItemInfo | null = null;
  levelBase: Host | null = null;
  touchStartPos: Vec2 | null = null;
  isTouchMove = false;
  /** The red ring, once shown. */
  hongYuan: Node | null = null;

  private readonly here = new Vec2();

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  initItem(config: LvItemInfo, level: Host): void {
    this.config = config;
    this.levelBase = level;
    const node = this.node;
    node.on(NodeEventType.TOUCH_START, this.touchStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    node.on(NodeEventType.TOUCH_END, this.touchMoveEndBack, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.touchMoveEndBack, this);
    this.isClick = true;
  }

  /** Finds the thing now, as a tap would. */
  clickItem(): void {
    this.runInterEvent();
  }

  /** The end of a touch on the thing: a tap that did not move finds a "click" thing. */
  touchMoveEndBack(_event?: EventTouch): void {
    if (!this.isClick) return;
    if (!this.isTouchMove && this.config?.interType === "click") this.runInterEvent();
  }

  /** Finds the thing, once, while it reacts; see the class comment for what follows. */
  runInterEvent(): void {
    const config = this.config;
    const level = this.levelBase;
    if (!this.isClick || this.isKey || !config || !level) return;
    this.isKey = true;
    this.isClick = false;
    const stay = config.sayInfo ? level.showTipInfo(config.sayInfo) : 0;
    level.runNodeTween(this.node, config.interTween);
    level.keyCorret(this);
    this.showYuanNode();
    level.checkWinAfter(stay + CHECK_DELAY_S);
    this.removeAllClick();
    if (isSoundRef(config.audio))
      AudioManager.playAudio(config.audio.resUrl, numberOr(config.audio.value, FOUND_VOLUME));
    else AudioManager.playAudio(FOUND_SOUND, FOUND_VOLUME);
  }

  /**
   * Circles the thing, when it shows and is not circled yet: the ring pops up at its place in its parent,
   * at `yuanScale`, else at the thing's size.
   */
  showYuanNode(): void {
    const node = this.node;
    const parent = node.parent;
    if (!node.activeInHierarchy || this.hongYuan || !parent) return;
    const scale = this.config?.yuanScale;
    Tools.newPrefab(RING_PREFAB, parent, { x: node.x, y: node.y }, 0, (ring) => {
      if (!node.isValid) {
        ring.destroy();
        return;
      }
      this.hongYuan?.destroy();
      this.hongYuan = ring;
      const to = scale
        ? { scaleX: numberOr(scale.x, 1), scaleY: numberOr(scale.y, 1) }
        : { scaleX: 1, scaleY: 1 };
      if (!scale) ring.setContentSize(node.width, node.height);
      ring.setScale(0, 0);
      tween(ring).to(RING_POP_S, to, { easing: "backOut" }).start();
    });
  }

  /** Hides the red ring, when there is one. */
  hideYuanNode(): void {
    if (this.hongYuan?.isValid) this.hongYuan.active = false;
  }

  /** Takes the thing's touch handlers away and switches off its interactive item. */
  removeAllClick(): void {
    this.node.targetOff(this);
    const item = this.node.getComponent(ComLvItem);
    if (item) item.enabled = false;
  }

  private touchStart(event: EventTouch): void {
    if (!this.isClick) return;
    this.touchStartPos = event.getLocation();
    this.isTouchMove = false;
  }

  private touchMove(event: EventTouch): void {
    const start = this.touchStartPos;
    if (!this.isClick || !start) return;
    const at = event.getLocation(this.here);
    if (Math.hypot(at.x - start.x, at.y - start.y) > GameModel._ins.touchMoveLen) this.isTouchMove = true;
  }
}

/** The wall-clock timer of a find template's sub-level check: only the newest request stands. */
export class WinCheckTimer {
  private handle: number | null = null;

  /** Calls `check` after `seconds`, cancelling a pending call. */
  start(seconds: number, check: () => void): void {
    this.cancel();
    this.handle = getClock().setTimeout(() => {
      this.handle = null;
      check();
    }, seconds * 1000);
  }

  get pending(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) getClock().clearTimeout(this.handle);
    this.handle = null;
  }
}
