import type { Clock, TimeoutHandle } from "#engine";

/** Quiet time after the last change before the run starts: an editor's save touches files in bursts. */
export const SETTLE_MS = 250;

/** Starts watching and calls `onChange` with the changed file's name; answers a function that stops it. */
export type Watch = (onChange: (file: string) => void) => () => void;

export interface RerunLoopOptions {
  readonly watch: Watch;
  readonly clock: Clock;
  /** One run: check and replay. A run that throws is reported by `onError` and the loop goes on. */
  readonly run: () => Promise<void>;
  readonly onError: (error: unknown) => void;
}

/** A running loop: `close` stops watching; `runEnded` settles once the run going now has ended. */
export interface RerunLoop {
  close(): void;
  runEnded(): Promise<void>;
}

/**
 * Runs at once, then again `SETTLE_MS` after each burst of changes. A change during a run makes one
 * more run after it, however many changes came; runs never overlap. Editor side files (hidden names and
 * names ending in "~") are no change.
 */
export function startRerunLoop({ watch, clock, run, onError }: RerunLoopOptions): RerunLoop {
  let timer: TimeoutHandle | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let closed = false;

  const start = (): void => {
    timer = null;
    if (closed) return;
    if (running) {
      again = true;
      return;
    }
    running = run()
      .catch(onError)
      .finally(() => {
        running = null;
        if (again && !closed) {
          again = false;
          start();
        }
      });
  };
  const stopWatching = watch((file) => {
    if (closed || isSideFile(file)) return;
    if (timer !== null) clock.clearTimeout(timer);
    timer = clock.setTimeout(start, SETTLE_MS);
  });
  start();
  return {
    close: () => {
      closed = true;
      if (timer !== null) clock.clearTimeout(timer);
      stopWatching();
    },
    runEnded: () => running ?? Promise.resolve(),
  };
}

function isSideFile(file: string): boolean {
  const name = file.split(/[\\/]/).pop() ?? "";
  return name === "" || name.startsWith(".") || name.endsWith("~");
}
