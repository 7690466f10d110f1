/*
 * Checks the countdown, which ticks once a second through a tween tied to a level node and shows
 * the budget minus the seconds counted. Each tick writes the label, reports the seconds left and,
 * at 0, calls the end callback. The tests move the clock with `director.advance`, so the fractions
 * of a second around a tick can be checked exactly. Starting and adding time both begin a new full
 * second.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node, type Scene, tweenSystem } from "#engine";
import { DownTime } from "../../../src/item/Game/DownTime.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;
let level: Node;
let label: Label;

/** A countdown bound to a level node in the scene, with a label and spied callbacks. */
function countdown(budget: number) {
  // The spies separate the two reports: `timeCall` gets the seconds left at each tick, `overCall`
  // only hears that the time is up.
  const overCall = vi.fn();
  const timeCall = vi.fn();
  const downTime = new DownTime(level, budget, label, overCall, timeCall);
  return { downTime, overCall, timeCall };
}

beforeEach(() => {
  ({ scene } = freshScene());
  level = new Node("level");
  scene.addChild(level);
  label = new Node("timeLab").addComponent(Label);
});

describe("DownTime", () => {
  it("does nothing until started", () => {
    const { downTime, timeCall } = countdown(90);
    director.advance(3);
    expect(label.string).toBe("");
    expect(timeCall).not.toHaveBeenCalled();
    // The tween is made by the start, not by the constructor, so null here means that nothing is
    // ticking.
    expect(downTime.timeTw).toBeNull();
  });

  it("shows 90 on start, 89 after a second, and ends on the tick that shows 0", () => {
    const { downTime, overCall, timeCall } = countdown(90);
    downTime.startTime();
    expect(label.string).toBe("90");
    director.advance(1);
    expect(label.string).toBe("89");
    expect(timeCall).toHaveBeenLastCalledWith(89);
    director.advance(88);
    expect(label.string).toBe("1");
    expect(overCall).not.toHaveBeenCalled();
    director.advance(1);
    expect(label.string).toBe("0");
    expect(timeCall).toHaveBeenLastCalledWith(0);
    expect(overCall).toHaveBeenCalledTimes(1);
    expect(downTime.timeTw).toBeNull();
    director.advance(5);
    expect(overCall).toHaveBeenCalledTimes(1);
    // The 90 calls report 89 down to 0. Showing 90 at the start is not a tick and is not reported,
    // and the 5 s after the end add nothing.
    expect(timeCall).toHaveBeenCalledTimes(90);
  });

  it("adding 60 s at 10 s left shows 70 at once and ticks 1 s after the call", () => {
    const { downTime } = countdown(20);
    downTime.startTime();
    // Ten ticks have passed and half of the eleventh second. Adding time drops that half, so the
    // next tick comes 1 s after the call and not after 0.5 s.
    director.advance(10.5);
    expect(label.string).toBe("10");
    downTime.addTimeCall(60);
    expect(label.string).toBe("70");
    director.advance(0.9);
    expect(label.string).toBe("70");
    director.advance(0.1);
    expect(label.string).toBe("69");
  });

  it("adding time after the end restarts from the new remaining time", () => {
    const { downTime, overCall } = countdown(2);
    downTime.startTime();
    director.advance(2);
    expect(overCall).toHaveBeenCalledTimes(1);
    downTime.addTimeCall(3);
    expect(label.string).toBe("3");
    // The seconds already counted do not eat into the added ones: 3 s after the revival the label
    // is at 0 and the end is reported a second time.
    director.advance(3);
    expect(label.string).toBe("0");
    expect(overCall).toHaveBeenCalledTimes(2);
  });

  it("a start while running restarts the current second without a second tick source", () => {
    const { downTime, timeCall } = countdown(30);
    downTime.startTime();
    const first = downTime.timeTw;
    director.advance(0.6);
    downTime.startTime();
    // The running tween is reused. A second one would make the countdown lose two seconds for each
    // real one.
    expect(downTime.timeTw).toBe(first);
    expect(tweenSystem.getRunningCount()).toBe(1);
    director.advance(0.6);
    // 1.2 s have passed since the first start but only 0.6 s since the second, so no tick is due.
    // The next 0.4 s complete the second.
    expect(timeCall).not.toHaveBeenCalled();
    director.advance(0.4);
    expect(timeCall).toHaveBeenCalledTimes(1);
    expect(label.string).toBe("29");
  });

  it("a stop keeps the counts, and a restart waits a full second (the partial one is lost)", () => {
    const { downTime } = countdown(10);
    downTime.startTime();
    director.advance(3.5);
    downTime.stopTime();
    director.advance(20);
    // Three full seconds were counted. Neither the half second before the stop nor the 20 s after
    // it is added, so 10 - 3 = 7 are left.
    expect(downTime.timeNum).toBe(3);
    expect(label.string).toBe("7");
    downTime.startTime();
    director.advance(0.99);
    expect(label.string).toBe("7");
    director.advance(0.01);
    expect(label.string).toBe("6");
  });

  it("an engine pause freezes the ticks", () => {
    const { downTime } = countdown(10);
    downTime.startTime();
    director.advance(1);
    director.pause();
    director.advance(5);
    expect(label.string).toBe("9");
    director.resume();
    director.advance(1);
    expect(label.string).toBe("8");
  });

  it("destroying the bound node ends the ticks silently, and a later start does not revive them", () => {
    const { downTime, timeCall, overCall } = countdown(3);
    downTime.startTime();
    director.advance(1);
    // The tween is tied to this node and ends with it. The one tick before this line is the only
    // one ever reported, although the budget of 3 s would have run out during the next 5 s.
    level.destroy();
    director.advance(5);
    downTime.startTime();
    director.advance(5);
    expect(timeCall).toHaveBeenCalledTimes(1);
    expect(overCall).not.toHaveBeenCalled();
    expect(tweenSystem.getRunningCount()).toBe(0);
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("a label attached after creation shows the remaining seconds from the next update", () => {
    // With null for the label and both callbacks the countdown must still count, so the label
    // attached later can show 45 - 2 = 43.
    const downTime = new DownTime(level, 45, null, null, null);
    downTime.startTime();
    director.advance(2);
    downTime.timeLab = label;
    downTime.updateTimeLab();
    expect(label.string).toBe("43");
  });

  it("a throwing tick callback is logged and the countdown still ends", () => {
    const overCall = vi.fn();
    const downTime = new DownTime(level, 1, label, overCall, () => {
      throw new Error("broken tick");
    });
    downTime.startTime();
    // The only tick is also the last. An error in its callback must not stop the end from being
    // reported, and the log line names the node so the level can be found.
    director.advance(1);
    expect(overCall).toHaveBeenCalledTimes(1);
    expect(label.string).toBe("0");
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[0])).toContain("level");
  });

  it("the end callback may add time from inside the tick", () => {
    // The type is written out because the callback refers to the constant inside its own
    // initializer, where TypeScript cannot infer it.
    const downTime: DownTime = new DownTime(level, 1, label, () => downTime.addTimeCall(2));
    downTime.startTime();
    director.advance(1);
    // The last tick must finish its own clean-up before or without undoing the restart made in the
    // callback. The label then shows the 2 added seconds and goes on to 1.
    expect(label.string).toBe("2");
    director.advance(1);
    expect(label.string).toBe("1");
  });

  it.each([
    ["a budget that is not a number", Number.NaN],
    ["a negative budget", -5],
  ])("%s counts as 0 and is logged", (_, budget) => {
    const { downTime } = countdown(budget);
    expect(downTime.maxNum).toBe(0);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });

  it("ignores and logs an amount of time that is not a number", () => {
    const { downTime } = countdown(10);
    downTime.startTime();
    downTime.addTimeCall(Number.NaN);
    // Infinity is refused like NaN: either one would make the seconds left meaningless. Both
    // counts keep their values, and each refused call logs one line.
    downTime.updateTimeCall(Number.POSITIVE_INFINITY);
    expect(downTime.maxNum).toBe(10);
    expect(downTime.timeNum).toBe(0);
    expect(logs.warn).toHaveBeenCalledTimes(2);
  });

  it("never shows less than 0 when more seconds are counted than remain", () => {
    const { downTime, overCall, timeCall } = countdown(3);
    // Seconds can be counted by hand without a start. 3 - 5 gives -2, which the callback receives
    // as it is, while the label is held at 0 and the end is still reported.
    downTime.updateTimeCall(5);
    expect(timeCall).toHaveBeenCalledWith(-2);
    expect(label.string).toBe("0");
    expect(overCall).toHaveBeenCalledTimes(1);
  });
});
