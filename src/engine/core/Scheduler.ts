import { guard } from "./log.ts";
import { markRenderDirty } from "./renderDirty.ts";

export type TimerCallback = (dt: number) => void;

/** Repeat count meaning "until cancelled". */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

interface Timer {
  readonly callback: TimerCallback;
  readonly target: object;
  readonly interval: number;
  /** Calls still owed after the first one. */
  remaining: number;
  /** Seconds until the next call. */
  untilNext: number;
  cancelled: boolean;
}

/**
 * Timers bound to a target (usually a component). The first call comes after `delay` when it is
 * positive, else after `interval`; then one every `interval` seconds, `repeat` more times. A long frame
 * fires every tick it covered, so timers keep step with game time. Targets can be paused and resumed,
 * and everything of a target is cancelled at once when it goes away.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private readonly pausedTargets = new Set<object>();

  schedule(
    callback: TimerCallback,
    target: object,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
  ): void {
    this.unschedule(callback, target);
    const safeInterval = Math.max(0, interval);
    this.timers.push({
      callback,
      target,
      interval: safeInterval,
      remaining: Math.max(0, repeat),
      untilNext: delay > 0 ? delay : safeInterval,
      cancelled: false,
    });
  }

  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    for (const t of this.timers) if (t.callback === callback && t.target === target) t.cancelled = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
    this.pausedTargets.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.cancelled = true;
    this.pausedTargets.clear();
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    return this.timers.some((t) => !t.cancelled && t.callback === callback && t.target === target);
  }

  pauseTarget(target: object): void {
    this.pausedTargets.add(target);
  }

  resumeTarget(target: object): void {
    this.pausedTargets.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.pausedTargets.has(target);
  }

  update(dt: number): void {
    // Timers added by callbacks in this update wait for the next one.
    const timers = this.timers;
    const count = timers.length;
    for (let i = 0; i < count; i++) {
      const t = timers[i];
      if (!t || t.cancelled || this.pausedTargets.has(t.target)) continue;
      this.advance(t, dt);
    }
    if (timers.some((t) => t.cancelled)) this.timers = timers.filter((t) => !t.cancelled);
  }

  private advance(t: Timer, dt: number): void {
    t.untilNext -= dt;
    if (t.interval === 0) {
      // Every-frame timers fire once per update whatever the frame length.
      if (t.untilNext <= 0) this.fire(t, dt);
      return;
    }
    while (t.untilNext <= 1e-9 && !t.cancelled && !this.pausedTargets.has(t.target)) {
      t.untilNext += t.interval;
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, dt: number): void {
    markRenderDirty();
    if (t.remaining <= 0) t.cancelled = true;
    else t.remaining--;
    guard("timer", t.target, () => t.callback.call(t.target, dt));
  }
}
