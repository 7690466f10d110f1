import {
  BlockInputEvents,
  Component,
  type EventTouch,
  getLogger,
  instantiateCopy,
  type Node,
  NodeEventType,
  registerComponent,
  tween,
} from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { type DropTarget, findDropTarget } from "../frame/dropTarget.ts";
import { playErrorAudio } from "../frame/errorAudio.ts";
import { FLY_BACK_S, followFinger } from "../frame/pictureDrag.ts";
import { numberOr } from "../scriptValues.ts";
import type { CopyItemInfo } from "./copyItemInfo.ts";
import type { LevelPre_10 } from "./LevelPre_10.ts";

const SOUND_VOLUME = 0.5;

/**
 * A source of a stall level, added at run time to a scene node: a touch pulls out a copy of the node
 * that follows the finger. Dropped on the source's target, the copy stays and counts the source's id
 * in the current order; anywhere else it slides back into the source and is gone.
 */
export class DownItem_10 extends Component {
  /** The source gives copies. */
  isClick = true;
  config: CopyItemInfo | null = null;
  levelBase: LevelPre_10 | null = null;
  /** The copy being dragged, between touch start and touch end. */
  touchItem: Node | null = null;

  initItem(config: CopyItemInfo, level: LevelPre_10): void {
    this.config = config;
    this.levelBase = level;
  }

  override onLoad(): void {
    const node = this.node;
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    node.on(NodeEventType.TOUCH_START, this.touchStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    node.on(NodeEventType.TOUCH_END, this.touchEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** A counted drop: the source's steps and the target's run on the copy, its sound, its id, its prompt. */
  finishInter(target?: DropTarget): void {
    const level = this.levelBase;
    const config = this.config;
    const copy = this.touchItem;
    if (!this.isClick || !level || !config || !copy) return;
    if (config.interTween) level.runNodeTween(copy, config.interTween);
    if (target?.interTween) level.runNodeTween(copy, target.interTween);
    if (config.audio) AudioManager.playAudio(config.audio.resUrl, numberOr(config.audio.value, SOUND_VOLUME));
    level.finishItemArr.push(config.id);
    if (config.sayInfo) level.showTipInfo(config.sayInfo);
  }

  /** The copy was let go: it counts on its target, else it slides back. */
  runInterNode(): void {
    const result = this.getRunInterTween();
    if (result) this.finishInter(result === true ? undefined : result);
    else this.returnInitPos();
    this.touchItem = null;
  }

  /** Where the copy lies: on its target, on one of its targets, on none (false), or nowhere valid. */
  getRunInterTween(): true | DropTarget | false | null {
    const level = this.levelBase;
    const copy = this.touchItem;
    if (!level || !copy || !this.config?.interNode) return null;
    return findDropTarget(level, copy, this.config.interNode, this.config.haveStates);
  }

  /** Plays the level's `errorAudio`; the copy slides back onto the source in 0.1 s and is destroyed. */
  returnInitPos(): void {
    const copy = this.touchItem;
    if (!copy) return;
    if (this.levelBase) playErrorAudio(this.levelBase);
    tween(copy)
      .to(FLY_BACK_S, { x: this.node.x, y: this.node.y }, { easing: "linear" })
      .call(() => copy.destroy())
      .start();
  }

  // ---- touches ------------------------------------------------------------------------------

  private touchStart(): void {
    const parent = this.node.parent;
    if (!this.isClick || !parent || this.touchItem) return;
    const copy = instantiateCopy(this.node);
    if (!copy) {
      getLogger().error(`[DownItem_10] "${this.node.path}" was not built from a prefab and cannot be copied`);
      return;
    }
    copy.setPosition(this.node.x, this.node.y);
    copy.setScale(this.node.scaleX, this.node.scaleY);
    copy.active = true;
    parent.addChild(copy);
    this.touchItem = copy;
  }

  private touchMove(event: EventTouch): void {
    if (!this.isClick || !this.touchItem) return;
    followFinger(this.touchItem, event.getDelta());
  }

  private touchEnd(): void {
    if (!this.isClick || !this.touchItem) return;
    this.runInterNode();
  }
}

registerComponent("DownItem_10", DownItem_10);
