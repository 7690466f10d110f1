import { Component, type EventTouch, getLogger, type Node, NodeEventType, registerComponent } from "#engine";
import { runSceneSequence } from "../../game/sceneLevelBase.ts";
import type { MaskItem } from "./MaskItem.ts";

const WHO = "[rubOutItem]";

/**
 * Rubs with the player's finger: every touch move over its node draws into `maskItem` at the touch and
 * rubs its grid. Once the mask item has been won, the rubbed node is hidden, the node takes no more rubs,
 * and the level script's named sequence `tweenStr` (when given) runs on `runTwNode`.
 */
export class rubOutItem extends Component {
  /** MaskItem脚本: the mask item in rub-out mode that the finger drives. */
  maskItem: MaskItem | null = null;
  /** The named sequence run once the rubbing is done; empty runs none. */
  tweenStr = "";
  /** 要执行JsonTween的节点: the node the sequence runs on. */
  runTwNode: Node | null = null;
  /** Whether touch moves still rub; false once the rubbing is done. */
  isClick = true;

  private readonly onMove = (event: EventTouch): void => this.touchMove(event);

  override onLoad(): void {
    const warn = (message: string): void => getLogger().warn(`${WHO} ${this.path}: ${message}`);
    if (!this.maskItem) warn("no maskItem is set; touches rub nothing");
    if (this.tweenStr && !this.runTwNode) warn(`no runTwNode is set; sequence "${this.tweenStr}" never runs`);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove);
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove);
  }

  touchMove(event: EventTouch): void {
    const mask = this.maskItem;
    if (!this.isClick || !mask) return;
    mask.updateRubOut(event.getLocation());
    if (mask.isWinRub) this.rubbedAway(mask);
  }

  private rubbedAway(mask: MaskItem): void {
    this.isClick = false;
    if (mask.rubNode) mask.rubNode.active = false;
    if (this.tweenStr && this.runTwNode)
      runSceneSequence(this.tweenStr, `${WHO} ${this.path}`, this.runTwNode);
  }
}

registerComponent("rubOutItem", rubOutItem);
