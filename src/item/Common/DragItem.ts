import { Component, getLogger, type Node, registerComponent, Vec2, Vec3 } from "#engine";
import { Tools } from "../../common/Tools.ts";

const WHO = "[DragItem]";

/**
 * Keeps a line (a rope, a cable) stretched from its anchor to this node: every frame, after the frame's
 * drags and tweens have moved the node, `lineNode` turns towards it and grows to reach it, and the node
 * turns to face back along the line. The anchor is `lineNode`'s position; its length runs along its
 * local x axis (its width), or with `isVer` along y (its height).
 */
export class DragItem extends Component {
  /** The line; its position is the anchor. */
  lineNode: Node | null = null;
  /** The line's length is its height, and angle 0 points up. */
  isVer = false;

  private readonly world = new Vec3();
  private readonly local = new Vec2();

  override onLoad(): void {
    if (!this.lineNode)
      getLogger().warn(`${WHO} ${this.path}: lineNode is not set; no line follows the node`);
  }

  override lateUpdate(): void {
    const line = this.lineNode;
    const space = line?.parent;
    if (!line?.isValid || !space) return;
    const to = space.convertToNodeSpaceAR(this.node.getWorldPosition(this.world), this.local);
    const anchor = { x: line.x, y: line.y };
    const angle = Tools.getAngleForPos(anchor, to, this.isVer);
    line.angle = angle;
    this.node.angle = angle - 180;
    const length = Tools.getDistance(anchor, to);
    if (this.isVer) line.height = length;
    else line.width = length;
  }
}

registerComponent("DragItem", DragItem);
