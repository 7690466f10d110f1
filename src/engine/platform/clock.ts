/**
 * Time source of the engine. Every wall-clock reading and wall-clock timer of the engine and the game
 * goes through the current clock, so tests can swap in a manual one and never sleep.
 */
export type TimeoutHandle = number;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Calls `callback` once after `ms` milliseconds of this clock's time. */
  setTimeout(callback: () => void, ms: number): TimeoutHandle;
  clearTimeout(handle: TimeoutHandle): void;
}

/** The device clock and the host's own timers. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimeoutHandle {
    return globalThis.setTimeout(callback, ms) as unknown as TimeoutHandle;
  }

  clearTimeout(handle: TimeoutHandle): void {
    globalThis.clearTimeout(handle as unknown as Parameters<typeof globalThis.clearTimeout>[0]);
  }
}

interface PendingTimeout {
  readonly handle: TimeoutHandle;
  readonly due: number;
  readonly callback: () => void;
}

/** A clock that moves only when told to; due timeouts fire in time order during `advance`. */
export class ManualClock implements Clock {
  private current: number;
  private nextHandle = 1;
  private pending: PendingTimeout[] = [];

  /** Starts at 2026-01-01T00:00:00Z unless told otherwise, so day arithmetic is predictable. */
  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimeoutHandle {
    const handle = this.nextHandle++;
    this.pending.push({ handle, due: this.current + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: TimeoutHandle): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /** Moves time forward by `ms`, firing each timeout at its due time, earliest first. */
  advance(ms: number): void {
    const end = this.current + Math.max(0, ms);
    for (;;) {
      const next = this.earliestDue(end);
      if (!next) break;
      this.pending = this.pending.filter((t) => t !== next);
      this.current = next.due;
      next.callback();
    }
    this.current = end;
  }

  /** Sets the time without firing anything in between, as when a device clock is changed. */
  set(ms: number): void {
    this.current = ms;
  }

  private earliestDue(limit: number): PendingTimeout | undefined {
    let best: PendingTimeout | undefined;
    for (const t of this.pending) {
      if (t.due <= limit && (!best || t.due < best.due)) best = t;
    }
    return best;
  }
}

let clock: Clock = new SystemClock();

export function getClock(): Clock {
  return clock;
}

export function setClock(next: Clock): void {
  clock = next;
}
