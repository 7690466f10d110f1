/*
 * Checks how the shared tween system handles many tweens at once: stopping, pausing, removal of
 * finished ones, and changes or errors that come from inside an update. Tests start tweens on
 * separate objects, advance time by hand and compare all the values together, so that a tween
 * skipped, updated twice or mixed up with another shows as a wrong number. The first suite runs
 * for both ways of playing a timeline, and the last one covers callbacks that throw or call update
 * themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Tween } from "../../../src/engine/tween/index.ts";
import { tween, tweenSystem } from "../../../src/engine/tween/index.ts";
import { captureLogs } from "./logs.ts";

// The system outlives each test, so tweens still running are stopped and one update without time
// follows.
afterEach(() => {
  tweenSystem.stopAll();
  tweenSystem.update(0);
});

/** Plain steps play in a lane; an onUpdate callback keeps a timeline on its action objects. */
const paths: { path: string; linear: { readonly onUpdate?: () => void } }[] = [
  { path: "a lane program", linear: {} },
  { path: "action objects", linear: { onUpdate: () => {} } },
];

describe.each(paths)("the tween system, for tweens played by $path", ({ linear }) => {
  const logger = captureLogs();

  /** A tween of `o.x` from where it is to 100 over `seconds`. */
  const slide = (o: { x: number }, seconds = 2) => tween(o).to(seconds, { x: 100 }, linear);

  it("stops one tween where it is, or every tween of a target", () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const first = slide(a).start();
    tween(a).to(2, { y: 100 }, linear).start();
    slide(b).start();
    tweenSystem.update(1);
    // Only the x tween of this target stops, at 50; its y tween runs on to 75 until
    // stopAllByTarget ends it.
    first.stop();
    tweenSystem.update(0.5);
    expect([a.x, a.y, b.x]).toEqual([50, 75, 75]);
    expect(first.isRunning).toBe(false);
    tweenSystem.stopAllByTarget(a);
    tweenSystem.update(0.5);
    expect([a.x, a.y, b.x]).toEqual([50, 75, 100]);
    expect(tweenSystem.getRunningCount()).toBe(0);
  });

  it("pauses and resumes the tweens of one target, which go on from where they were", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    slide(a).start();
    slide(b).start();
    tweenSystem.update(0.5);
    tweenSystem.pauseTarget(a);
    tweenSystem.update(0.5);
    tweenSystem.update(0.5);
    expect([a.x, b.x]).toEqual([25, 75]);
    // A paused tween still counts as running.
    expect(tweenSystem.getRunningCount()).toBe(2);
    tweenSystem.resumeTarget(a);
    tweenSystem.update(0.5);
    expect([a.x, b.x]).toEqual([50, 100]);
  });

  it("keeps every tween on its own values while finished ones leave the list", () => {
    const quick = [{ x: 0 }, { x: 0 }];
    const yoyo = { x: 0 };
    const paused = { x: 0 };
    const steady = { x: 0 };
    // The two short tweens sit before and between the longer ones, so their removal leaves gaps at
    // the front and in the middle of the list. Values kept by list position would then end up on
    // the wrong target.
    slide(quick[0] as { x: number }, 0.5).start();
    tween(yoyo).to(1, { x: 100 }, linear).to(1, { x: 0 }, linear).repeatForever().start();
    slide(quick[1] as { x: number }, 0.5).start();
    const pausedTween = slide(paused, 4).start().pause();
    slide(steady, 4).start();
    tweenSystem.update(0.5);
    expect(tweenSystem.getRunningCount()).toBe(3);
    tweenSystem.update(1);
    // After 1.5 seconds the yoyo is halfway back, the paused tween has not moved, and the steady
    // one has done 1.5 of 4 seconds, or 37.5.
    expect([yoyo.x, paused.x, steady.x]).toEqual([50, 0, 37.5]);
    pausedTween.resume();
    tweenSystem.update(1);
    expect([yoyo.x, paused.x, steady.x]).toEqual([50, 25, 62.5]);
    expect(quick.map((o) => o.x)).toEqual([100, 100]);
  });

  it("logs a setter that throws with the target's path and stops only that tween", () => {
    let stored = 0;
    const broken = {
      path: "Canvas/Broken",
      get x() {
        return stored;
      },
      set x(value: number) {
        // The first update tries to write 25 and throws. The second must not try again, which the
        // single logged error shows.
        if (value > 10) throw new Error("too far");
        stored = value;
      },
    };
    const other = { x: 0 };
    slide(broken).start();
    slide(other).start();
    tweenSystem.update(0.5);
    tweenSystem.update(0.5);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(String(logger.error.mock.calls[0]?.[0])).toContain("Canvas/Broken");
    expect(tweenSystem.getRunningCount()).toBe(1);
    tweenSystem.update(0.5);
    expect(other.x).toBe(75);
  });

  // The order of starting matters: when the controller's call runs, the tweens started before it
  // have had their update and those started after it have not. The call stops and restarts one of
  // each kind, starts a new one and stops its own tween.
  it("starts and stops tweens from a callback without skipping or doubling any other update", () => {
    const early = { x: 0 };
    const restartedEarly = { x: 0 };
    const controller = { x: 0 };
    const late = { x: 0 };
    const steady = { x: 0 };
    const restartedLate = { x: 0 };
    const fresh = { x: 0 };
    const earlyTween = slide(early).start();
    const restartedEarlyTween = slide(restartedEarly).start();
    let self: Tween<{ x: number }> | undefined;
    self = tween(controller)
      .delay(0.5)
      .call(() => {
        earlyTween.stop();
        // The later constants can be used here because the callback first runs during an update,
        // after all of them have been assigned.
        lateTween.stop();
        restartedEarlyTween.start();
        restartedLateTween.start();
        slide(fresh).start();
        self?.stop();
      })
      .to(1, { x: 100 })
      .start();
    const lateTween = slide(late).start();
    slide(steady).start();
    const restartedLateTween = slide(restartedLate).start();

    tweenSystem.update(0.25);
    tweenSystem.update(0.25);
    // The late tween is stopped before its turn in this update and stays at 12.5, while the early
    // one had already reached 25.
    expect([early.x, late.x, steady.x]).toEqual([25, 12.5, 25]);
    // Tweens started or restarted during an update first move in the next one, so the new tween is
    // still at 0.
    expect([restartedEarly.x, restartedLate.x, fresh.x]).toEqual([25, 12.5, 0]);

    tweenSystem.update(0.25);
    expect([early.x, late.x, steady.x, controller.x]).toEqual([25, 12.5, 37.5, 0]);
    // A restarted tween reads its start value again: 25 plus one eighth of the remaining 75, as
    // 0.25 of 2 seconds have passed.
    expect(restartedEarly.x).toBeCloseTo(25 + 75 / 8, 9);
    expect(restartedLate.x).toBeCloseTo(12.5 + 87.5 / 8, 9);
    expect(fresh.x).toBe(12.5);
    // The two restarted tweens, the steady one and the new one remain.
    expect(tweenSystem.getRunningCount()).toBe(4);
  });
});

describe("the tween system and faulty callbacks", () => {
  const logger = captureLogs();

  it("logs a throwing call or onUpdate with the target's path, and every tween goes on", () => {
    const caller = { x: 0, path: "Canvas/Caller" };
    const updater = { x: 0, path: "Canvas/Updater" };
    const other = { x: 0 };
    tween(caller)
      .call(() => {
        throw new Error("call failed");
      })
      .to(1, { x: 10 })
      .start();
    tween(updater)
      .to(
        1,
        { x: 10 },
        {
          onUpdate: () => {
            throw new Error("update failed");
          },
        },
      )
      .start();
    tween(other).to(1, { x: 10 }).start();
    tweenSystem.update(0.5);
    tweenSystem.update(0.5);
    // Unlike a throwing setter, a throwing callback does not end its tween. The call fails once
    // and is logged once, while the onUpdate fails in both updates and is logged twice.
    expect([caller.x, updater.x, other.x]).toEqual([10, 10, 10]);
    const messages = logger.error.mock.calls.map((call) => String(call[0]));
    expect(messages.filter((m) => m.includes("tween call") && m.includes("Canvas/Caller"))).toHaveLength(1);
    expect(messages.filter((m) => m.includes("tween onUpdate") && m.includes("Canvas/Updater"))).toHaveLength(
      2,
    );
  });

  it("ignores an update asked for from inside a tween", () => {
    const o = { x: 0 };
    // Had the inner update run, its 10 seconds would have finished the step; x at 5 shows that
    // only the outer half second counted.
    tween(o)
      .call(() => tweenSystem.update(10))
      .to(1, { x: 10 })
      .start();
    tweenSystem.update(0.5);
    expect(o.x).toBe(5);
    expect(logger.warn).toHaveBeenCalledTimes(1);
  });
});
