/**
 * One step of a tween's timeline (a property change, a delay, a callback) or a group of steps. Actions
 * are built once and replayed: `begin` rewinds one to its start, `step` moves it on.
 */
import type { ProgramSteps } from "./LaneProgram.ts";

/** What a running action may ask of the tween that plays it. */
export interface TweenRunner {
  /** Set when the tween was stopped or restarted from one of its own callbacks: unwind at once. */
  readonly interrupted: boolean;
}

export interface TweenAction {
  /** Rewinds to the start; property steps read their start values here, when the step is reached. */
  begin(runner: TweenRunner): void;
  /**
   * Advances by `dt` seconds. Returns the time left over once the action has ended (0 or more), so the
   * next step can use it, or -1 while the action is still running.
   */
  step(dt: number): number;
  /** Appends this action's steps to a lane program and returns true, or returns false if it cannot. */
  compile(steps: ProgramSteps): boolean;
  /** A fresh copy with the same settings, playing on `to` wherever this one plays on `from`. */
  cloneFor(from: object, to: object): TweenAction;
}

/** The runner of an action that has not begun yet. */
export const idleRunner: TweenRunner = { interrupted: false };

/** The target a clone plays on. */
export function retarget(target: object, from: object, to: object): object {
  return target === from ? to : target;
}

/** Negative or non-numeric durations mean "instant". */
export function sanitizeDuration(seconds: number): number {
  return Number.isNaN(seconds) ? 0 : Math.max(seconds, 0);
}
