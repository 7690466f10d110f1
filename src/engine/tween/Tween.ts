/**
 * The tween builder and player. `tween(target)` starts an empty timeline bound to a target; each call
 * appends a step and returns the same tween, and `start()` plays it on the tween system.
 */
import { describeTarget, getLogger } from "../core/log.ts";
import { BezierAction } from "./BezierAction.ts";
import type { TargetCallback } from "./CallAction.ts";
import { CallAction } from "./CallAction.ts";
import { DelayAction } from "./DelayAction.ts";
import { linear, resolveEasing } from "./easing.ts";
import { JumpAction } from "./JumpAction.ts";
import type { LaneProgram } from "./LaneProgram.ts";
import { compileProgram } from "./LaneProgram.ts";
import { ParallelAction } from "./ParallelAction.ts";
import type { PointLike, Position } from "./Position.ts";
import type { ProgressCallback, PropertyValues } from "./PropertyAction.ts";
import { PropertyAction } from "./PropertyAction.ts";
import { RepeatAction } from "./RepeatAction.ts";
import { SequenceAction } from "./SequenceAction.ts";
import { SpeedAction } from "./SpeedAction.ts";
import type { TweenAction, TweenRunner } from "./TweenAction.ts";
import { LANE_FINISHED } from "./TweenLanes.ts";
import type { TweenOptions, TweenProps } from "./TweenProps.ts";
import type { TweenSystem } from "./TweenSystem.ts";
import { tweenSystem } from "./TweenSystem.ts";

/** Only tweens whose target has numeric `x` and `y` offer jumps and Bezier paths. */
type PositionTween<T extends object> = T extends Position ? Tween<T> : never;

const nothingToPlay: TweenAction = new SequenceAction([]);

export class Tween<T extends object = object> implements TweenRunner {
  /** Bookkeeping of the system: whether this tween is in its list of updates. */
  listed = false;
  /** Bookkeeping of the system: this tween's place in its list, and the lane of the same number. */
  slot = -1;
  /** True when the timeline repeats for ever somewhere: it never ends, so nothing waits for it. */
  endless = false;

  private actions: TweenAction[] = [];
  private playing = nothingToPlay;
  /** The timeline compiled for a lane to play whole, when it is simple enough. */
  private program: LaneProgram | null = null;
  private rate = 1;
  private running = false;
  private paused = false;
  private pendingBegin = false;
  private advancing = false;
  private halted = false;

  constructor(
    readonly target: T,
    readonly system: TweenSystem = tweenSystem,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** True while the tween is unwinding after being stopped or restarted from its own callback. */
  get interrupted(): boolean {
    return this.halted;
  }

  /** Moves the given properties to these end values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.append(this.propertyStep(duration, props, false, options));
  }

  /** Adds the given amounts to the properties over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.append(this.propertyStep(duration, props, true, options));
  }

  /** Sets properties at once when the timeline reaches this point. */
  set(props: TweenProps<T>): this {
    return this.append(this.propertyStep(0, props, false, undefined));
  }

  delay(seconds: number): this {
    return this.append(new DelayAction(this.target, seconds));
  }

  /** Calls `callback` with the target; an exception is logged and the tween goes on. */
  call(callback: (target: T) => void): this {
    return this.append(new CallAction(this.target, callback as TargetCallback));
  }

  /** Plays the tweens one after another, each on its own target. */
  sequence(...tweens: Tween<object>[]): this {
    this.adoptEndless(tweens);
    return this.append(new SequenceAction(tweens.map((part) => part.copyTimeline())));
  }

  /** Plays the tweens together, each on its own target; the step ends with the longest. */
  parallel(...tweens: Tween<object>[]): this {
    this.adoptEndless(tweens);
    return this.append(new ParallelAction(tweens.map((part) => part.copyTimeline())));
  }

  /**
   * Plays another tween's timeline, on its own target, after the steps so far. A tween is not a
   * promise: awaiting one calls this with functions, which is refused with a clear error.
   */
  // biome-ignore lint/suspicious/noThenProperty: `then` is the chaining verb of the tween API
  then(next: Tween<object>): this {
    if (!(next instanceof Tween)) {
      throw new TypeError("tween.then() takes a tween to play next; a tween cannot be awaited");
    }
    this.adoptEndless([next]);
    return this.append(next.copyTimeline());
  }

  /** Plays `part` (or, without it, everything built so far) `times` times in all. */
  repeat(times: number, part?: Tween<object>): this {
    if (times === Number.POSITIVE_INFINITY) this.endless = true;
    if (part) this.adoptEndless([part]);
    const body = part ? part.copyTimeline() : this.takeTimeline();
    return this.append(new RepeatAction(body, times));
  }

  /** Plays `part` (or, without it, everything built so far) for ever; later steps never run. */
  repeatForever(part?: Tween<object>): this {
    return this.repeat(Number.POSITIVE_INFINITY, part);
  }

  /** Hops `jumps` times from the current position to one displaced by `dx, dy`, `height` high. */
  jumpBy(
    this: PositionTween<T>,
    duration: number,
    dx: number,
    dy: number,
    height: number,
    jumps = 1,
  ): Tween<T> {
    const self = this as Tween<T>;
    return self.append(
      new JumpAction(self.target, duration, { absolute: false, x: dx, y: dy, height, jumps }),
    );
  }

  /** Hops `jumps` times from the current position to `x, y`, `height` high. */
  jumpTo(
    this: PositionTween<T>,
    duration: number,
    x: number,
    y: number,
    height: number,
    jumps = 1,
  ): Tween<T> {
    const self = this as Tween<T>;
    return self.append(new JumpAction(self.target, duration, { absolute: true, x, y, height, jumps }));
  }

  /** Follows a cubic Bezier curve whose control and end points are relative to the start. */
  bezierBy(this: PositionTween<T>, duration: number, c1: PointLike, c2: PointLike, end: PointLike): Tween<T> {
    const self = this as Tween<T>;
    return self.append(new BezierAction(self.target, duration, { absolute: false, c1, c2, end }));
  }

  /** Follows a cubic Bezier curve through absolute control points to `end`. */
  bezierTo(this: PositionTween<T>, duration: number, c1: PointLike, c2: PointLike, end: PointLike): Tween<T> {
    const self = this as Tween<T>;
    return self.append(new BezierAction(self.target, duration, { absolute: true, c1, c2, end }));
  }

  /** Plays at `factor` times the normal rate (2 is twice as fast); may be changed while playing. */
  speed(factor: number): this {
    if (factor >= 0) {
      this.rate = factor;
      this.system.changeRate(this, factor);
    } else getLogger().warn(`[engine] tween speed must be 0 or more, got ${factor}; kept ${this.rate}`);
    return this;
  }

  /** Plays the timeline from its beginning, restarting it if it is already playing. */
  start(): this {
    const actions = this.actions;
    this.playing = actions.length === 1 ? (actions[0] as TweenAction) : new SequenceAction(actions.slice());
    this.program = compileProgram(this.playing, this.target);
    this.pendingBegin = true;
    this.paused = false;
    this.running = true;
    if (this.advancing) this.halted = true;
    this.system.schedule(this);
    return this;
  }

  /** Stops where it is; the properties keep their current values. */
  stop(): this {
    if (!this.running) return this;
    this.end();
    if (this.advancing) this.halted = true;
    return this;
  }

  pause(): this {
    if (!this.running) return this;
    this.paused = true;
    this.system.setPaused(this, true);
    return this;
  }

  resume(): this {
    if (!this.paused) return this;
    this.paused = false;
    this.system.setPaused(this, false);
    return this;
  }

  /** The same timeline and speed, playing on `target` wherever this one plays on its own target. */
  clone(target: T): Tween<T> {
    const copy = new Tween(target, this.system);
    copy.endless = this.endless;
    copy.actions = this.actions.map((action) => action.cloneFor(this.target, target));
    copy.rate = this.rate;
    return copy;
  }

  /**
   * Moves the tween on by `dt` seconds of system time; called by the system on the frames its lane does
   * not play. A compiled program is handed to the lane on the first frame; any other timeline steps
   * through its actions here.
   */
  advance(dt: number): void {
    if (this.pendingBegin && this.program !== null) {
      this.pendingBegin = false;
      if (this.system.play(this, this.program, this.rate, dt) === LANE_FINISHED) this.end();
      return;
    }
    this.advancing = true;
    try {
      this.advanceTimeline(dt * this.rate);
    } catch (error) {
      getLogger().error(`[engine] tween failed at ${describeTarget(this.target)}:`, error);
      this.end();
    }
    this.halted = false;
    this.advancing = false;
  }

  /** Called by the system when the lane has played the last step of this tween's program. */
  complete(): void {
    this.end();
  }

  private advanceTimeline(dt: number): void {
    if (this.pendingBegin) {
      this.pendingBegin = false;
      this.playing.begin(this);
    }
    const left = this.playing.step(dt);
    if (this.halted) return;
    if (left >= 0) this.end();
  }

  private end(): void {
    this.running = false;
    this.paused = false;
    this.system.unschedule(this);
  }

  private propertyStep(
    duration: number,
    props: TweenProps<T>,
    relative: boolean,
    options: TweenOptions<T> | undefined,
  ): PropertyAction {
    const onUpdate = (options?.onUpdate as ProgressCallback | undefined) ?? null;
    const easing = options ? resolveEasing(options.easing) : linear;
    return new PropertyAction(this.target, duration, props as PropertyValues, { relative, easing, onUpdate });
  }

  private adoptEndless(parts: readonly Tween<object>[]): void {
    if (parts.some((part) => part.endless)) this.endless = true;
  }

  private append(action: TweenAction): this {
    this.actions.push(action);
    return this;
  }

  /** This timeline as one action, copied so it can play inside another tween. */
  private copyTimeline(): TweenAction {
    const copies = this.actions.map((action) => action.cloneFor(this.target, this.target));
    const body = copies.length === 1 ? (copies[0] as TweenAction) : new SequenceAction(copies);
    return this.rate === 1 ? body : new SpeedAction(body, this.rate);
  }

  /** This timeline as one action, leaving the tween's list of steps empty. */
  private takeTimeline(): TweenAction {
    const actions = this.actions;
    this.actions = [];
    return actions.length === 1 ? (actions[0] as TweenAction) : new SequenceAction(actions);
  }
}

/** A tween of `target`, or without one for pure timing, calls and `onUpdate` progress. */
export function tween<T extends object>(target: T): Tween<T>;
export function tween(): Tween<object>;
export function tween(target: object = {}): Tween<object> {
  return new Tween(target);
}
