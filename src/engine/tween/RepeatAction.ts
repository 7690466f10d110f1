/**
 * Plays an action a number of times in all, or for ever. Time left over at the end of one round starts
 * the next. A round that takes no time at all (only calls and sets) runs once per update when repeating
 * for ever, so it cannot lock the frame.
 */
import type { TweenAction, TweenRunner } from "./TweenAction.ts";
import { idleRunner } from "./TweenAction.ts";

export class RepeatAction implements TweenAction {
  readonly times: number;
  private rounds = 0;
  private runner = idleRunner;

  /** `times` is the total number of rounds; `Infinity` repeats for ever. */
  constructor(
    readonly body: TweenAction,
    times: number,
  ) {
    this.times = times > 0 ? Math.floor(times) : 0;
  }

  begin(runner: TweenRunner): void {
    this.runner = runner;
    this.rounds = 0;
    if (this.times > 0) this.body.begin(runner);
  }

  step(dt: number): number {
    if (this.times === 0) return dt;
    let remaining = dt;
    for (;;) {
      const left = this.body.step(remaining);
      if (left < 0 || this.runner.interrupted) return -1;
      this.rounds++;
      if (this.rounds >= this.times) return left;
      this.body.begin(this.runner);
      if (left >= remaining && this.times === Number.POSITIVE_INFINITY) return -1;
      remaining = left;
    }
  }

  /** A repeat inside a program is not compiled; one around the whole timeline is (see compileProgram). */
  compile(): false {
    return false;
  }

  cloneFor(from: object, to: object): RepeatAction {
    return new RepeatAction(this.body.cloneFor(from, to), this.times);
  }
}
