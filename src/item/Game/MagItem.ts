import {
  Component,
  type EventTouch,
  type Mask,
  type Node,
  NodeEventType,
  type Point,
  registerComponent,
  Vec2,
} from "#engine";
import { Tools } from "../../common/Tools.ts";
import { ComLvItem } from "../../game/ComLvItem.ts";
import { FindItem } from "../../game/frame/FindItem.ts";
import { GameModel } from "../../model/GameModel.ts";
import { drawStencilShape, StencilShape } from "../Common/stencilShape.ts";

/** The shape of the lens window. */
export const MagShape = StencilShape;
export type MagShape = StencilShape;

/** A thing under the lens' parent: an interactive item, or a findable thing of the level's type. */
type LensThing = ComLvItem | FindItem;

/** Run on a thing in a pass; true stops the pass. */
type LensAction = (thing: LensThing) => boolean | undefined;

/**
 * A magnifying glass the player drags over the level: through its lens (`magInterNode`) a hidden layer
 * shows (the stencil `rubMask` is redrawn around the lens as it moves), and only the things under
 * `maskClickNode` that the lens overlaps can be used: their `isClick` follows the lens. The glass lies
 * over the scene and takes the touches, so it hands the end of a touch to the findable thing under the
 * finger: a tap on the glass over a thing finds it, a drag that ends over it reaches it as a moved touch.
 */
export class MagItem extends Component {
  /** 遮罩形状 */
  fType: MagShape = MagShape.circle;
  /** 遮罩显示半径/宽度: circle radius, rectangle width, ellipse horizontal radius. */
  maskLen = 100;
  /** 遮罩显示高度: rectangle height, ellipse vertical radius. */
  maskHeight = 50;
  /** 遮罩组件 */
  rubMask: Mask | null = null;
  /** 控制是否可点击的父节点 */
  maskClickNode: Node | null = null;
  /** 放大镜，放大范围节点: its world box decides overlap, its world position is the window's centre. */
  magInterNode: Node | null = null;
  /** The glass moves vertically only. */
  isVer = false;
  /** The glass moves horizontally only (ignored with `isVer`). */
  isHor = false;

  /** Whether the glass reacts to touches. */
  isClick = true;
  comItemArr: ComLvItem[] = [];
  lvItemArr: FindItem[] = [];
  touchStartPos: Vec2 | null = null;
  isTouchMove = false;

  private readonly here = new Vec2();
  private readonly delta = new Vec2();

  override onLoad(): void {
    const node = this.node;
    node.on(NodeEventType.TOUCH_START, this.touchStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    node.on(NodeEventType.TOUCH_END, this.touchEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
    this.scheduleOnce(() => {
      this.initClickItem();
      this.runBothPasses();
      this.redrawWindow();
    }, 0);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Collects the interactive items and the level type's findable things under `maskClickNode`. */
  initClickItem(): void {
    const parent = this.maskClickNode;
    this.comItemArr = parent ? parent.getComponentsInChildren(ComLvItem) : [];
    const findable = `LvItem_${GameModel._ins.selectLvType}`;
    this.lvItemArr = parent
      ? parent
          .getComponentsInChildren(findable)
          .filter((thing): thing is FindItem => thing instanceof FindItem)
      : [];
  }

  /**
   * One pass over the interactive items: one the lens overlaps becomes usable, then gets `inside` (true
   * stops the pass); one it does not becomes unusable, then gets `outside`.
   */
  runComLvItemsInter(inside?: LensAction, outside?: LensAction): void {
    for (const item of this.comItemArr) {
      if (this.isNodeInterMag(item.node)) {
        item.isClick = true;
        if (inside?.(item)) return;
      } else {
        item.isClick = false;
        outside?.(item);
      }
    }
  }

  /** The same over the findable things, except that an overlapped thing gets `inside` before it is made usable. */
  runLvItemsInter(inside?: LensAction, outside?: LensAction): void {
    for (const thing of this.lvItemArr) {
      if (this.isNodeInterMag(thing.node)) {
        if (inside?.(thing)) return;
        thing.isClick = true;
      } else {
        thing.isClick = false;
        outside?.(thing);
      }
    }
  }

  /** Redraws the lens window at the world point `p`. */
  updateRubOut(p: Readonly<Point>): void {
    const mask = this.rubMask;
    if (!mask) return;
    mask.stencil.clear();
    this.updateRubMask(mask, mask.node.convertToNodeSpaceAR(p, this.here));
  }

  /** Draws the lens shape centred on `local`, a point in the mask node's space. */
  updateRubMask(mask: Mask, local: Readonly<Point>): void {
    const centred = this.fType === MagShape.cube;
    const x = centred ? local.x - this.maskLen / 2 : local.x;
    const y = centred ? local.y - this.maskHeight / 2 : local.y;
    drawStencilShape(mask.stencil, this.fType, x, y, this.maskLen, this.maskHeight);
  }

  /** Whether the thing is under the lens: both switched on, and their world boxes meet. */
  isNodeInterMag(node: Node): boolean {
    const lens = this.magInterNode;
    if (!lens || !node.active || !lens.active) return false;
    return node.getBoundingBoxToWorld().intersects(lens.getBoundingBoxToWorld());
  }

  private touchStart(event: EventTouch): void {
    if (!this.isClick) return;
    this.touchStartPos = event.getLocation();
    this.isTouchMove = false;
    this.runBothPasses();
  }

  private touchMove(event: EventTouch): void {
    const start = this.touchStartPos;
    if (!this.isClick || !start) return;
    const at = event.getLocation(this.here);
    // Dragging the glass is not panning the level under it.
    event.stopPropagation();
    if (!this.isTouchMove && Math.hypot(at.x - start.x, at.y - start.y) <= GameModel._ins.touchMoveLen)
      return;
    this.isTouchMove = true;
    const node = this.node;
    const scale = node.parent ? Tools.getWorldScale(node.parent) : 1;
    const d = event.getDelta(this.delta);
    if (this.isVer) node.y += d.y / scale;
    else if (this.isHor) node.x += d.x / scale;
    else node.setPosition(node.x + d.x / scale, node.y + d.y / scale);
    this.redrawWindow();
    this.runBothPasses();
  }

  /** The end of a touch goes to the first usable thing under the finger. */
  private touchEnd(event: EventTouch): void {
    if (!this.isClick) return;
    const x = event.getLocationX();
    const y = event.getLocationY();
    const handOver: LensAction = (thing) => {
      thing.isTouchMove = this.isTouchMove;
      if (!thing.node.getBoundingBoxToWorld().contains(new Vec2(x, y))) return false;
      if (thing instanceof FindItem) thing.touchMoveEndBack(event);
      return true;
    };
    this.runComLvItemsInter(handOver);
    this.runLvItemsInter(handOver);
    this.touchStartPos = null;
  }

  private runBothPasses(): void {
    this.runComLvItemsInter();
    this.runLvItemsInter();
  }

  private redrawWindow(): void {
    const lens = this.magInterNode;
    if (lens?.parent) this.updateRubOut(lens.parent.convertToWorldSpaceAR(new Vec2(lens.x, lens.y)));
  }
}

registerComponent("MagItem", MagItem);
