/** Moves `target.x / target.y` along a cubic Bezier curve from where the target is at the start. */
import type { PointLike, Position } from "./Position.ts";
import { TimedAction } from "./TimedAction.ts";
import { retarget } from "./TweenAction.ts";

export interface BezierPath {
  /** Whether the points are absolute (bezierTo) or relative to the start (bezierBy). */
  readonly absolute: boolean;
  readonly c1: PointLike;
  readonly c2: PointLike;
  readonly end: PointLike;
}

export class BezierAction extends TimedAction {
  private readonly path: BezierPath;
  private startX = 0;
  private startY = 0;
  /** Control points relative to the start and the absolute end, fixed when the step begins. */
  private c1x = 0;
  private c1y = 0;
  private c2x = 0;
  private c2y = 0;
  private endX = 0;
  private endY = 0;

  constructor(target: object, duration: number, path: BezierPath) {
    super(target, duration);
    const { absolute, c1, c2, end } = path;
    this.path = { absolute, c1: { x: c1.x, y: c1.y }, c2: { x: c2.x, y: c2.y }, end: { x: end.x, y: end.y } };
  }

  cloneFor(from: object, to: object): BezierAction {
    return new BezierAction(retarget(this.target, from, to), this.duration, this.path);
  }

  protected start(): void {
    const target = this.target as Position;
    const { absolute, c1, c2, end } = this.path;
    const x = target.x;
    const y = target.y;
    const originX = absolute ? x : 0;
    const originY = absolute ? y : 0;
    this.startX = x;
    this.startY = y;
    this.c1x = c1.x - originX;
    this.c1y = c1.y - originY;
    this.c2x = c2.x - originX;
    this.c2y = c2.y - originY;
    this.endX = absolute ? end.x : x + end.x;
    this.endY = absolute ? end.y : y + end.y;
  }

  protected apply(progress: number): void {
    const target = this.target as Position;
    if (progress >= 1) {
      target.x = this.endX;
      target.y = this.endY;
      return;
    }
    const rest = 1 - progress;
    const a = 3 * rest * rest * progress;
    const b = 3 * rest * progress * progress;
    const c = progress * progress * progress;
    target.x = this.startX + a * this.c1x + b * this.c2x + c * (this.endX - this.startX);
    target.y = this.startY + a * this.c1y + b * this.c2y + c * (this.endY - this.startY);
  }
}
