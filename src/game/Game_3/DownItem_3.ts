import {
  BlockInputEvents,
  Component,
  type EventTouch,
  Label,
  type Node,
  NodeEventType,
  registerComponent,
  tween,
  Vec2,
} from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { GameModel } from "../../model/GameModel.ts";
import type { DownItemInfo } from "../frame/findItemInfo.ts";
import { isSoundRef, isStateList, numberOr } from "../scriptValues.ts";
import type { LevelPre_3 } from "./LevelPre_3.ts";

/** The longest side of a card's picture in the bar, in units. */
const CARD_PICTURE_SIZE = 100;
const RETURN_S = 0.1;
/** Where the picture sits on its card. */
const HOME = { x: 0, y: 1.75 };
const SOUND_VOLUME = 0.5;

/**
 * A card of a type-3 level's bottom bar: its picture is dragged out of the bar onto its place in the
 * scene (`interNode`, when the level holds the card's `haveStates`); there the card is placed, and
 * anywhere else the picture flies back to its card.
 */
export class DownItem_3 extends Component {
  isClick = false;
  config: DownItemInfo | null = null;
  levelBase: LevelPre_3 | null = null;
  itemSpr: Node | null = null;
  itemLab: Label | null = null;
  /** The picture's place on its card. */
  initPos = new Vec2();
  touchStartPos: Vec2 | null = null;
  isTouchMove = false;

  private readonly here = new Vec2();
  private readonly delta = new Vec2();

  /** The scale at which the picture's longest side is 100 units. */
  get downItmeScale(): number {
    const picture = this.itemSpr;
    const side = picture ? Math.max(picture.width, picture.height) : 0;
    return side > 0 ? CARD_PICTURE_SIZE / side : 1;
  }

  override onDestroy(): void {
    this.itemSpr?.targetOff(this);
  }

  /** Dresses the card with its picture and caption, and makes its picture draggable a frame later. */
  initItem(config: DownItemInfo, level: LevelPre_3): void {
    this.config = config;
    this.levelBase = level;
    this.isClick = true;
    const node = this.node;
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    this.itemSpr = node.getChildByName("itemSpr");
    this.itemLab = node.getChildByName("itemLab")?.getComponent(Label) ?? null;
    if (this.itemSpr) this.itemSpr.active = true;
    if (this.itemLab) this.itemLab.node.active = true;
    this.scheduleOnce(() => {
      const picture = this.itemSpr;
      if (picture && typeof config.sprUrl === "string") Tools.setSpriteFrame(picture, config.sprUrl);
      if (this.itemLab && typeof config.name === "string") this.itemLab.string = config.name;
      if (!picture) return;
      this.initPos.set(picture.x, picture.y);
      picture.on(NodeEventType.TOUCH_START, this.touchStart, this);
      picture.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
      picture.on(NodeEventType.TOUCH_END, this.touchEnd, this);
      picture.on(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
      picture.setScale(this.downItmeScale, this.downItmeScale);
    }, 0);
  }

  /** The card's target when the picture lies on it and the level holds the card's states; else null. */
  getRunInterTween(): Node | null {
    const config = this.config;
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!config || !level || !picture) return null;
    const target = level.getChildForName(config.interNode);
    if (!target || !level.isNodeInterNode(picture, target)) return null;
    if (isStateList(config.haveStates) && !level.isHaveStates(config.haveStates)) return null;
    return target;
  }

  /** After a drag: the card is placed when the picture is on its target, else the picture flies back. */
  runInterNode(): void {
    const config = this.config;
    const level = this.levelBase;
    if (!config || !level) return;
    if (!this.getRunInterTween()) {
      this.returnInitPos();
      return;
    }
    level.runNodeTween(this.node, config.interTween);
    if (isSoundRef(config.audio))
      AudioManager.playAudio(config.audio.resUrl, numberOr(config.audio.value, SOUND_VOLUME));
    level.keyDownCorret(this);
    if (this.itemSpr) this.itemSpr.active = false;
    if (this.itemLab) this.itemLab.node.active = false;
  }

  /** The picture flies back onto its card in 0.1 s, with the level's `errorAudio`. */
  returnInitPos(): void {
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!level || !picture) return;
    const error = level.interJson.errorAudio;
    if (isSoundRef(error)) AudioManager.playAudio(error.resUrl, numberOr(error.value, SOUND_VOLUME));
    const parent = picture.parent;
    const home = parent
      ? parent.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(HOME.x, HOME.y)), new Vec2())
      : new Vec2(HOME.x, HOME.y);
    tween(picture)
      .to(RETURN_S, { x: home.x, y: home.y })
      .call(() => {
        if (this.node.isValid) Tools.setNodeParent(picture, this.node);
      })
      .start();
  }

  private touchStart(event: EventTouch): void {
    const picture = this.itemSpr;
    const level = this.levelBase;
    if (!this.isClick || !picture || !level) return;
    this.touchStartPos = event.getLocation();
    this.isTouchMove = false;
    Tools.setNodeParent(picture, level.node);
  }

  private touchMove(event: EventTouch): void {
    const picture = this.itemSpr;
    const start = this.touchStartPos;
    if (!this.isClick || !picture || !start) return;
    const at = event.getLocation(this.here);
    if (!this.isTouchMove && Math.hypot(at.x - start.x, at.y - start.y) <= GameModel._ins.touchMoveLen)
      return;
    this.isTouchMove = true;
    const parent = picture.parent;
    const scale = parent ? Tools.getWorldScale(parent) : 1;
    const d = event.getDelta(this.delta);
    picture.setPosition(picture.x + d.x / scale, picture.y + d.y / scale);
  }

  private touchEnd(): void {
    if (!this.isClick || !this.isTouchMove) return;
    this.isTouchMove = false;
    this.runInterNode();
  }
}

registerComponent("DownItem_3", DownItem_3);
