import {
  BlockInputEvents,
  Component,
  Label,
  type Node,
  NodeEventType,
  type Point,
  registerComponent,
} from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { CardMark } from "../frame/cardMarks.ts";
import type { LevelState, SoundRef, TweenInfo } from "../LevelScript.ts";
import { isSoundRef, isStateList, numberOr } from "../scriptValues.ts";
import type { LevelPre_7 } from "./LevelPre_7.ts";

/** Seconds from a card's use to the sub-level check, when the card names none: its reaction plays first. */
const DEFAULT_CHECK_DELAY_S = 0.5;
/** Shading of a used card: grey. */
const USED_SHADING = 1;

/** A card of a type-7 level's pool (`downItems`). */
export interface PickCardInfo {
  id: number;
  sprUrl?: string;
  name?: string;
  /** The node, or nodes, a touch must land on to use the card. */
  interNode?: string | string[];
  /** States that must all be held for a touch on the target to count. */
  haveStates?: LevelState[];
  /** Run on the touched target when the card is used. */
  interTween?: TweenInfo[];
  /** Run on `viewBg` after a miss. */
  errorTween?: TweenInfo[];
  /** Played when the card is used; the sound "正确" when absent. */
  audio?: SoundRef;
  /** Seconds from the use to the sub-level check. */
  time?: number;
}

/**
 * A card of the type-7 bar: a tap selects it (and drops the previous pick), a second tap puts it down.
 * While selected, every touch that begins on the level content is handed to it: a touch on one of its
 * targets (with its states held) uses it, running its reaction on the target, and counts it for the
 * sub-level; any other touch is a miss (the cross sound, its `errorTween`). Each such touch is a try and
 * spends a step of the level's budget. A used card stays greyed in the bar.
 */
export class DownItem_7 extends Component {
  config: PickCardInfo | null = null;
  levelBase: LevelPre_7 | null = null;
  /** The card takes taps and touches; off once used or when a "setClick_" value says so. */
  isClick = false;
  /** The card is the selected one. */
  selectBool = false;
  /** Set once the card has been used. */
  isFinish = false;
  itemSpr: Node | null = null;
  itemSelect: Node | null = null;
  itemLab: Label | null = null;

  initItem(config: PickCardInfo | null, level: LevelPre_7): void {
    this.config = config;
    this.levelBase = level;
    this.isClick = config !== null;
    const node = this.node;
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    this.itemSpr = node.getChildByName("itemSpr");
    this.itemSelect = node.getChildByName("itemSelect");
    this.itemLab = node.getChildByName("itemLab")?.getComponent(Label) ?? null;
    if (this.itemSelect) this.itemSelect.active = false;
    if (this.itemSpr) {
      this.itemSpr.active = true;
      if (typeof config?.sprUrl === "string") Tools.setSpriteFrame(this.itemSpr, config.sprUrl);
    }
    if (this.itemLab) {
      this.itemLab.node.active = true;
      this.itemLab.string = typeof config?.name === "string" ? config.name : "";
    }
    node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  override onDestroy(): void {
    if (this.levelBase?.selectItem === this) this.levelBase.selectItem = null;
  }

  /** Selects or puts down the card; selecting it puts the previous pick down. */
  setSelect(selected: boolean): void {
    const level = this.levelBase;
    this.selectBool = selected;
    if (this.itemSelect) this.itemSelect.active = selected;
    if (!level) return;
    if (selected) {
      if (level.selectItem && level.selectItem !== this) level.selectItem.setSelect(false);
      level.selectItem = this;
    } else if (level.selectItem === this) {
      level.selectItem = null;
    }
  }

  /** A touch on the level content at `point` (world units) while the card is selected: one try. */
  runInterNode(point: Readonly<Point>): void {
    const level = this.levelBase;
    const config = this.config;
    if (!this.isClick || !level || !config) return;
    const target = this.targetAt(point);
    if (target) {
      level.runNodeTween(target, config.interTween);
      const sound = isSoundRef(config.audio) ? config.audio : CardMark.right.sound;
      AudioManager.playAudio(sound.resUrl, numberOr(sound.value, 1));
      this.finishInter();
    } else {
      AudioManager.playAudio(CardMark.wrong.sound.resUrl, CardMark.wrong.sound.value);
      if (config.errorTween && level.viewBg) level.runNodeTween(level.viewBg, config.errorTween);
    }
    level.step?.updateStep(-1);
  }

  /** Uses the card up: it is put down and greyed, counted for the sub-level, and the check follows. */
  finishInter(): void {
    const level = this.levelBase;
    if (this.isFinish || !level) return;
    this.isFinish = true;
    this.isClick = false;
    this.setSelect(false);
    Tools.setSpriteState(this.node, USED_SHADING, true);
    level.keyCorret(this);
    level.updateIsWin(numberOr(this.config?.time, DEFAULT_CHECK_DELAY_S));
  }

  /** The first of the card's targets under the point, when the level holds the card's states. */
  private targetAt(point: Readonly<Point>): Node | null {
    const level = this.levelBase;
    const config = this.config;
    if (!level || !config) return null;
    if (isStateList(config.haveStates) && !level.isHaveStates(config.haveStates)) return null;
    const names = Array.isArray(config.interNode) ? config.interNode : [config.interNode];
    for (const name of names) {
      if (typeof name !== "string") continue;
      const node = level.getChildForName(name);
      if (node?.activeInHierarchy && Tools.getWorldRect(node).contains(point)) return node;
    }
    return null;
  }

  private onTap(): void {
    if (!this.isClick) return;
    AudioManager.playBtnClick();
    this.setSelect(!this.selectBool);
  }
}

registerComponent("DownItem_7", DownItem_7);
