import {
  Component,
  type Node,
  type Point,
  registerComponent,
  ScrollView,
  ScrollViewEvent,
  Vec2,
  Vec3,
} from "#engine";

/** The axis a carousel scrolls along. */
export const ScrollScaleType = {
  Horizozntal: 1,
  Vertical: 2,
} as const;

/** Design units of rounding noise (from the conversions through world space) still counted as "within a step". */
const ARRIVAL_TOLERANCE = 1e-6;

export type ScrollScaleType = (typeof ScrollScaleType)[keyof typeof ScrollScaleType];

/**
 * Turns the scroll view on its node into a carousel: each child of `contentNode` is scaled by its
 * distance from the focus `startPos` along the scroll axis, and the content can be slid (or jumped)
 * until a chosen item sits on the focus. Positions are taken in this node's space, through world
 * space. A slide or jump stops the scroll view's own glide, so the two never pull the content apart.
 */
export class ScrollScale extends Component {
  /** content节点: the scroll content whose children are the items. */
  contentNode: Node | null = null;
  /** 滚动方向 */
  scorll_Type: ScrollScaleType = ScrollScaleType.Horizozntal;
  /** 物品最小Scale: scale of items at or beyond `minDisc` from the focus. */
  minItemScale = 0.8;
  /** 物品最大Scale: scale of an item exactly on the focus. */
  maxItemScale = 1;
  /** 距离小于多少，等于最小的Scale: distance along the axis at which the scale reaches the minimum. */
  minDisc = 500;
  /** The focus, in this node's space. */
  startPos: Point = { x: 0, y: 0 };
  /** 手动点击时移动速度: units per second of the current slide; each `setMoveItem` replaces it. */
  moveSpeed = 3000;

  /** The item being slid to, or null. */
  moveToItem: Node | null = null;

  /** The item to put on the focus at once on the next frame, or null. */
  private jumpItem: Node | null = null;
  private readonly world = new Vec3();
  private readonly local = new Vec2();
  private readonly onScrolling = (): void => this.updateItemScale();
  private readonly jump = (): void => {
    const item = this.jumpItem;
    this.jumpItem = null;
    if (item?.isValid) this.moveContentBy(this.distanceToFocus(item));
  };

  override onLoad(): void {
    this.node.on(ScrollViewEvent.SCROLLING, this.onScrolling);
  }

  override onDestroy(): void {
    this.node.off(ScrollViewEvent.SCROLLING, this.onScrolling);
  }

  override update(dt: number): void {
    this.updateAutoMove(dt);
  }

  /**
   * Brings `item` to the focus: sliding at `speed` units per second, or with speed 0 (or none) at once
   * on the next frame. Nothing when the item is already the one being slid to.
   */
  setMoveItem(item: Node, speed?: number): void {
    if (item === this.moveToItem) return;
    this.stopScrollViewMotion();
    const rate = speed !== undefined && Number.isFinite(speed) ? Math.abs(speed) : 0;
    if (rate > 0) {
      this.jumpItem = null;
      this.moveToItem = item;
      this.moveSpeed = rate;
      return;
    }
    this.moveToItem = null;
    this.jumpItem = item;
    this.scheduleOnce(this.jump, 0);
  }

  /** Scales every item of the content by its distance from the focus along the axis. */
  updateItemScale(): void {
    const content = this.contentNode;
    if (!content) return;
    const children = content.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as Node;
      const d = Math.abs(this.distanceToFocus(child));
      if (d >= this.minDisc) child.setScale(this.minItemScale);
      else this.setItemScale(child, (this.minDisc - d) / this.minDisc);
    }
  }

  /** One frame of the slide: at most `moveSpeed` × `dt` towards the focus, ending exactly on it. */
  updateAutoMove(dt: number): void {
    const item = this.moveToItem;
    if (!item) return;
    if (!item.isValid) {
      this.moveToItem = null;
      return;
    }
    this.stopScrollViewMotion();
    const step = this.moveSpeed * dt;
    const d = this.distanceToFocus(item);
    if (Math.abs(d) <= step + ARRIVAL_TOLERANCE) {
      this.moveContentBy(d);
      this.moveToItem = null;
    } else {
      this.moveContentBy(Math.sign(d) * step);
    }
    this.updateItemScale();
  }

  /** Item scale = `minItemScale` + (`maxItemScale` − `minItemScale`) × t. */
  setItemScale(item: Node, t: number): void {
    item.setScale(this.minItemScale + (this.maxItemScale - this.minItemScale) * t);
  }

  private get horizontal(): boolean {
    return this.scorll_Type !== ScrollScaleType.Vertical;
  }

  /** Signed distance from the item to the focus along the axis, in this node's space. */
  private distanceToFocus(item: Node): number {
    const at = this.node.convertToNodeSpaceAR(item.getWorldPosition(this.world), this.local);
    return this.horizontal ? this.startPos.x - at.x : this.startPos.y - at.y;
  }

  /** Moves the content by `amount` along the axis, measured in this node's space. */
  private moveContentBy(amount: number): void {
    const content = this.contentNode;
    const parent = content?.parent;
    if (!content || !parent || amount === 0) return;
    const at = this.node.convertToNodeSpaceAR(content.getWorldPosition(this.world), this.local);
    if (this.horizontal) at.x += amount;
    else at.y += amount;
    const world = this.node.convertToWorldSpaceAR(at, this.world);
    const target = parent.convertToNodeSpaceAR(world, this.local);
    if (this.horizontal) content.x = target.x;
    else content.y = target.y;
  }

  private stopScrollViewMotion(): void {
    const scrollView = this.node.getComponent(ScrollView);
    if (scrollView?.isAutoScrolling()) scrollView.stopAutoScroll();
  }
}

registerComponent("ScrollScale", ScrollScale);
