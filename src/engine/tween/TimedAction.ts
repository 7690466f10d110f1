/**
 * Base of the actions that last a given time. It keeps the elapsed time, hands the progress in [0, 1] to
 * `apply`, and returns what is left of a frame once the duration is over.
 *
 * The elapsed time, the duration and any numbers of a subclass share one typed array, so a step's state
 * sits in a few adjacent bytes of memory rather than in separate boxed fields.
 */
import type { ProgramSteps } from "./LaneProgram.ts";
import type { TweenAction, TweenRunner } from "./TweenAction.ts";
import { sanitizeDuration } from "./TweenAction.ts";

const ELAPSED = 0;
const DURATION = 1;
/** Index of the first number a subclass asked for. */
export const OWN_NUMBERS = 2;

export abstract class TimedAction implements TweenAction {
  protected readonly numbers: Float64Array;

  constructor(
    readonly target: object,
    duration: number,
    ownNumbers = 0,
  ) {
    this.numbers = new Float64Array(OWN_NUMBERS + ownNumbers);
    this.numbers[DURATION] = sanitizeDuration(duration);
  }

  get duration(): number {
    return this.numbers[DURATION] as number;
  }

  protected get elapsed(): number {
    return this.numbers[ELAPSED] as number;
  }

  begin(_runner: TweenRunner): void {
    this.numbers[ELAPSED] = 0;
    this.start();
  }

  step(dt: number): number {
    const numbers = this.numbers;
    const duration = numbers[DURATION] as number;
    const elapsed = (numbers[ELAPSED] as number) + dt;
    if (elapsed >= duration) {
      numbers[ELAPSED] = duration;
      this.apply(1);
      return elapsed - duration;
    }
    numbers[ELAPSED] = elapsed;
    this.apply(elapsed / duration);
    return -1;
  }

  compile(_steps: ProgramSteps): boolean {
    return false;
  }

  abstract cloneFor(from: object, to: object): TweenAction;

  /** Called when the action is reached, before its first `apply`. */
  protected abstract start(): void;

  /** Shows the state at `progress` (linear, 1 exactly at the end). */
  protected abstract apply(progress: number): void;
}
