/** Plays actions side by side; ends when the longest has ended. */
import type { TweenAction, TweenRunner } from "./TweenAction.ts";
import { idleRunner } from "./TweenAction.ts";

export class ParallelAction implements TweenAction {
  /**
   * One flag per action, so an ended one is not stepped again while longer ones go on.
   */
  private readonly ended: Uint8Array;
  private running = 0;
  private runner = idleRunner;

  constructor(private readonly actions: readonly TweenAction[]) {
    this.ended = new Uint8Array(actions.length);
  }

  begin(runner: TweenRunner): void {
    this.runner = runner;
    this.ended.fill(0);
    this.running = this.actions.length;
    for (const action of this.actions) action.begin(runner);
  }

  step(dt: number): number {
    if (this.running === 0) return dt;
    const actions = this.actions;
    const ended = this.ended;
    // Each unfinished action gets the whole `dt`, so the last to end has the least left: with `dt`
    // 0.5 and actions needing 0.2 and 0.4, 0.1 is returned.
    let leastLeft = dt;
    for (let i = 0; i < actions.length; i++) {
      if (ended[i] === 1) continue;
      const left = (actions[i] as TweenAction).step(dt);
      // A callback in that step may have stopped or restarted the tween, so the actions after it
      // must not move.
      if (this.runner.interrupted) return -1;
      if (left < 0) continue;
      ended[i] = 1;
      this.running--;
      if (left < leastLeft) leastLeft = left;
    }
    return this.running === 0 ? leastLeft : -1;
  }

  compile(): false {
    return false;
  }

  cloneFor(from: object, to: object): ParallelAction {
    return new ParallelAction(this.actions.map((action) => action.cloneFor(from, to)));
  }
}
