import { getLogger } from "../core/log.ts";

/** Called once per request: with the result, or with an Error and null. */
export type LoadCallback<T> = (error: Error | null, result: T | null) => void;

/** Called once when a group of loads is over: with what loaded, and an Error listing the failures if any. */
export type LoadManyCallback<T> = (error: Error | null, results: T[]) => void;

export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Runs a caller's callback; if it throws, the exception is logged and goes no further. */
export function callBack(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    getLogger().error(`[engine] the callback of ${what} threw:`, error);
  }
}

/** Hands a promise's outcome to a callback exactly once. */
export function deliver<T>(promise: Promise<T>, callback: LoadCallback<T>, what: string): void {
  promise.then(
    (value) => callBack(what, () => callback(null, value)),
    (error: unknown) => callBack(what, () => callback(toError(error), null)),
  );
}
