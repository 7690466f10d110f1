/*
 * Checks the move counter: `updateStep` adds a change to the moves left, writes the result to the
 * label, reports it to the step callback and calls the end callback when it is 0. `counter`
 * supplies a real label and two spies, so each test can see both what is shown and who was told.
 */
import { describe, expect, it, vi } from "vitest";
import { Label, Node } from "#engine";
import { DownStep } from "../../../src/item/Game/DownStep.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();

function counter(moves: number) {
  const label = new Node("stepLab").addComponent(Label);
  const overCall = vi.fn();
  const stepCall = vi.fn();
  const step = new DownStep(moves, label, overCall, stepCall);
  return { step, label, overCall, stepCall };
}

describe("DownStep", () => {
  it("shows nothing until the first update, which shows the start value", () => {
    const { step, label, overCall, stepCall } = counter(5);
    expect(label.string).toBe("");
    // Without an argument nothing is added, so this only shows and reports the start value.
    step.updateStep();
    expect(label.string).toBe("5");
    expect(stepCall).toHaveBeenCalledWith(5);
    expect(overCall).not.toHaveBeenCalled();
  });

  it("counts moves down and calls the end when the last one is spent", () => {
    const { step, label, overCall, stepCall } = counter(2);
    step.updateStep(-1);
    expect(label.string).toBe("1");
    expect(overCall).not.toHaveBeenCalled();
    step.updateStep(-1);
    expect(label.string).toBe("0");
    expect(stepCall.mock.calls).toEqual([[1], [0]]);
    expect(overCall).toHaveBeenCalledTimes(1);
  });

  it("at 0 moves left, -1 is ignored entirely while 0 calls the end again", () => {
    const { step, overCall, stepCall } = counter(0);
    // 0 - 1 would be negative, so the change is dropped before any callback. A change of 0 is
    // accepted and finds 0 moves left, which is why each such call reports the end again.
    step.updateStep(-1);
    expect(stepCall).not.toHaveBeenCalled();
    expect(overCall).not.toHaveBeenCalled();
    step.updateStep(0);
    step.updateStep(0);
    expect(overCall).toHaveBeenCalledTimes(2);
    expect(step.stepNum).toBe(0);
  });

  it("a change larger than the moves left is ignored; a revival adds moves", () => {
    const { step, label } = counter(2);
    // 2 - 3 would be -1. The whole change is refused rather than cut down to 0, so the later +3
    // starts from 2 and gives 5.
    step.updateStep(-3);
    expect(step.stepNum).toBe(2);
    step.updateStep(3);
    expect(label.string).toBe("5");
  });

  it("works without a label or callbacks", () => {
    const step = new DownStep(1);
    step.updateStep(-1);
    expect(step.stepNum).toBe(0);
  });

  it("a throwing change callback is logged and the end callback still runs", () => {
    const overCall = vi.fn();
    const step = new DownStep(1, null, overCall, () => {
      throw new Error("broken");
    });
    // The end callback comes after the step callback, so an uncaught error in the first would keep
    // the game from ending.
    step.updateStep(-1);
    expect(overCall).toHaveBeenCalledTimes(1);
    expect(logs.error).toHaveBeenCalledTimes(1);
  });

  it("refuses moves or changes that are not numbers, with a log line", () => {
    const bad = new DownStep(Number.NaN);
    expect(bad.stepNum).toBe(0);
    const { step, stepCall } = counter(3);
    step.updateStep(Number.NaN);
    expect(step.stepNum).toBe(3);
    expect(stepCall).not.toHaveBeenCalled();
    // One line comes from the constructor, which falls back to 0 moves, and one from the refused
    // change, which leaves the 3 as it was.
    expect(logs.warn).toHaveBeenCalledTimes(2);
  });
});
