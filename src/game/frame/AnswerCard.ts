import {
  BlockInputEvents,
  Component,
  type EventTouch,
  Label,
  type Node,
  NodeEventType,
  tween,
  Vec2,
} from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { GameModel } from "../../model/GameModel.ts";
import { numberOr } from "../scriptValues.ts";
import type { CardLevel } from "./cardLevel.ts";
import type { DownItemInfo } from "./dragCardInfo.ts";
import { type DropTarget, findDropTarget } from "./dropTarget.ts";
import { playErrorAudio } from "./errorAudio.ts";
import { flyBackToCard, followFinger, liftPicture } from "./pictureDrag.ts";

/** The side of the square a card's picture is fitted into, in design units. */
const PICTURE_BOX = 100;
const TICK = "binGoSpr";
const CROSS = "errorSpr";
const RIGHT_SOUND = "正确";
const WRONG_SOUND = "错误";
const MARK_SCALE = 0.1;
const MARK_GROW_S = 0.1;
const MARK_STAY_S = 0.3;
const MARK_FADE_S = 0.1;
/** Seconds before the win check after a card completes without a prompt or a time of its own. */
const DEFAULT_WAIT_S = 0.3;
/** Seconds added to every wait before the win check. */
const WIN_CHECK_EXTRA_S = 0.5;

/**
 * An answer card of the bar of the drag templates (types 6 and 9), added at run time to each copy of the
 * card template: its picture is dragged into the scene and dropped on the thing it belongs to. A right
 * drop completes the card (tick, reaction, win check) and hides it, or sends the picture back when the
 * card is reusable; a drop on the scene that meets no target shows a cross, sends the picture back and
 * spends a step; a drop elsewhere only sends it back. A type's card adds what differs through the hooks.
 */
export abstract class AnswerCard extends Component {
  /** The card accepts drags: from `initItem` until it completes. */
  isClick = false;
  config: DownItemInfo | null = null;
  levelBase: CardLevel | null = null;
  /** The draggable picture, the child "itemSpr". */
  itemSpr: Node | null = null;
  /** The caption, on the child "itemLab". */
  itemLab: Label | null = null;
  /** Where the card node stood one frame after it entered the scene. */
  initPos: Vec2 | null = null;
  /** Where the current touch began, in design units. */
  touchStartPos: Vec2 | null = null;
  /** The current touch has moved past the drag threshold. */
  isTouchMove = false;

  /** The scale that fits the picture into a 100-unit square. */
  get downItmeScale(): number {
    const picture = this.itemSpr;
    const side = picture ? Math.max(picture.width, picture.height) : 0;
    return side > 0 ? PICTURE_BOX / side : 1;
  }

  initItem(config: DownItemInfo, level: CardLevel): void {
    this.config = config;
    this.levelBase = level;
    this.isClick = true;
    this.node.name = `popItem_${config.id}`;
    this.scheduleOnce(() => this.showConfig(), 0);
  }

  override onLoad(): void {
    this.itemSpr = this.node.getChildByName("itemSpr");
    this.itemLab = this.node.getChildByName("itemLab")?.getComponent(Label) ?? null;
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    const picture = this.itemSpr;
    if (!picture) return;
    picture.active = true;
    this.scheduleOnce(() => {
      this.initPos = new Vec2(this.node.x, this.node.y);
      picture.on(NodeEventType.TOUCH_START, this.touchStart, this);
      picture.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
      picture.on(NodeEventType.TOUCH_END, this.touchEnd, this);
      picture.on(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
    }, 0);
  }

  /**
   * Completes the card: tick and sound, its steps and the target's on the level view, its sound, its id
   * counted, the win check after its wait; then it is hidden, or its picture flies back when reusable.
   */
  finishInter(target?: DropTarget): void {
    const level = this.levelBase;
    const config = this.config;
    if (!this.isClick || !level || !config) return;
    this.showGoErSpr(TICK, RIGHT_SOUND);
    this.isClick = false;
    if (level.viewBg) {
      if (config.interTween) level.runNodeTween(level.viewBg, config.interTween);
      if (target?.interTween) level.runNodeTween(level.viewBg, target.interTween);
    }
    if (config.audio) AudioManager.playAudio(config.audio.resUrl, numberOr(config.audio.value, 0.5));
    level.finishItemArr.push(config.id);
    let wait = DEFAULT_WAIT_S;
    if (config.sayInfo) wait = level.showTipInfo(config.sayInfo);
    if (config.time !== undefined) wait = numberOr(config.time, wait);
    level.updateIsWin(wait + WIN_CHECK_EXTRA_S);
    if (config.isHandActive === true) {
      this.isClick = true;
      this.returnInitPos();
      return;
    }
    if (this.itemSpr) this.itemSpr.active = false;
    this.node.active = false;
  }

  /**
   * A dropped picture: completes on its target, or is a miss on the scene (one step), or just goes back
   * when it was let go over the card bar or outside the scene.
   */
  runInterNode(): void {
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!level || !picture) return;
    const result = this.getRunInterTween();
    if (result) {
      this.finishInter(result === true ? undefined : result);
      level.spendStep();
      return;
    }
    if (level.lvNode && level.isNodeInterNode(picture, level.lvNode) && !level.isOverBar(picture)) {
      this.showGoErSpr(CROSS, WRONG_SOUND);
      this.returnInitPos();
      level.spendStep();
      return;
    }
    this.returnInitPos();
  }

  /** A mark that pops up over the picture in the level content, and its sound. */
  showGoErSpr(sprite: string, sound?: string): void {
    const level = this.levelBase;
    const content = level?.lvNode;
    const picture = this.itemSpr;
    if (sound) AudioManager.playAudio(sound, 1);
    if (!content || !picture) return;
    const at = content.convertToNodeSpaceAR(Tools.getToWorldPosAR(picture));
    const mark = Tools.newSprite(`texture/${sprite}`, content, at, 0, (shown) => {
      tween(shown)
        .to(MARK_GROW_S, { scaleX: MARK_SCALE, scaleY: MARK_SCALE }, { easing: "backOut" })
        .delay(MARK_STAY_S)
        .to(MARK_FADE_S, { opacity: 0 })
        .call(() => shown.destroy())
        .start();
    });
    mark.setScale(0);
  }

  /** Where the picture lies now: on its target, on one of its targets, on none (false), or nowhere valid. */
  getRunInterTween(): true | DropTarget | false | null {
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!level || !picture || !this.config) return null;
    return findDropTarget(level, picture, this.config.interNode, this.config.haveStates);
  }

  /** Plays the level's `errorAudio` and flies the picture back onto its card. */
  returnInitPos(): void {
    const picture = this.itemSpr;
    if (!picture) return;
    if (this.levelBase) playErrorAudio(this.levelBase);
    flyBackToCard(picture, this.node, this.downItmeScale);
  }

  // ---- hooks of the types ------------------------------------------------------------------

  /** Whether the caption shows once the card is dressed. */
  protected abstract showsCaption(): boolean;

  /** Runs after the picture has followed a move of the finger. */
  protected afterMove(_event: EventTouch): void {}

  // ---- set-up and touches -------------------------------------------------------------------

  private showConfig(): void {
    const config = this.config;
    const picture = this.itemSpr;
    if (!config) return;
    if (picture && config.sprUrl) Tools.setSpriteFrame(picture, config.sprUrl);
    if (this.itemLab) {
      if (config.name !== undefined) this.itemLab.string = config.name;
      if (this.showsCaption()) this.itemLab.node.active = true;
    }
    if (picture) picture.setScale(this.downItmeScale);
  }

  private canDrag(): boolean {
    return this.isClick && this.levelBase?.isPlaying === true;
  }

  private touchStart(event: EventTouch): void {
    const layer = this.levelBase?.dragLayer;
    if (!this.canDrag() || !this.itemSpr || !layer) return;
    this.touchStartPos = event.getLocation();
    this.isTouchMove = false;
    liftPicture(this.itemSpr, layer);
  }

  private touchMove(event: EventTouch): void {
    const start = this.touchStartPos;
    if (!this.canDrag() || !start || !this.itemSpr) return;
    if (!this.isTouchMove) {
      const at = event.getLocation();
      if (Math.hypot(at.x - start.x, at.y - start.y) <= GameModel._ins.touchMoveLen) return;
      this.isTouchMove = true;
    }
    followFinger(this.itemSpr, event.getDelta());
    this.afterMove(event);
  }

  private touchEnd(): void {
    if (!this.touchStartPos) return;
    this.touchStartPos = null;
    if (!this.canDrag()) {
      this.returnInitPos();
      return;
    }
    if (this.isTouchMove) this.runInterNode();
    else this.returnInitPos();
  }
}
