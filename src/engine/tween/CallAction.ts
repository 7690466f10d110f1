/** Calls a function once, with the target, when the timeline reaches it. A throw is logged, not raised. */
import { guard } from "../core/log.ts";
import type { TweenAction } from "./TweenAction.ts";
import { retarget } from "./TweenAction.ts";

export type TargetCallback = (target: object) => void;

export class CallAction implements TweenAction {
  private readonly invoke: () => void;

  constructor(
    private readonly target: object,
    private readonly callback: TargetCallback,
  ) {
    this.invoke = () => callback(target);
  }

  begin(): void {}

  step(dt: number): number {
    guard("tween call", this.target, this.invoke);
    return dt;
  }

  compile(): false {
    return false;
  }

  cloneFor(from: object, to: object): CallAction {
    return new CallAction(retarget(this.target, from, to), this.callback);
  }
}
