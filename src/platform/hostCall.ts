/**
 * Calls one documented operation of a mini-game host's global API object. A missing host, a missing
 * operation or one that throws is logged and reported as absent; nothing here throws.
 */
import { getLogger } from "#engine";
import { hostGlobal } from "./hostGlobal.ts";

/** What a host call answered, or `HOST_CALL_FAILED` when it could not be made or threw. */
export const HOST_CALL_FAILED: unique symbol = Symbol("host call failed");

/** Calls `global.operation(...args)` and answers its result, or `HOST_CALL_FAILED` (logged). */
export function callHostOperation(
  global: string,
  operation: string,
  ...args: unknown[]
): unknown | typeof HOST_CALL_FAILED {
  const api = hostGlobal(global);
  const fn = api?.[operation];
  if (!api || typeof fn !== "function") {
    getLogger().warn(`[platform] the host offers no ${global}.${operation}; nothing was called`);
    return HOST_CALL_FAILED;
  }
  try {
    return (fn as (...values: unknown[]) => unknown).apply(api, args);
  } catch (error) {
    getLogger().error(`[platform] ${global}.${operation} failed:`, error);
    return HOST_CALL_FAILED;
  }
}
