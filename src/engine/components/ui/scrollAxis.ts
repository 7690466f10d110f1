import { getEasing } from "../../tween/index.ts";

/** What the motion along an axis reads from its scroll view. */
export interface ScrollMotionSettings {
  /** Share of the glide's speed lost each second, 0 to 1. */
  readonly brake: number;
  readonly elastic: boolean;
  /** Seconds the content takes to come back to a bound it went past. */
  readonly elasticDuration: number;
}

const IDLE = 0;
const GLIDE = 1;
const RETURN = 2;
const AUTO = 3;

/** Below this speed (units per second) a glide ends. */
const STOP_SPEED = 20;
/** How fast a glide past a bound loses speed: its speed shrinks by e every 1/24 s. */
const OVERSHOOT_DAMPING = 24;

const easeOut = getEasing("cubicOut");

/**
 * The automatic motion of scroll content along one axis: a glide after a fling that slows down by the
 * brake (and hard past a bound), a return to a bound the content went past, and a timed scroll to a
 * position. `step` takes the content's current position and bounds and gives the next position.
 */
export class ScrollAxis {
  /**
   * Set by `step` on the frame a return reaches its bound: 1 when the content came back down to the
   * upper bound, -1 when it came back up to the lower one, otherwise 0.
   */
  bounced = 0;

  private mode = IDLE;
  private velocity = 0;
  private from = 0;
  private to = 0;
  private elapsed = 0;
  private duration = 0;
  private side = 0;

  get moving(): boolean {
    return this.mode !== IDLE;
  }

  stop(): void {
    this.mode = IDLE;
    this.velocity = 0;
  }

  /** After a release at `pos`: back to the bound when past one, else a glide at `velocity`. */
  release(pos: number, min: number, max: number, velocity: number, settings: ScrollMotionSettings): void {
    if (pos > max || pos < min) this.returnToBound(pos, min, max, settings.elasticDuration);
    else if (Math.abs(velocity) >= STOP_SPEED) {
      this.mode = GLIDE;
      this.velocity = velocity;
    } else this.stop();
  }

  /** Moves from `from` to `to` over `duration` seconds, easing out. */
  scrollTo(from: number, to: number, duration: number): void {
    this.mode = AUTO;
    this.velocity = 0;
    this.from = from;
    this.to = to;
    this.elapsed = 0;
    this.duration = duration;
  }

  /** The position `dt` seconds on from `pos`, for content bounded by `min` and `max`. */
  step(dt: number, pos: number, min: number, max: number, settings: ScrollMotionSettings): number {
    this.bounced = 0;
    if (this.mode === GLIDE) return this.glide(dt, pos, min, max, settings);
    if (this.mode === RETURN || this.mode === AUTO) return this.ease(dt);
    return pos;
  }

  private glide(dt: number, pos: number, min: number, max: number, settings: ScrollMotionSettings): number {
    const past = pos > max || pos < min;
    const brake = Math.min(Math.max(settings.brake, 0), 1);
    const decay = past ? OVERSHOOT_DAMPING : -Math.log(1 - brake);
    const keep = Math.exp(-decay * dt);
    const v = this.velocity;
    // The distance covered while the speed decays exponentially over the frame (none at full brake).
    let next = pos + (decay === 0 ? v * dt : (v * (1 - keep)) / decay);
    this.velocity = v * keep;
    if (!settings.elastic && (next > max || next < min)) {
      next = Math.min(Math.max(next, min), max);
      this.stop();
    } else if (Math.abs(this.velocity) < STOP_SPEED) {
      if (next > max || next < min) this.returnToBound(next, min, max, settings.elasticDuration);
      else this.stop();
    }
    return next;
  }

  private ease(dt: number): number {
    this.elapsed += dt;
    // Frame times add up with rounding errors; a motion within a microsecond of its end has ended.
    if (this.elapsed >= this.duration - 1e-6) {
      if (this.mode === RETURN) this.bounced = this.side;
      this.stop();
      return this.to;
    }
    return this.from + (this.to - this.from) * easeOut(this.elapsed / this.duration);
  }

  private returnToBound(pos: number, min: number, max: number, duration: number): void {
    this.scrollTo(pos, pos > max ? max : min, duration);
    this.mode = RETURN;
    this.side = pos > max ? 1 : -1;
  }
}
