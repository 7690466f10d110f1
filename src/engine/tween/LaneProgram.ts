/**
 * A short timeline made only of plain property steps and delays, in sequence and perhaps repeated as a
 * whole (the yoyo-for-ever case), compiled into a flat array of numbers. A lane keeps its own copy and
 * plays it from start to end, step changes included, without touching the timeline's action objects.
 *
 * Layout: [rounds (Infinity for ever), duration of one round, length of the program], then per step
 * [duration, curve (its place in the program's list of curves), relative (0 or 1), property count, then
 * per property (slot, given value)].
 */
import type { EasingFunction } from "./easing.ts";
import { RepeatAction } from "./RepeatAction.ts";
import type { TweenAction } from "./TweenAction.ts";

/** Programs are copied into their lane; longer timelines play through their action objects instead. */
export const MAX_PROGRAM_LENGTH = 48;
/** The most distinct curves one program may use. */
export const MAX_PROGRAM_CURVES = 4;

export const PROGRAM_ROUNDS = 0;
export const PROGRAM_ROUND_DURATION = 1;
export const PROGRAM_LENGTH = 2;
export const PROGRAM_FIRST_STEP = 3;

export const STEP_DURATION = 0;
export const STEP_CURVE = 1;
export const STEP_RELATIVE = 2;
export const STEP_COUNT = 3;
export const STEP_FIRST_PROPERTY = 4;
export const NUMBERS_PER_PROPERTY = 2;

/** Where compilable actions write their steps; `false` from `compile` means "not compilable". */
export interface ProgramSteps {
  /** The tween's own target: a lane plays every step on it, so steps on other targets do not compile. */
  readonly target: object;
  /** Appends one step of `duration` seconds, with its properties as (slot, given value) pairs. */
  add(duration: number, curve: EasingFunction, relative: boolean, properties: readonly number[]): void;
}

export interface LaneProgram {
  readonly numbers: Float64Array;
  /** The curves of the steps, which refer to them by their place in this list. */
  readonly curves: readonly EasingFunction[];
}

/** The program of a tween's timeline, or null when a part of it needs its own objects to play. */
export function compileProgram(root: TweenAction, target: object): LaneProgram | null {
  const repeated = root instanceof RepeatAction;
  const numbers: number[] = [repeated ? root.times : 1, 0, 0];
  const curves: EasingFunction[] = [];
  let roundDuration = 0;
  const steps: ProgramSteps = {
    target,
    add(duration, curve, relative, properties) {
      if (!curves.includes(curve)) curves.push(curve);
      roundDuration += duration;
      const count = properties.length / NUMBERS_PER_PROPERTY;
      numbers.push(duration, curves.indexOf(curve), relative ? 1 : 0, count, ...properties);
    },
  };
  if (!(repeated ? root.body : root).compile(steps)) return null;
  if (numbers.length === PROGRAM_FIRST_STEP || numbers.length > MAX_PROGRAM_LENGTH) return null;
  if (curves.length > MAX_PROGRAM_CURVES) return null;
  if (numbers[PROGRAM_ROUNDS] === 0) return null;
  numbers[PROGRAM_ROUND_DURATION] = roundDuration;
  numbers[PROGRAM_LENGTH] = numbers.length;
  return { numbers: Float64Array.from(numbers), curves };
}
