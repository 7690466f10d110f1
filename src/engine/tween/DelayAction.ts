/** Waits for a time and changes nothing. */
import { linear } from "./easing.ts";
import type { ProgramSteps } from "./LaneProgram.ts";
import { TimedAction } from "./TimedAction.ts";
import { retarget } from "./TweenAction.ts";

export class DelayAction extends TimedAction {
  cloneFor(from: object, to: object): DelayAction {
    return new DelayAction(retarget(this.target, from, to), this.duration);
  }

  override compile(steps: ProgramSteps): boolean {
    // A wait has no values to change, so the list is empty and the choice of easing makes no
    // difference; only the duration counts.
    steps.add(this.duration, linear, false, []);
    return true;
  }

  /**
   * No starting values are recorded because `apply` writes nothing.
   */
  protected start(): void {}

  protected apply(): void {}
}
