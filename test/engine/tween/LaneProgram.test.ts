/*
 * Checks which action trees compileProgram accepts for one target and which it turns down by
 * returning null. Each table row holds a function that builds its tree, so the actions are made
 * inside the test that uses them. No action is played here, as only null or not null counts.
 */
import { describe, expect, it } from "vitest";
import { CallAction } from "../../../src/engine/tween/CallAction.ts";
import { DelayAction } from "../../../src/engine/tween/DelayAction.ts";
import { getEasing } from "../../../src/engine/tween/easing.ts";
import { JumpAction } from "../../../src/engine/tween/JumpAction.ts";
import { compileProgram } from "../../../src/engine/tween/LaneProgram.ts";
import type { PropertySettings, PropertyValues } from "../../../src/engine/tween/PropertyAction.ts";
import { PropertyAction } from "../../../src/engine/tween/PropertyAction.ts";
import { RepeatAction } from "../../../src/engine/tween/RepeatAction.ts";
import { SequenceAction } from "../../../src/engine/tween/SequenceAction.ts";
import type { TweenAction } from "../../../src/engine/tween/TweenAction.ts";

const own = { x: 0, y: 0, alpha: 0 };
const other = { x: 0 };
const plain: PropertySettings = { relative: false, easing: getEasing("quadInOut"), onUpdate: null };
/**
 * Builds a one-second step; a row overrides only the settings or the target it is about, so the
 * rest stays acceptable to the compiler.
 */
const step = (values: PropertyValues, settings = plain, target: object = own) =>
  new PropertyAction(target, 1, values, settings);
const yoyo = () => new SequenceAction([step({ x: 100, y: 5, alpha: 1 }), step({ x: 0, y: 0, alpha: 0 })]);

describe("lane programs", () => {
  // A delay of another target is accepted because it writes no property, while a step of another
  // target is refused in the next table.
  it.each<[string, () => TweenAction]>([
    ["a single step", () => step({ x: 1 })],
    ["a step with a curve given as a function", () => step({ x: 1 }, { ...plain, easing: (t) => t })],
    ["a yoyo repeated for ever", () => new RepeatAction(yoyo(), Number.POSITIVE_INFINITY)],
    [
      "steps, sets and delays in sequence",
      () => new SequenceAction([new DelayAction(own, 1), step({ x: 1 })]),
    ],
    ["a delay of another target", () => new SequenceAction([new DelayAction(other, 1), step({ x: 1 })])],
  ])("compile %s", (_, root) => {
    expect(compileProgram(root(), own)).not.toBeNull();
  });

  // Each row adds one obstacle to steps that otherwise compile. Eight yoyos make 16 steps but
  // share one easing function, so the step count is what is tested. The five power curves are five
  // separate function objects, one for each step.
  it.each<[string, () => TweenAction]>([
    ["a call", () => new SequenceAction([step({ x: 1 }), new CallAction(own, () => {})])],
    ["an onUpdate callback", () => step({ x: 1 }, { ...plain, onUpdate: () => {} })],
    ["a step of another target", () => new SequenceAction([step({ x: 1 }), step({ x: 1 }, plain, other)])],
    ["an object value", () => step({ color: { r: 1 } })],
    ["a property without a slot", () => step({ fillRange: 1 })],
    ["five properties in one step", () => step({ x: 1, y: 1, alpha: 1, scale: 1, angle: 1 })],
    ["a nested repeat", () => new SequenceAction([step({ x: 1 }), new RepeatAction(step({ x: 2 }), 2)])],
    ["a path", () => new JumpAction(own, 1, { absolute: false, x: 1, y: 1, height: 1, jumps: 1 })],
    ["more steps than a lane holds", () => new SequenceAction(Array.from({ length: 8 }, yoyo))],
    [
      "more curves than a lane holds",
      () =>
        new SequenceAction(
          Array.from({ length: 5 }, (_, i) => step({ x: i }, { ...plain, easing: (t) => t ** i })),
        ),
    ],
  ])("leave %s to the action objects", (_, root) => {
    expect(compileProgram(root(), own)).toBeNull();
  });
});
