/**
 * The engine's one logging seam. Everything the engine reports (a failing callback, a bad asset) goes
 * through here, so a game or a test can capture or silence it in one place.
 */
export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

let current: Logger = console;

export function setLogger(logger: Logger): void {
  current = logger;
}

export function getLogger(): Logger {
  return current;
}

/** Something that can name itself in a log line, such as a node with its path in the tree. */
interface Described {
  readonly path: string;
}

function isDescribed(value: unknown): value is Described {
  return typeof value === "object" && value !== null && typeof (value as Described).path === "string";
}

/** A short, readable name for whatever a failing callback was bound to. */
export function describeTarget(target: unknown): string {
  if (isDescribed(target)) return target.path;
  if (target === null || target === undefined) return "(no target)";
  const ctor = (target as { constructor?: { name?: string } }).constructor;
  return ctor?.name ? `(${ctor.name})` : `(${typeof target})`;
}

/**
 * Runs a callback that belongs to game code. An exception is caught and logged with where it
 * happened, so one faulty component never stops the loop.
 */
export function guard<R>(where: string, target: unknown, fn: () => R): R | undefined {
  try {
    return fn();
  } catch (error) {
    reportError(where, target, error);
    return undefined;
  }
}

/** Logs an exception caught in game code, naming what it belonged to. */
export function reportError(where: string, target: unknown, error: unknown): void {
  current.error(`[engine] ${where} failed at ${describeTarget(target)}:`, error);
}
