/**
 * Runs every started tween. The director calls `update(dt)` once per frame and not while the engine is
 * paused, which is how a pause freezes all tweens.
 *
 * Started tweens sit in one compact list, in the order they started. A short timeline of plain property
 * steps and delays is compiled and played wholly by the tween's lane (flat arrays, see TweenLanes and
 * LaneProgram); any other timeline plays through its action objects.
 *
 * Starting and stopping tweens from inside a tween's callback is safe: a stopped tween leaves the list
 * during the next pass, and a tween started during an update takes its first step on the following one,
 * so no other tween is skipped or updated twice. The running and paused state of each slot is mirrored
 * in a byte array, so a frame driven by lanes reads no tween object at all.
 */
import { isTargetCovered, onCoverChange } from "../core/coverage.ts";
import { describeTarget, getLogger } from "../core/log.ts";
import { markRenderDirty } from "../core/renderDirty.ts";
import type { LaneProgram } from "./LaneProgram.ts";
import type { Tween } from "./Tween.ts";
import type { LaneResult } from "./TweenLanes.ts";
import { LANE_FINISHED, LANE_IDLE, TweenLanes } from "./TweenLanes.ts";

/** Per-slot state bits, kept beside the lanes so a frame reads no tween object it does not advance. */
const RUNNING = 1;
const PAUSED = 2;
/** Started during this update at a slot the pass has not reached yet: skip it this frame. */
const FRESH = 4;
/** An endless tween on a node hidden under an opaque screen: its time holds until the node shows. */
const HELD = 8;

export class TweenSystem {
  private readonly tweens: Tween[] = [];
  private readonly lanes = new TweenLanes();
  private states = new Uint8Array(64);
  private updating = false;
  /** While updating: the slot being advanced, and how many slots the pass covers. */
  private cursor = 0;
  private passLength = 0;

  /** Adds a started or restarted tween to the list of updates; called by `Tween.start`. */
  schedule(tween: Tween): void {
    if (!tween.listed) {
      tween.listed = true;
      tween.slot = this.tweens.length;
      this.tweens.push(tween);
      this.reserve(this.tweens.length);
    }
    const slot = tween.slot;
    this.lanes.close(slot);
    const notReachedYet = this.updating && slot > this.cursor && slot < this.passLength;
    const held = tween.endless && isTargetCovered(tween.target);
    this.states[slot] = (notReachedYet ? RUNNING | FRESH : RUNNING) | (held ? HELD : 0);
  }

  /** Holds the endless tweens of covered nodes and lets the others go; called when the cover changes. */
  refreshHolds(): void {
    const tweens = this.tweens;
    for (let i = 0; i < tweens.length; i++) {
      const tween = tweens[i] as Tween;
      const state = this.states[i] as number;
      if ((state & RUNNING) === 0) continue;
      const held = tween.endless && isTargetCovered(tween.target);
      this.states[i] = held ? state | HELD : state & ~HELD;
    }
  }

  /** Marks a stopped or finished tween; it leaves the list during the next pass. */
  unschedule(tween: Tween): void {
    if (tween.listed) this.states[tween.slot] = 0;
  }

  setPaused(tween: Tween, paused: boolean): void {
    if (!tween.listed) return;
    const state = this.states[tween.slot] as number;
    this.states[tween.slot] = paused ? state | PAUSED : state & ~PAUSED;
  }

  /** Plays the compiled program of `tween` in its lane, starting with a frame of `dt`; called by the tween. */
  play(tween: Tween, program: LaneProgram, rate: number, dt: number): LaneResult {
    this.lanes.play(tween.slot, program, tween.target, rate);
    return this.lanes.advance(tween.slot, dt);
  }

  /** Keeps the lane of `tween` in step with a new speed; called by `Tween.speed`. */
  changeRate(tween: Tween, rate: number): void {
    if (tween.listed) this.lanes.setRate(tween.slot, rate);
  }

  /** Advances every running, unpaused tween by `dt` seconds and drops those that ended or stopped. */
  update(dt: number): void {
    if (this.updating) {
      getLogger().warn("[engine] TweenSystem.update called from inside a tween; ignored");
      return;
    }
    this.updating = true;
    const tweens = this.tweens;
    const lanes = this.lanes;
    const count = tweens.length;
    this.passLength = count;
    let kept = 0;
    let advanced = false;
    for (let i = 0; i < count; i++) {
      const state = this.states[i] as number;
      if (state === RUNNING) {
        advanced = true;
        this.cursor = i;
        try {
          const result = lanes.advance(i, dt);
          if (result === LANE_IDLE) {
            (tweens[i] as Tween).advance(dt);
          } else if (result === LANE_FINISHED) {
            (tweens[i] as Tween).complete();
          }
        } catch (error) {
          this.fail(tweens[i] as Tween, error);
        }
      } else if ((state & FRESH) !== 0) {
        this.states[i] = state & ~FRESH;
      }
      if (kept === i && ((this.states[i] as number) & RUNNING) !== 0) kept++;
      else kept = this.keepOrDrop(i, kept);
    }
    for (let i = count; i < tweens.length; i++) kept = this.keepOrDrop(i, kept);
    lanes.closeRange(kept, tweens.length);
    tweens.length = kept;
    this.updating = false;
    // A tween that ran may have changed anything it drives, so the frame is drawn.
    if (advanced) markRenderDirty();
  }

  /** Stops every tween built on `target`; the engine calls it when a node is destroyed. */
  stopAllByTarget(target: object): void {
    for (const tween of this.tweens) if (tween.target === target) tween.stop();
  }

  /** Pauses the running tweens of `target`; tweens started later run normally. */
  pauseTarget(target: object): void {
    for (const tween of this.tweens) if (tween.target === target) tween.pause();
  }

  resumeTarget(target: object): void {
    for (const tween of this.tweens) if (tween.target === target) tween.resume();
  }

  stopAll(): void {
    for (const tween of this.tweens) tween.stop();
  }

  /** The number of started tweens that have not ended or been stopped, paused ones included. */
  getRunningCount(): number {
    let running = 0;
    for (const tween of this.tweens) if (tween.isRunning) running++;
    return running;
  }

  /** A property setter threw while a lane drove the tween: log it and stop that tween only. */
  private fail(tween: Tween, error: unknown): void {
    getLogger().error(`[engine] tween failed at ${describeTarget(tween.target)}:`, error);
    tween.stop();
  }

  private reserve(size: number): void {
    this.lanes.reserve(size);
    if (size <= this.states.length) return;
    const states = new Uint8Array(Math.max(size, this.states.length * 2));
    states.set(this.states);
    this.states = states;
  }

  /** Moves a running tween (and its state and lane) down to slot `kept` of the compacted list, or drops it. */
  private keepOrDrop(index: number, kept: number): number {
    const tween = this.tweens[index] as Tween;
    const state = this.states[index] as number;
    if ((state & RUNNING) === 0) {
      tween.listed = false;
      return kept;
    }
    if (index !== kept) {
      this.tweens[kept] = tween;
      this.states[kept] = state;
      this.lanes.move(index, kept);
      tween.slot = kept;
    }
    return kept + 1;
  }
}

/** The engine's tween system, updated by the director. */
export const tweenSystem = new TweenSystem();
onCoverChange(() => tweenSystem.refreshHolds());
