/** Plays actions one after another; time left over by one step goes to the next in the same frame. */

import type { ProgramSteps } from "./LaneProgram.ts";
import type { TweenAction, TweenRunner } from "./TweenAction.ts";
import { idleRunner } from "./TweenAction.ts";

export class SequenceAction implements TweenAction {
  private index = 0;
  private runner = idleRunner;

  constructor(private readonly actions: readonly TweenAction[]) {}

  begin(runner: TweenRunner): void {
    this.runner = runner;
    this.index = 0;
    this.actions[0]?.begin(runner);
  }

  step(dt: number): number {
    const actions = this.actions;
    let remaining = dt;
    while (this.index < actions.length) {
      const left = (actions[this.index] as TweenAction).step(remaining);
      // An interrupted run leaves here even if the action has ended, so the next one does not
      // begin.
      if (left < 0 || this.runner.interrupted) return -1;
      remaining = left;
      this.index++;
      // Beginning the next action only now lets a property step start from the values the previous
      // one left.
      actions[this.index]?.begin(this.runner);
    }
    return remaining;
  }

  compile(steps: ProgramSteps): boolean {
    // Nested sequences add to the same flat program. The first refusal ends the loop with earlier
    // steps already added; `compileProgram` then drops them by returning null.
    return this.actions.every((action) => action.compile(steps));
  }

  cloneFor(from: object, to: object): SequenceAction {
    return new SequenceAction(this.actions.map((action) => action.cloneFor(from, to)));
  }
}
