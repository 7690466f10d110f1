/** One timer of the simulated host: due on the simulator's clock, repeating when it has an interval. */
interface Timer {
  readonly id: number;
  due: number;
  readonly interval: number | null;
  readonly callback: () => void;
}

/**
 * The host's `setTimeout` and `setInterval` on the simulator's own clock: timers fire only when the
 * simulator moves time on, in the order they fall due, so a run never waits on real time.
 */
export class VirtualTimers {
  private timers: Timer[] = [];
  private nextId = 1;
  /** Milliseconds of simulated time. */
  now = 0;

  /** The timer functions as the host's globals. */
  readonly globals = {
    setTimeout: (callback: () => void, ms = 0): number => this.add(callback, ms, null),
    setInterval: (callback: () => void, ms = 0): number => this.add(callback, ms, Math.max(1, ms)),
    clearTimeout: (id: number): void => this.remove(id),
    clearInterval: (id: number): void => this.remove(id),
  };

  /** Moves the clock to `time`, firing every timer due by then, earliest first. */
  runUntil(time: number): void {
    for (;;) {
      const next = this.timers.reduce<Timer | null>(
        (best, timer) => (timer.due <= time && (!best || timer.due < best.due) ? timer : best),
        null,
      );
      if (!next) break;
      this.now = Math.max(this.now, next.due);
      if (next.interval === null) this.remove(next.id);
      else next.due += next.interval;
      next.callback();
    }
    this.now = Math.max(this.now, time);
  }

  private add(callback: () => void, ms: number, interval: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.now + Math.max(0, Number(ms) || 0), interval, callback });
    return id;
  }

  private remove(id: number): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }
}
