import { BlockInputEvents, Component, type EventTouch, Label, type Node, NodeEventType, Vec2 } from "#engine";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { GameModel } from "../../model/GameModel.ts";
import type { LevelState, SoundRef } from "../LevelScript.ts";
import type { LevelTemplate } from "../LevelTemplate.ts";
import { isSoundRef, numberOr } from "../scriptValues.ts";
import { showCardMark } from "./cardMarks.ts";
import { type DropTarget, type DropTargets, findDropTarget } from "./dropTarget.ts";
import { playErrorAudio } from "./errorAudio.ts";
import { flyBackToCard, followFinger, liftPicture } from "./pictureDrag.ts";

/** The longest side of a card's picture in the bar, in units. */
const CARD_PICTURE_SIZE = 100;
const SOUND_VOLUME = 0.5;

/** What every dragged card reads of its script record. */
export interface DragCardInfo {
  sprUrl?: string;
  name?: string;
  interNode?: DropTargets;
  haveStates?: LevelState[];
  audio?: SoundRef;
}

/** What every dragged card needs of its template. */
export type DragCardLevel = Pick<
  LevelTemplate,
  "interJson" | "lvNode" | "getChildForName" | "isNodeInterNode" | "isHaveStates"
>;

/**
 * A card of the bottom bar whose picture is dragged out onto its place in the scene (`interNode`, when
 * the level holds the card's `haveStates`), the base of the cards of types 3, 4, 6 and 9. The picture
 * is lifted out of the bar at the touch onto the type's layer at its size on screen, follows the finger
 * once it has moved past `GameModel.touchMoveLen`, and after a drag the card type decides
 * (`runInterNode`); `returnInitPos` flies it back. A touch let go without a drag, or once the card may
 * no longer be dragged, goes to `letGoWithoutDrop`, which leaves the picture where it is unless a type
 * says otherwise.
 */
export abstract class DragCard<Config extends DragCardInfo, Level extends DragCardLevel> extends Component {
  isClick = false;
  config: Config | null = null;
  levelBase: Level | null = null;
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

  /** A picture lifted out of the card (tapped and left, or placed and hidden) goes with the card. */
  override onDestroy(): void {
    const picture = this.itemSpr;
    if (!picture?.isValid) return;
    picture.targetOff(this);
    if (picture.parent !== this.node) picture.destroy();
  }

  /** Dresses the card with its picture and caption, and makes its picture draggable a frame later. */
  initItem(config: Config, level: Level): void {
    this.config = config;
    this.levelBase = level;
    this.isClick = true;
    const node = this.node;
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    this.itemSpr = node.getChildByName("itemSpr");
    this.itemLab = node.getChildByName("itemLab")?.getComponent(Label) ?? null;
    if (this.itemSpr) this.itemSpr.active = true;
    if (this.itemLab) this.itemLab.node.active = this.showsCaption();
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

  /** What a drag that ended does: place the card, or fly the picture back. */
  abstract runInterNode(): void;

  /** The node the picture is lifted onto while it is dragged. */
  protected abstract liftOnto(level: Level): Node | null;

  /** Whether the caption shows on the card. */
  protected showsCaption(): boolean {
    return true;
  }

  /** Whether a touch may lift and move the picture now. */
  protected canDrag(): boolean {
    return this.isClick;
  }

  /** A touch let go without a drag, or after the card stopped taking drags. */
  protected letGoWithoutDrop(): void {}

  /** Runs after the picture has followed a move of the finger. */
  protected afterMove(_event: EventTouch): void {}

  /**
   * Where the picture lies now: on its single target (true), on one of its alternative targets (that
   * target), on none (false), or nowhere it can count (null: a name that finds no node, states not held).
   */
  getRunInterTween(): true | DropTarget | false | null {
    const config = this.config;
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!config || !level || !picture) return null;
    return findDropTarget(level, picture, config.interNode, config.haveStates);
  }

  /** The card's own sound, when it has one. */
  protected playCardSound(): void {
    const audio = this.config?.audio;
    if (isSoundRef(audio)) AudioManager.playAudio(audio.resUrl, numberOr(audio.value, SOUND_VOLUME));
  }

  /** A mark (`CardMark`) popped over the picture in the level content, with its sound. */
  showGoErSpr(picture: string, sound?: SoundRef): void {
    const content = this.levelBase?.lvNode;
    if (content && this.itemSpr) showCardMark(content, this.itemSpr, picture, sound);
    else if (sound) AudioManager.playAudio(sound.resUrl, sound.value ?? 1);
  }

  /** The picture flies back onto its card in 0.1 s, with the level's `errorAudio`. */
  returnInitPos(): void {
    const level = this.levelBase;
    const picture = this.itemSpr;
    if (!level || !picture) return;
    playErrorAudio(level);
    flyBackToCard(picture, this.node, this.downItmeScale);
  }

  private touchStart(event: EventTouch): void {
    const picture = this.itemSpr;
    const level = this.levelBase;
    const lift = level ? this.liftOnto(level) : null;
    if (!this.canDrag() || !picture || !lift) return;
    this.touchStartPos = event.getLocation();
    this.isTouchMove = false;
    liftPicture(picture, lift);
  }

  private touchMove(event: EventTouch): void {
    const picture = this.itemSpr;
    const start = this.touchStartPos;
    if (!this.canDrag() || !picture || !start) return;
    const at = event.getLocation(this.here);
    if (!this.isTouchMove && Math.hypot(at.x - start.x, at.y - start.y) <= GameModel._ins.touchMoveLen)
      return;
    this.isTouchMove = true;
    followFinger(picture, event.getDelta(this.delta));
    this.afterMove(event);
  }

  private touchEnd(): void {
    if (!this.touchStartPos) return;
    this.touchStartPos = null;
    const dragged = this.isTouchMove;
    this.isTouchMove = false;
    if (dragged && this.canDrag()) this.runInterNode();
    else this.letGoWithoutDrop();
  }
}
