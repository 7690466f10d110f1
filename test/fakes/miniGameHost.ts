/**
 * A fake mini-game host API object with the documented operations the engine's mini-game backend calls.
 * Every call is recorded with its arguments in `calls`; storage lives in a `Map` that can outlive the
 * host, so a new host over the same map stands for a restart. `failing` makes named operations throw.
 */

export interface HostCall {
  readonly operation: string;
  readonly args: readonly unknown[];
}

export type HostCallback = (...args: unknown[]) => void;

export class FakeMiniGameHost {
  readonly calls: HostCall[] = [];
  /** Operations that throw when called, e.g. `setStorageSync` for a full quota. */
  readonly failing = new Set<string>();
  private readonly listeners = new Map<string, HostCallback[]>();

  constructor(readonly storage = new Map<string, unknown>()) {}

  private record(operation: string, args: readonly unknown[]): void {
    this.calls.push({ operation, args });
    if (this.failing.has(operation)) throw new Error(`${operation}: fake host failure`);
  }

  callsOf(operation: string): HostCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  /** Calls every callback the engine registered through `operation` (e.g. "onHide"). */
  emit(operation: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(operation) ?? []) listener(...args);
  }

  private listen(operation: string, callback: HostCallback): void {
    this.record(operation, [callback]);
    this.listeners.set(operation, [...(this.listeners.get(operation) ?? []), callback]);
  }

  getStorageSync(key: string): unknown {
    this.record("getStorageSync", [key]);
    return this.storage.has(key) ? this.storage.get(key) : "";
  }

  setStorageSync(key: string, data: unknown): void {
    this.record("setStorageSync", [key, data]);
    this.storage.set(key, data);
  }

  removeStorageSync(key: string): void {
    this.record("removeStorageSync", [key]);
    this.storage.delete(key);
  }

  clearStorageSync(): void {
    this.record("clearStorageSync", []);
    this.storage.clear();
  }

  getStorageInfoSync(): { keys: string[] } {
    this.record("getStorageInfoSync", []);
    return { keys: [...this.storage.keys()] };
  }

  onShow(callback: HostCallback): void {
    this.listen("onShow", callback);
  }

  onHide(callback: HostCallback): void {
    this.listen("onHide", callback);
  }
}
