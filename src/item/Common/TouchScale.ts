import {
  Component,
  type EventMouse,
  type EventTouch,
  getLogger,
  type Node,
  registerComponent,
  Vec2,
} from "#engine";

const WHO = "[TouchScale]";
/** Seconds after start before the content is fitted, so the template has handed over the mask. */
const AUTO_SCALE_DELAY = 0.1;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** How far a centred coordinate may go: half of what the scaled content exceeds the visible length by. */
function panLimit(contentLength: number, scale: number, maskLength: number): number {
  return Math.max(0, (contentLength * Math.abs(scale) - maskLength) / 2);
}

/**
 * Zooms its node (the level content, centred in `maskNode`) with two fingers or the mouse wheel and
 * pans it with one finger, keeping it within the mask. The template routes the node's touch moves,
 * ends and wheel turns here; this component listens to nothing itself.
 */
export class TouchScale extends Component {
  /** 遮照节点: the visible area; the content is its child, centred at (0, 0). */
  maskNode: Node | null = null;
  /** 移动速度: factor applied to one-finger movement. */
  touchSpeed = 1;
  /** 双指缩放速度: scale change per unit of pinch distance change or wheel scroll. */
  scaleNum = 0.001;
  /** 最小缩放值: replaced by the fitted scale at start when `isAutoScale`. */
  minScale = 1.1;
  /** 最大缩放值 */
  maxScale = 5;
  /** Fit the content into the mask at start. */
  isAutoScale = true;
  /** One-finger pan moves horizontally only. */
  isHorTouch = false;
  /** Zoom is allowed. */
  isTouchScale = true;

  /** Distance between the two fingers at the previous pinch event; 0 while no pinch is in progress. */
  lastDisc = 0;

  private readonly delta = new Vec2();
  private warnedNoMask = false;
  private readonly fitToMask = (): void => {
    this.updateMinScale();
    this.node.setScale(this.minScale);
    this.node.setPosition(0, this.node.y);
  };

  override start(): void {
    if (this.isAutoScale) this.scheduleOnce(this.fitToMask, AUTO_SCALE_DELAY);
  }

  /** The smallest scale becomes the one at which the whole (unscaled) content fits inside the mask. */
  updateMinScale(): void {
    const mask = this.maskNode;
    const node = this.node;
    const fit = mask ? Math.min(mask.width / node.width, mask.height / node.height) : Number.NaN;
    if (!Number.isFinite(fit) || fit <= 0) {
      getLogger().warn(
        `${WHO} ${this.path}: no fitted scale (mask ${mask ? `${mask.width} x ${mask.height}` : "missing"}, content ${node.width} x ${node.height}); the minimum stays ${this.minScale}`,
      );
      return;
    }
    this.minScale = fit;
  }

  /** One finger pans, two fingers zoom by the change of their distance, more fingers do nothing. */
  touchMoveCall(event: EventTouch): void {
    const touches = event.getTouches();
    if (touches.length === 1) {
      const delta = event.getDelta(this.delta);
      const dy = this.isHorTouch ? 0 : delta.y * this.touchSpeed;
      this.setResictPos(delta.x * this.touchSpeed, dy);
      return;
    }
    const first = touches[0];
    const second = touches[1];
    if (touches.length !== 2 || !first || !second) return;
    const distance = Math.hypot(
      first.getLocationX() - second.getLocationX(),
      first.getLocationY() - second.getLocationY(),
    );
    if (this.lastDisc !== 0) this.updateMapScale(distance - this.lastDisc);
    this.lastDisc = distance;
  }

  /** A finger lifted: the next two-finger move only measures. */
  touchMoveEnd(): void {
    this.lastDisc = 0;
  }

  mouseWheelCall(event: EventMouse): void {
    this.updateMapScale(event.getScrollY());
  }

  /**
   * Zooms by `change` × `scaleNum` within [`minScale`, `maxScale`], keeping the content point under the
   * mask's centre in place; reaching the minimum re-centres the content.
   */
  updateMapScale(change: number): void {
    if (!this.isTouchScale || !Number.isFinite(change)) return;
    const node = this.node;
    const scale = clamp(node.scaleX + change * this.scaleNum, this.minScale, this.maxScale);
    if (scale === this.minScale) {
      this.lastDisc = 0;
      node.setScale(scale);
      node.setPosition(0, 0);
      return;
    }
    const x = node.scaleX === 0 ? 0 : (node.x * scale) / node.scaleX;
    const y = node.scaleY === 0 ? 0 : (node.y * scale) / node.scaleY;
    node.setPosition(x, y);
    node.setScale(scale);
    this.setResictPos();
  }

  /**
   * Moves the content by (dx, dy) and keeps each coordinate within ± half the amount by which the
   * scaled content exceeds the mask on that axis (0 when it does not exceed it).
   */
  setResictPos(dx = 0, dy = 0): void {
    const node = this.node;
    const mask = this.maskNode;
    if (!mask) {
      if (!this.warnedNoMask) {
        getLogger().warn(`${WHO} ${this.path}: no mask is set; the content moves without bounds`);
        this.warnedNoMask = true;
      }
      node.setPosition(node.x + dx, node.y + dy);
      return;
    }
    const limitX = panLimit(node.width, node.scaleX, mask.width);
    const limitY = panLimit(node.height, node.scaleY, mask.height);
    node.setPosition(clamp(node.x + dx, -limitX, limitX), clamp(node.y + dy, -limitY, limitY));
  }
}

registerComponent("TouchScale", TouchScale);
