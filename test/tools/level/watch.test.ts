/*
 * Drives the rerun loop of the level watch with a manual clock and a fake watcher, so no test
 * waits for real time or touches a file. `loop` starts it and returns handles that feed in
 * changes, end or fail runs, and show the errors and whether the watcher is still on.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "#engine";
import { SETTLE_MS, startRerunLoop } from "../../../tools/level/watch/rerunLoop.ts";

/** A loop on a manual clock and a hand-fed watcher; each run waits until the test lets it finish. */
function loop() {
  const clock = new ManualClock();
  let changed: (file: string) => void = () => {};
  let watching = true;
  const finishers: (() => void)[] = [];
  const errors: unknown[] = [];
  let failNext = false;
  const rerun = startRerunLoop({
    clock,
    watch: (onChange) => {
      changed = onChange;
      return () => {
        watching = false;
      };
    },
    run: () =>
      new Promise<void>((resolve, reject) => {
        // The flag fails one run only. A failed run leaves no finisher behind, so `runs` doesn't
        // count it.
        if (failNext) {
          failNext = false;
          reject(new Error("pack failed"));
          return;
        }
        finishers.push(resolve);
      }),
    onError: (error) => errors.push(error),
  });
  return {
    clock,
    rerun,
    errors,
    change: (file = "LvJson.json") => changed(file),
    // Counts the runs still waiting to end, not those made so far, because `finish` takes each one
    // off the list.
    runs: () => finishers.length,
    /** Lets the oldest unfinished run end, and waits until the loop has dealt with its end. */
    finish: async () => {
      // The promise is taken before the run is resolved, so that this very end is the one waited
      // for.
      const ended = rerun.runEnded();
      finishers.shift()?.();
      await ended;
    },
    failNextRun: () => {
      failNext = true;
    },
    watching: () => watching,
  };
}

describe("level watch", () => {
  it("runs at once, then once per burst of changes after they settle", async () => {
    const watch = loop();
    expect(watch.runs()).toBe(1);
    await watch.finish();
    watch.change();
    watch.clock.advance(SETTLE_MS - 1);
    watch.change("lvPre.prefab.json");
    watch.clock.advance(SETTLE_MS - 1);
    // The second change started the wait afresh: almost twice SETTLE_MS has passed since the
    // first, but the last millisecond since the second is still missing.
    expect(watch.runs()).toBe(0);
    watch.clock.advance(1);
    expect(watch.runs()).toBe(1);
  });

  it("never overlaps runs: changes during a run make exactly one more run after it", async () => {
    const watch = loop();
    // The opening run is still going here, so the two settled changes have to wait and share one
    // later run.
    watch.change();
    watch.clock.advance(SETTLE_MS);
    watch.change();
    watch.clock.advance(SETTLE_MS);
    expect(watch.runs()).toBe(1);
    await watch.finish();
    // This is a new run, as `finish` has just removed the first; the next `finish` leaves none.
    expect(watch.runs()).toBe(1);
    await watch.finish();
    expect(watch.runs()).toBe(0);
  });

  it("ignores editor side files, goes on after a failed run, and stops on close", async () => {
    const watch = loop();
    await watch.finish();
    watch.change(".LvJson.json.swp");
    watch.change("img/lamp.svg~");
    watch.clock.advance(SETTLE_MS);
    expect(watch.runs()).toBe(0);

    watch.failNextRun();
    watch.change();
    watch.clock.advance(SETTLE_MS);
    await watch.rerun.runEnded();
    expect(watch.errors).toEqual([new Error("pack failed")]);
    watch.change();
    watch.clock.advance(SETTLE_MS);
    expect(watch.runs()).toBe(1);

    // At the close one run is unfinished and one change has not settled. Neither the clock nor the
    // end of that run may start another.
    watch.change();
    watch.rerun.close();
    watch.clock.advance(SETTLE_MS);
    await watch.finish();
    expect(watch.runs()).toBe(0);
    expect(watch.watching()).toBe(false);
  });
});
