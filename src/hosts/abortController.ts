/**
 * The mini-game hosts' script engines offer no `AbortController`, which the engine's downloads use to
 * give up a stalled request. This is the part of it the engine relies on (a signal that reports
 * `aborted` and its `reason`, and tells its listeners once), installed only where the host has none.
 */
import { publishGlobal } from "../platform/hostGlobal.ts";

type AbortListener = (event: { readonly type: "abort" }) => void;

class HostAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  onabort: AbortListener | null = null;
  private readonly listeners = new Set<AbortListener>();

  addEventListener(type: string, listener: AbortListener): void {
    if (type === "abort") this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: AbortListener): void {
    if (type === "abort") this.listeners.delete(listener);
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }

  /** Marks the signal aborted and tells its listeners, once. */
  abortWith(reason: unknown): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason;
    const event = { type: "abort" } as const;
    this.onabort?.(event);
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class HostAbortController {
  readonly signal = new HostAbortSignal();

  abort(reason: unknown = new Error("the operation was aborted")): void {
    this.signal.abortWith(reason);
  }
}

/** Publishes `HostAbortController` as the global `AbortController` when the host has none. */
export function installAbortController(): void {
  if (typeof (globalThis as { AbortController?: unknown }).AbortController === "function") return;
  publishGlobal("AbortController", HostAbortController);
}
