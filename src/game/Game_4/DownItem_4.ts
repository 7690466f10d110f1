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
import { CardMark, showCardMark } from "../frame/cardMarks.ts";
import type { SoundRef } from "../LevelScript.ts";
import { isSoundRef, numberOr } from "../scriptValues.ts";
import type { DownItemInfo } from "./carouselRecords.ts";
import type { LevelPre_4 } from "./LevelPre_4.ts";

/** Longest side of a card's picture in the bar, in design units. */
const PICTURE_SIDE = 100;
/** Seconds of the fly-back to the card. */
const RETURN_S = 0.1;
/** Where the picture rests on its card, in the card's space. */
const REST_POINT = { x: 0, y: 1.75 };

/**
 * A card of the type-4 bar: its picture is dragged out over the level (lifted onto `viewBg`) and
 * dropped. On its target (`interNode`, with the `haveStates` held) the card completes: a tick, its
 * reaction, its sound, the page check, and it leaves the bar. Anywhere else a cross shows and the
 * picture flies back to the card. A tap without a drag leaves the picture lifted where it is.
 */
export class DownItem_4 extends Component {
  isClick = false;
  config: DownItemInfo | null = null;
  levelBase: LevelPre_4 | null = null;
  itemSpr: Node | null = null;
  itemLab: Label | null = null;
  initPos = new Vec2();
  touchStartPos = new Vec2();
  isTouchMove = false;

  private readonly here = new Vec2();

  /** Scale that gives the picture a longest side of 100 units. */
  get downItmeScale(): number {
    const picture = this.itemSpr;
    const side = picture ? Math.max(picture.width, picture.height) : 0;
    return side > 0 ? PICTURE_SIDE / side : 1;
  }

  initItem(config: DownItemInfo, levelBase: LevelPre_4): void {
    this.config = config;
    this.levelBase = levelBase;
    this.isClick = true;
    this.itemSpr = this.node.getChildByName("itemSpr");
    this.itemLab = this.node.getChildByName("itemLab")?.getComponent(Label) ?? null;
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    if (this.itemSpr) this.itemSpr.active = true;
    this.scheduleOnce(() => this.showCard(), 0);
  }

  /** Completes the card (a right drop, or the script's "finishItem_"); once only. */
  finishInter(): void {
    const level = this.levelBase;
    const config = this.config;
    if (!this.isClick || !level || !config) return;
    this.showGoErSpr(CardMark.right.picture, CardMark.right.sound);
    this.isClick = false;
    if (config.interTween && level.viewBg) level.runNodeTween(level.viewBg, config.interTween);
    if (isSoundRef(config.audio))
      AudioManager.playAudio(config.audio.resUrl, numberOr(config.audio.value, 0.5));
    level.finishItemArr.push(config.id);
    if (typeof config.sceneNode === "string")
      level.updateIsWinPage(config.sceneNode, numberOr(config.time, 0));
    if (this.itemSpr) this.itemSpr.active = false;
    this.node.active = false;
  }

  /** A drop: on the target the card completes, anywhere else the cross and the fly-back. */
  runInterNode(): void {
    if (this.getRunInterTween()) {
      this.finishInter();
      return;
    }
    this.showGoErSpr(CardMark.wrong.picture, CardMark.wrong.sound);
    this.returnInitPos();
  }

  /** A mark over the picture in the level content. */
  showGoErSpr(picture: string, sound?: SoundRef): void {
    const content = this.levelBase?.lvNode;
    if (content && this.itemSpr) showCardMark(content, this.itemSpr, picture, sound);
  }

  /** Whether the picture lies on its target now, with the target's states held. */
  getRunInterTween(): boolean {
    const level = this.levelBase;
    const config = this.config;
    const picture = this.itemSpr;
    if (!level || !config || !picture || typeof config.interNode !== "string") return false;
    const target = level.getChildForName(config.interNode);
    if (!target || !level.isNodeInterNode(picture, target)) return false;
    return !config.haveStates || level.isHaveStates(config.haveStates);
  }

  /** The level's `errorAudio`, and the picture flies back onto its card in 0.1 s. */
  returnInitPos(): void {
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!picture) return;
    const miss = level?.interJson.errorAudio;
    if (isSoundRef(miss)) AudioManager.playAudio(miss.resUrl, numberOr(miss.value, 0.5));
    const parent = picture.parent;
    if (!parent) return;
    const rest = parent.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(REST_POINT));
    tween(picture)
      .to(RETURN_S, { x: rest.x, y: rest.y })
      .call(() => {
        if (this.node.isValid) Tools.setNodeParent(picture, this.node);
      })
      .start();
  }

  /** One frame after set-up: picture and caption, the picture sized, then the drag wired. */
  private showCard(): void {
    const config = this.config;
    const picture = this.itemSpr;
    if (config && picture && typeof config.sprUrl === "string") Tools.setSpriteFrame(picture, config.sprUrl);
    if (config && this.itemLab && typeof config.name === "string") this.itemLab.string = config.name;
    this.scheduleOnce(() => this.wireDrag(), 0);
  }

  private wireDrag(): void {
    const picture = this.itemSpr;
    if (!picture) return;
    picture.setScale(this.downItmeScale);
    this.initPos.set(picture.x, picture.y);
    picture.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    picture.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    picture.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    picture.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private onTouchStart(event: EventTouch): void {
    const viewBg = this.levelBase?.viewBg;
    if (!this.isClick || !this.itemSpr || !viewBg) return;
    event.getLocation(this.touchStartPos);
    this.isTouchMove = false;
    Tools.setNodeParent(this.itemSpr, viewBg);
  }

  private onTouchMove(event: EventTouch): void {
    const picture = this.itemSpr;
    const parent = picture?.parent;
    if (!this.isClick || !picture || !parent) return;
    const at = event.getLocation(this.here);
    if (!this.isTouchMove && Tools.getDistance(at, this.touchStartPos) <= GameModel._ins.touchMoveLen) return;
    this.isTouchMove = true;
    const before = event.getPreviousLocation();
    const scale = Tools.getWorldScale(parent);
    if (scale === 0) return;
    picture.x += (at.x - before.x) / scale;
    picture.y += (at.y - before.y) / scale;
  }

  private onTouchEnd(): void {
    if (!this.isClick || !this.isTouchMove) return;
    this.isTouchMove = false;
    this.runInterNode();
  }
}

registerComponent("DownItem_4", DownItem_4);
