import { getClock, type TimeoutHandle } from "#engine";

/**
 * Wall-clock timers of a level part: they run on while the engine is paused (unlike schedules and
 * tweens), and `clearAll` drops the ones still pending, so none fires after its level is gone.
 */
export class WallTimers {
  private readonly pending = new Set<TimeoutHandle>();

  /** Calls `callback` after `seconds` of the clock; at once for 0 or less. */
  after(seconds: number, callback: () => void): void {
    if (!(seconds > 0)) {
      callback();
      return;
    }
    const handle = getClock().setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, seconds * 1000);
    this.pending.add(handle);
  }

  clearAll(): void {
    const clock = getClock();
    for (const handle of this.pending) clock.clearTimeout(handle);
    this.pending.clear();
  }
}
