import { guard } from "./log.ts";

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever arguments their event carries
export type Listener = (...args: any[]) => void;

/**
 * The events an event target declares: each event type with the argument list its listeners receive,
 * for example `{ "touch-end": [event: EventTouch] }`. Types it does not declare stay open (custom events).
 */
export type EventMap<M> = { [K in keyof M]: unknown[] };

/**
 * The arguments of event `T` of map `M`: the declared list, or any arguments for an undeclared type.
 * A map without entries (a plain `EventTarget`) leaves every type open, even a generic one.
 */
export type EventArgsOf<M extends EventMap<M>, T extends string> = [keyof M] extends [never]
  ? unknown[]
  : T extends keyof M
    ? M[T]
    : unknown[];

/** A listener of event `T` of map `M`: it takes the declared arguments, or any for an undeclared type. */
export type EventCallback<M extends EventMap<M>, T extends string> = [keyof M] extends [never]
  ? Listener
  : T extends keyof M
    ? (...args: M[T]) => void
    : Listener;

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
 *
 * `M` declares the target's events and their arguments (see `EventMap`), so `on`, `once`, `off` and
 * `emit` check listeners and arguments of those types; any other type takes any listener. It is types
 * only: listeners are stored and called the same way whatever `M` says.
 */
export class EventTarget<M extends EventMap<M> = object> {
  private listeners: Map<string, Entry[]> | null = null;
  private emitting = 0;
  private needsCompaction = false;

  on<T extends string, L extends EventCallback<M, T>>(type: T, callback: L, target?: unknown): L {
    return this.addListener(type, callback, target, false);
  }

  once<T extends string, L extends EventCallback<M, T>>(type: T, callback: L, target?: unknown): L {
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
  off<T extends string>(type: T, callback?: EventCallback<M, T>, target?: unknown): void {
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
  emit<T extends string>(type: T, ...args: EventArgsOf<M, T>): void {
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
