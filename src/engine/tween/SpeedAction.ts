/** Plays an action at a rate: a sub-tween given its own `speed` keeps it inside a sequence or parallel. */
import type { TweenAction, TweenRunner } from "./TweenAction.ts";

export class SpeedAction implements TweenAction {
  constructor(
    private readonly body: TweenAction,
    private readonly rate: number,
  ) {}

  begin(runner: TweenRunner): void {
    this.body.begin(runner);
  }

  step(dt: number): number {
    const left = this.body.step(dt * this.rate);
    if (left < 0) return -1;
    return this.rate > 0 ? left / this.rate : dt;
  }

  compile(): false {
    return false;
  }

  cloneFor(from: object, to: object): SpeedAction {
    return new SpeedAction(this.body.cloneFor(from, to), this.rate);
  }
}
