import { Component } from "../../core/Component.ts";
import { registerComponent } from "../../core/componentRegistry.ts";
import { director } from "../../core/Director.ts";
import { type Point, Vec2 } from "../../core/math.ts";
import type { Node } from "../../core/Node.ts";
import { dispatchAlongPath } from "../../input/dispatch.ts";
import type { EventTouch } from "../../input/EventTouch.ts";
import { NodeEventType } from "../../input/NodeEventType.ts";
import type { Touch } from "../../input/Touch.ts";
import { DragVelocity } from "./dragVelocity.ts";
import { dragPosition } from "./elasticDrag.ts";
import { InnerCancel } from "./innerCancel.ts";
import { ScrollAxis, type ScrollMotionSettings } from "./scrollAxis.ts";

/** Events a scroll view emits on its node, with the scroll view as the argument. */
export const ScrollViewEvent = {
  /** The content starts moving (a drag moves it, or an automatic motion starts from rest). */
  SCROLL_BEGAN: "scroll-began",
  /** The content moved: once per drag move, once per frame of automatic motion. */
  SCROLLING: "scrolling",
  /** The content is at rest again: the finger is up and no automatic motion is left. Once per began. */
  SCROLL_ENDED: "scroll-ended",
  /** The finger that dragged (or only touched) the view lifted; not sent for a cancelled touch. */
  TOUCH_UP: "touch-up",
  /** The content came back to its bound after going past it. */
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
} as const;

declare module "../../core/Node.ts" {
  interface NodeEventMap {
    [ScrollViewEvent.SCROLL_BEGAN]: [scrollView: ScrollView];
    [ScrollViewEvent.SCROLLING]: [scrollView: ScrollView];
    [ScrollViewEvent.SCROLL_ENDED]: [scrollView: ScrollView];
    [ScrollViewEvent.TOUCH_UP]: [scrollView: ScrollView];
    [ScrollViewEvent.BOUNCE_LEFT]: [scrollView: ScrollView];
    [ScrollViewEvent.BOUNCE_RIGHT]: [scrollView: ScrollView];
    [ScrollViewEvent.BOUNCE_TOP]: [scrollView: ScrollView];
    [ScrollViewEvent.BOUNCE_BOTTOM]: [scrollView: ScrollView];
  }
}

const NO_TOUCH = -1;

/**
 * The scroll view each drag became a scroll of, by touch id. Scroll views inside one another all see
 * the touch; the first whose axis the drag follows takes it, and the others let go.
 */
const dragOwners = new Map<number, ScrollView>();

/**
 * Lets the player drag `content` inside its parent, the view (usually a node with a Mask, whose content
 * box is the visible area). The content may move between two bounds on each scrolling axis: its left edge
 * no further right than the view's left edge and its right edge no further left than the view's right
 * edge, and the same for top and bottom; content smaller than the view rests at the left and the top.
 *
 * The scroll view listens on its own node in the capture phase, so it sees touches that land on the
 * children of the content before they do, even when they swallow them. A touch that moves more than
 * `dragThreshold` along a scrolling axis becomes a scroll: the nodes inside the view it began on receive
 * a touch cancel (buttons drop their press), and their later events of that touch should be ignored.
 * The cancel does not bubble to the scroll view's node or above. In nested scroll views the first one
 * whose axis the drag follows keeps it and the others let go.
 *
 * After a release the content glides on with the drag's speed, slowing down by `brake`; past a bound it
 * stops hard and comes back over `elasticDuration`. All automatic motion runs on the director's frames,
 * so a pause freezes it. Offsets are measured from the top-left resting place: x grows as the view shows
 * content further right, y as it shows content further down, both from 0 to `getMaxScrollOffset()`.
 * The scroll view moves the content only when dragged or told to; content moved by other code stays put
 * until the next release brings it back within its bounds.
 */
export class ScrollView extends Component implements ScrollMotionSettings {
  /**
   * Whether `event` is the touch cancel a scroll view sends to the nodes inside it when a drag becomes a
   * scroll: the press ends without effect, while the finger goes on scrolling. A listener on the view in
   * the capture phase hears it too, and can tell it from a real cancel with this.
   */
  static isHandOverCancel(event: EventTouch): boolean {
    return event instanceof InnerCancel;
  }

  /** The node that scrolls; its parent is the view. */
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Whether the content glides on after a fling. */
  inertia = true;
  /** Share of the glide's speed lost each second, 0 (glides until a bound stops it) to 1 (no glide). */
  brake = 0.9;
  /** Whether the content may be dragged and flung past its bounds, and then comes back. */
  elastic = true;
  /** Seconds the content takes to come back to a bound it went past. */
  elasticDuration = 0.2;
  /** Whether a drag cancels the touch for the nodes inside the view. */
  cancelInnerEvents = true;
  /** How far (in the view's units, along the scrolling axes) a touch may move and still be a tap. */
  dragThreshold = 8;

  private readonly axisX = new ScrollAxis();
  private readonly axisY = new ScrollAxis();
  private readonly velocity = new DragVelocity();
  private touchId = NO_TOUCH;
  /** The touch has gone past the drag threshold. */
  private dragging = false;
  /** Between "scroll-began" and "scroll-ended". */
  private inMotion = false;
  /** The cancel this scroll view is sending to its inner nodes, which it must not take for its own. */
  private handingOver: InnerCancel | null = null;

  private minX = 0;
  private maxX = 0;
  private minY = 0;
  private maxY = 0;
  private viewWidth = 0;
  private viewHeight = 0;
  private readonly here = new Vec2();
  private readonly there = new Vec2();

  override onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this, true);
    node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this, true);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    if (dragOwners.get(this.touchId) === this) dragOwners.delete(this.touchId);
    this.touchId = NO_TOUCH;
    this.axisX.stop();
    this.axisY.stop();
    this.endIfResting();
  }

  override update(dt: number): void {
    if (!this.isAutoScrolling()) return;
    if (!this.measure()) {
      this.stopAutoScroll();
      return;
    }
    const content = this.content as Node;
    const x = this.axisX.step(dt, content.x, this.minX, this.maxX, this);
    const y = this.axisY.step(dt, content.y, this.minY, this.maxY, this);
    this.moveContent(x, y);
    const node = this.node;
    if (this.axisX.bounced > 0) node.emit(ScrollViewEvent.BOUNCE_LEFT, this);
    if (this.axisX.bounced < 0) node.emit(ScrollViewEvent.BOUNCE_RIGHT, this);
    if (this.axisY.bounced < 0) node.emit(ScrollViewEvent.BOUNCE_TOP, this);
    if (this.axisY.bounced > 0) node.emit(ScrollViewEvent.BOUNCE_BOTTOM, this);
    this.endIfResting();
  }

  /** How far the content is scrolled from its top-left resting place (see the class notes). */
  getScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    if (!this.measure()) return out.set(0, 0);
    const content = this.content as Node;
    return out.set(this.maxX - content.x, content.y - this.minY);
  }

  /** The largest offset on each axis: how much wider and taller the content is than the view. */
  getMaxScrollOffset(out: Vec2 = new Vec2()): Vec2 {
    if (!this.measure()) return out.set(0, 0);
    return out.set(this.maxX - this.minX, this.maxY - this.minY);
  }

  /**
   * Scrolls to `offset` (kept within 0 and the largest offset) on the scrolling axes, at once or, with
   * `seconds`, easing out over that time. Any glide or return in progress stops.
   */
  scrollToOffset(offset: Readonly<Point>, seconds = 0): void {
    if (!this.measure()) return;
    const content = this.content as Node;
    const x = this.horizontal ? clamp(this.maxX - offset.x, this.minX, this.maxX) : content.x;
    const y = this.vertical ? clamp(this.minY + offset.y, this.minY, this.maxY) : content.y;
    this.axisX.stop();
    this.axisY.stop();
    if (seconds > 0) {
      if (this.horizontal) this.axisX.scrollTo(content.x, x, seconds);
      if (this.vertical) this.axisY.scrollTo(content.y, y, seconds);
      this.begin();
      return;
    }
    this.moveContent(x, y);
    this.endIfResting();
  }

  scrollToLeft(seconds = 0): void {
    this.scrollToOffset(this.here.set(0, this.getScrollOffset(this.there).y), seconds);
  }

  scrollToRight(seconds = 0): void {
    const max = this.getMaxScrollOffset(this.there).x;
    this.scrollToOffset(this.here.set(max, this.getScrollOffset(this.there).y), seconds);
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset(this.here.set(this.getScrollOffset(this.there).x, 0), seconds);
  }

  scrollToBottom(seconds = 0): void {
    const max = this.getMaxScrollOffset(this.there).y;
    this.scrollToOffset(this.here.set(this.getScrollOffset(this.there).x, max), seconds);
  }

  /** Stops every automatic motion (glide, return, timed scroll) where the content is now. */
  stopAutoScroll(): void {
    this.axisX.stop();
    this.axisY.stop();
    this.endIfResting();
  }

  /** Whether the content is being dragged or is moving on its own (between began and ended). */
  isScrolling(): boolean {
    return this.inMotion;
  }

  /** Whether a glide, a return or a timed scroll is in progress. */
  isAutoScrolling(): boolean {
    return this.axisX.moving || this.axisY.moving;
  }

  private onTouchStart(event: EventTouch): void {
    // Another finger already scrolls; a touch that vanished from view (its node left the content) does not count.
    const id = event.getID();
    if (this.touchId !== NO_TOUCH && id !== this.touchId && isDown(this.touchId, event.getTouches())) return;
    dragOwners.delete(id);
    this.touchId = id;
    this.dragging = false;
    this.axisX.stop();
    this.axisY.stop();
    this.velocity.reset(director.totalTime);
  }

  private onTouchMove(event: EventTouch): void {
    if (event.getID() !== this.touchId || event === this.handingOver || !this.measure()) return;
    const owner = dragOwners.get(this.touchId);
    if (owner && owner !== this) {
      this.release(false);
      this.endIfResting();
      return;
    }
    const content = this.content as Node;
    const view = content.parent as Node;
    const now = view.convertToNodeSpaceAR(event.getLocation(this.here), this.here);
    const before = view.convertToNodeSpaceAR(event.getPreviousLocation(this.there), this.there);
    const dx = this.horizontal ? now.x - before.x : 0;
    const dy = this.vertical ? now.y - before.y : 0;
    this.velocity.add(dx, dy, director.totalTime);
    const becomesDrag = !this.dragging && this.movedBeyondThreshold(event, view, now);
    if (dx !== 0 || dy !== 0) {
      const x = dragPosition(content.x, dx, this.minX, this.maxX, this.viewWidth, this.elastic);
      const y = dragPosition(content.y, dy, this.minY, this.maxY, this.viewHeight, this.elastic);
      this.moveContent(x, y);
    }
    if (becomesDrag) {
      this.dragging = true;
      dragOwners.set(this.touchId, this);
      if (this.cancelInnerEvents) this.cancelInside(event);
    }
  }

  private onTouchEnd(event: EventTouch): void {
    if (event.getID() !== this.touchId || event === this.handingOver) return;
    this.release(true);
    // Listeners may stop the glide that just began (stopAutoScroll) or start motion of their own.
    this.node.emit(ScrollViewEvent.TOUCH_UP, this);
    this.endIfResting();
  }

  private onTouchCancel(event: EventTouch): void {
    if (event.getID() !== this.touchId || event === this.handingOver) return;
    this.release(false);
    this.endIfResting();
  }

  /** Starts what follows the finger's lift: a glide, a return to the bounds, or nothing. */
  private release(fling: boolean): void {
    if (dragOwners.get(this.touchId) === this) dragOwners.delete(this.touchId);
    this.touchId = NO_TOUCH;
    if (this.measure()) {
      const content = this.content as Node;
      // Game time stands still while paused, so a release then has no measurable speed: no glide.
      const glide = fling && this.inertia && !director.paused;
      const v = this.velocity.compute(director.totalTime, this.here);
      const vx = glide ? v.x : 0;
      const vy = glide ? v.y : 0;
      if (this.horizontal) this.axisX.release(content.x, this.minX, this.maxX, vx, this);
      if (this.vertical) this.axisY.release(content.y, this.minY, this.maxY, vy, this);
    }
    if (this.isAutoScrolling()) this.begin();
  }

  /** Whether the touch has gone further than the threshold from where it began, along the scrolling axes. */
  private movedBeyondThreshold(event: EventTouch, view: Node, now: Readonly<Vec2>): boolean {
    const start = view.convertToNodeSpaceAR(event.getStartLocation(this.there), this.there);
    const dx = this.horizontal ? now.x - start.x : 0;
    const dy = this.vertical ? now.y - start.y : 0;
    return dx * dx + dy * dy > this.dragThreshold * this.dragThreshold;
  }

  /** Tells the nodes inside the view that the touch is no longer theirs. */
  private cancelInside(event: EventTouch): void {
    const target = event.target;
    if (!target || target === this.node) return;
    const cancel = new InnerCancel(event, this.node);
    this.handingOver = cancel;
    try {
      dispatchAlongPath(target, cancel);
    } finally {
      this.handingOver = null;
    }
  }

  private moveContent(x: number, y: number): void {
    const content = this.content as Node;
    if (x === content.x && y === content.y) return;
    content.setPosition(x, y);
    this.begin();
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private begin(): void {
    if (this.inMotion) return;
    this.inMotion = true;
    this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
  }

  private endIfResting(): void {
    if (!this.inMotion || this.touchId !== NO_TOUCH || this.isAutoScrolling()) return;
    this.inMotion = false;
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  /** Reads the view's size and the content's bounds; false when there is no content inside a view. */
  private measure(): boolean {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return false;
    const w = content.width * Math.abs(content.scaleX);
    const h = content.height * Math.abs(content.scaleY);
    const viewLeft = -view.anchorX * view.width;
    const viewTop = (1 - view.anchorY) * view.height;
    this.viewWidth = view.width;
    this.viewHeight = view.height;
    // x: the content's left edge at the view's left edge, at most; its right edge at the view's right.
    this.maxX = viewLeft + content.anchorX * w;
    this.minX = Math.min(this.maxX, viewLeft + view.width - (1 - content.anchorX) * w);
    // y: the content's top edge at the view's top edge, at least; its bottom edge at the view's bottom.
    this.minY = viewTop - (1 - content.anchorY) * h;
    this.maxY = Math.max(this.minY, viewTop - view.height + content.anchorY * h);
    return true;
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function isDown(id: number, touches: readonly Touch[]): boolean {
  for (const touch of touches) if (touch.id === id) return true;
  return false;
}

registerComponent("ScrollView", ScrollView);
