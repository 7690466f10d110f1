import { getLogger, guard, type Label, type Node, type Tween, tween } from "#engine";

const WHO = "[DownTime]";

/**
 * A level's countdown in whole seconds. The ticks are a tween bound to `bindNode`, so pausing the
 * engine freezes them and destroying the node (the level) ends them without a word. Every (re)start
 * waits a full second before its next tick: time spent stopped does not count, and a partly elapsed
 * second is lost.
 */
export class DownTime {
  /** The node whose tween drives the ticks. */
  bindNode: Node;
  /** The budget in seconds; grows when time is added. */
  maxNum: number;
  /** Seconds elapsed since creation. */
  timeNum = 0;
  /** Shows the remaining seconds; may be attached after creation. */
  timeLab: Label | null;
  /** Called once when the remaining time reaches 0. */
  overCall: (() => void) | null;
  /** Called on every tick with the remaining seconds. */
  timeCall: ((remaining: number) => void) | null;
  /** The running tick tween, present while the countdown runs. */
  timeTw: Tween<Node> | null = null;

  private readonly tick = (): void => this.updateTimeCall(1);

  constructor(
    bindNode: Node,
    maxNum: number,
    timeLab: Label | null = null,
    overCall: (() => void) | null = null,
    timeCall: ((remaining: number) => void) | null = null,
  ) {
    this.bindNode = bindNode;
    this.maxNum = wholeSeconds(maxNum, `${bindNode.path}: budget`);
    this.timeLab = timeLab;
    this.overCall = overCall;
    this.timeCall = timeCall;
  }

  /** Seconds left: the budget less the seconds elapsed. */
  get remaining(): number {
    return this.maxNum - this.timeNum;
  }

  /** Shows the remaining seconds and (re)starts the ticks from the beginning of a second. */
  startTime(): void {
    this.updateTimeLab();
    if (!this.bindNode.isValid) return;
    if (this.timeTw) {
      this.timeTw.start();
      return;
    }
    this.timeTw = tween(this.bindNode).delay(1).call(this.tick).repeatForever().start();
  }

  /** Stops and discards the ticks; the counts stay. */
  stopTime(): void {
    this.timeTw?.stop();
    this.timeTw = null;
  }

  /** Adds `seconds` to the budget and restarts the countdown, also after it has run out. */
  addTimeCall(seconds: number): void {
    if (!Number.isFinite(seconds)) {
      getLogger().warn(`${WHO} ${this.bindNode.path}: cannot add ${String(seconds)} seconds`);
      return;
    }
    this.maxNum += seconds;
    this.startTime();
    this.updateTimeLab();
  }

  /** Counts `elapsed` seconds: tells the tick callback, and at 0 or below stops and calls the end. */
  updateTimeCall(elapsed: number): void {
    if (!Number.isFinite(elapsed)) {
      getLogger().warn(`${WHO} ${this.bindNode.path}: cannot count ${String(elapsed)} seconds`);
      return;
    }
    this.timeNum += elapsed;
    const remaining = this.remaining;
    const timeCall = this.timeCall;
    if (timeCall) guard("DownTime tick callback", this.bindNode, () => timeCall(remaining));
    if (remaining > 0) {
      this.updateTimeLab();
      return;
    }
    this.stopTime();
    this.updateTimeLab();
    const overCall = this.overCall;
    if (overCall) guard("DownTime end callback", this.bindNode, overCall);
  }

  /** Writes the remaining seconds into the label, when one is attached; never below 0. */
  updateTimeLab(): void {
    if (this.timeLab) this.timeLab.string = String(Math.max(0, Math.ceil(this.remaining)));
  }
}

/** A budget must be a finite number of seconds, not below 0; anything else counts as 0 and is logged. */
function wholeSeconds(value: number, what: string): number {
  if (Number.isFinite(value) && value >= 0) return value;
  getLogger().warn(`${WHO} ${what} ${String(value)} is not a number of seconds; 0 is used`);
  return 0;
}
