import { guard } from "./log.ts";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever arguments their event carries
export type Listener = (...args: any[]) => void;

/** An event that can tell the emitter to skip the listeners after the current one. */
export interface StoppableEvent {
  readonly propagationImmediateStopped: boolean;
}

interface Entry {
  readonly callback: Listener;
  readonly target: unknown;
  readonly once: boolean;
  removed: boolean;
}

/**
 * Named events with listeners bound to an optional target, so everything one owner registered can be
 * removed at once (`targetOff`). Listeners run in registration order; one that throws is logged and the
 * others still run; adding or removing listeners during an emit is safe.
 */
export class EventTarget {
  private listeners: Map<string, Entry[]> | null = null;
  private emitting = 0;
  private needsCompaction = false;

  on<L extends Listener>(type: string, callback: L, target?: unknown): L {
    return this.addListener(type, callback, target, false);
  }

  once<L extends Listener>(type: string, callback: L, target?: unknown): L {
    return this.addListener(type, callback, target, true);
  }

  private addListener<L extends Listener>(type: string, callback: L, target: unknown, once: boolean): L {
    if (!this.listeners) this.listeners = new Map();
    const map = this.listeners;
    let list = map.get(type);
    if (!list) {
      list = [];
      map.set(type, list);
    }
    list.push({ callback, target, once, removed: false });
    return callback;
  }

  /** Removes the listeners of `type` matching `callback` (all when omitted) and `target` (any when omitted). */
  off(type: string, callback?: Listener, target?: unknown): void {
    const list = this.listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (callback && e.callback !== callback) continue;
      if (target !== undefined && e.target !== target) continue;
      this.markRemoved(e);
    }
    this.compact();
  }

  /** Removes every listener of every event registered with `target`. */
  targetOff(target: unknown): void {
    if (!this.listeners) return;
    for (const list of this.listeners.values()) {
      for (const e of list) if (!e.removed && e.target === target) this.markRemoved(e);
    }
    this.compact();
  }

  removeAllListeners(): void {
    if (!this.listeners) return;
    for (const list of this.listeners.values()) for (const e of list) this.markRemoved(e);
    this.compact();
  }

  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    const list = this.listeners?.get(type);
    if (!list) return false;
    return list.some(
      (e) =>
        !e.removed && (!callback || e.callback === callback) && (target === undefined || e.target === target),
    );
  }

  /**
   * Calls the listeners of `type` with `args`. When the first argument is an event object whose
   * `propagationImmediateStopped` becomes true, the remaining listeners are skipped.
   */
  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners?.get(type);
    if (!list || list.length === 0) return;
    const event = args[0] as Partial<StoppableEvent> | undefined;
    this.emitting++;
    try {
      // Listeners added during this emit are appended past `end` and wait for the next one.
      const end = list.length;
      for (let i = 0; i < end; i++) {
        const e = list[i];
        if (!e || e.removed) continue;
        if (e.once) this.markRemoved(e);
        guard(`listener of "${type}"`, e.target ?? this, () => e.callback.apply(e.target, args));
        if (event?.propagationImmediateStopped === true) break;
      }
    } finally {
      this.emitting--;
      this.compact();
    }
  }

  private markRemoved(e: Entry): void {
    e.removed = true;
    this.needsCompaction = true;
  }

  private compact(): void {
    if (this.emitting > 0 || !this.needsCompaction || !this.listeners) return;
    this.needsCompaction = false;
    for (const [type, list] of this.listeners) {
      const kept = list.filter((e) => !e.removed);
      if (kept.length === 0) this.listeners.delete(type);
      else if (kept.length !== list.length) this.listeners.set(type, kept);
    }
  }
}
