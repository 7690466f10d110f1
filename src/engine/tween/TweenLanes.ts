/**
 * Flat storage in which the tween system plays compiled timelines (see LaneProgram). Lane `i` belongs to
 * the tween in slot `i` of the system's list. It holds a copy of the program and the current step:
 * elapsed time, duration, rate and up to four start/change/end triples of well-known properties, side by
 * side in typed arrays. A frame touches only these arrays, the curve and the target, with no allocation;
 * step changes read the next step from the lane's copy of the program.
 */
import type { EasingFunction } from "./easing.ts";
import { linear } from "./easing.ts";
import type { LaneProgram } from "./LaneProgram.ts";
import {
  MAX_PROGRAM_CURVES,
  MAX_PROGRAM_LENGTH,
  NUMBERS_PER_PROPERTY,
  PROGRAM_FIRST_STEP,
  PROGRAM_LENGTH,
  PROGRAM_ROUND_DURATION,
  PROGRAM_ROUNDS,
  STEP_COUNT,
  STEP_CURVE,
  STEP_DURATION,
  STEP_FIRST_PROPERTY,
  STEP_RELATIVE,
} from "./LaneProgram.ts";
import { readKnownProperty, writeKnownProperty } from "./propertyAccess.ts";

export const MAX_LANE_PROPERTIES = 4;

/** What `advance` did with a lane. */
export const LANE_IDLE = 0;
export const LANE_PLAYING = 1;
export const LANE_FINISHED = 2;
export type LaneResult = typeof LANE_IDLE | typeof LANE_PLAYING | typeof LANE_FINISHED;

const ELAPSED = 0;
const DURATION = 1;
const RATE = 2;
/** Where the current step starts in the lane's program, and the rounds completed. */
const STEP_AT = 3;
const ROUNDS_DONE = 4;
const FIRST_PROPERTY = 5;
const START = 0;
const CHANGE = 1;
const END = 2;
const PER_PROPERTY = 3;
const STRIDE = FIRST_PROPERTY + PER_PROPERTY * MAX_LANE_PROPERTIES;

/** What a closed lane points at, so no finished target is kept alive by the lanes. */
const noTarget = {};

export class TweenLanes {
  private capacity = 0;
  private numbers = new Float64Array(0);
  private programs = new Float64Array(0);
  private slots = new Uint8Array(0);
  private counts = new Uint8Array(0);
  private open = new Uint8Array(0);
  private readonly targets: object[] = [];
  /** The current step's curve, and per lane room for the MAX_PROGRAM_CURVES curves of its program. */
  private readonly easings: EasingFunction[] = [];
  private readonly curves: EasingFunction[] = [];

  /** Makes room for lanes 0 to `size - 1`. */
  reserve(size: number): void {
    if (size <= this.capacity) return;
    const capacity = Math.max(size, this.capacity * 2, 64);
    this.numbers = grown(this.numbers, new Float64Array(capacity * STRIDE));
    this.programs = grown(this.programs, new Float64Array(capacity * MAX_PROGRAM_LENGTH));
    this.slots = grown(this.slots, new Uint8Array(capacity * MAX_LANE_PROPERTIES));
    this.counts = grown(this.counts, new Uint8Array(capacity));
    this.open = grown(this.open, new Uint8Array(capacity));
    for (let i = this.capacity; i < capacity; i++) {
      this.targets.push(noTarget);
      this.easings.push(linear);
      for (let k = 0; k < MAX_PROGRAM_CURVES; k++) this.curves.push(linear);
    }
    this.capacity = capacity;
  }

  /** Starts playing a compiled program on `target` in lane `index`, from its first step. */
  play(index: number, program: LaneProgram, target: object, rate: number): void {
    this.programs.set(program.numbers, index * MAX_PROGRAM_LENGTH);
    program.curves.forEach((curve, k) => {
      this.curves[index * MAX_PROGRAM_CURVES + k] = curve;
    });
    this.targets[index] = target;
    this.numbers[index * STRIDE + RATE] = rate;
    this.numbers[index * STRIDE + ROUNDS_DONE] = 0;
    this.open[index] = 1;
    this.beginStep(index, PROGRAM_FIRST_STEP);
  }

  setRate(index: number, rate: number): void {
    this.numbers[index * STRIDE + RATE] = rate;
  }

  /** Stops playing lane `index` and lets go of its target. */
  close(index: number): void {
    this.open[index] = 0;
    this.targets[index] = noTarget;
    this.easings[index] = linear;
    this.curves.fill(linear, index * MAX_PROGRAM_CURVES, (index + 1) * MAX_PROGRAM_CURVES);
  }

  /**
   * Moves lane `index` on by `dt` seconds of system time, through as many steps as that covers. Gives
   * LANE_IDLE for a closed lane and LANE_FINISHED (closing it) once the last step has ended.
   */
  advance(index: number, dt: number): LaneResult {
    if (this.open[index] === 0) return LANE_IDLE;
    const numbers = this.numbers;
    const base = index * STRIDE;
    const scaled = dt * (numbers[base + RATE] as number);
    const elapsed = (numbers[base + ELAPSED] as number) + scaled;
    const duration = numbers[base + DURATION] as number;
    if (elapsed < duration) {
      numbers[base + ELAPSED] = elapsed;
      this.show(index, (this.easings[index] as EasingFunction)(elapsed / duration));
      return LANE_PLAYING;
    }
    return this.changeSteps(index, scaled);
  }

  /** Copies lane `from` into lane `to`, as the system's list is compacted. */
  move(from: number, to: number): void {
    this.numbers.copyWithin(to * STRIDE, from * STRIDE, (from + 1) * STRIDE);
    this.programs.copyWithin(
      to * MAX_PROGRAM_LENGTH,
      from * MAX_PROGRAM_LENGTH,
      (from + 1) * MAX_PROGRAM_LENGTH,
    );
    this.slots.copyWithin(
      to * MAX_LANE_PROPERTIES,
      from * MAX_LANE_PROPERTIES,
      (from + 1) * MAX_LANE_PROPERTIES,
    );
    this.counts[to] = this.counts[from] as number;
    this.open[to] = this.open[from] as number;
    this.targets[to] = this.targets[from] as object;
    this.easings[to] = this.easings[from] as EasingFunction;
    this.curves.copyWithin(
      to * MAX_PROGRAM_CURVES,
      from * MAX_PROGRAM_CURVES,
      (from + 1) * MAX_PROGRAM_CURVES,
    );
  }

  /** Closes the lanes from `start` to `end - 1`, left unused after the list was compacted. */
  closeRange(start: number, end: number): void {
    for (let i = start; i < end; i++) this.close(i);
  }

  /** Writes the properties of lane `index` at eased progress `eased` of the current step. */
  private show(index: number, eased: number): void {
    const numbers = this.numbers;
    const target = this.targets[index] as object;
    const first = index * MAX_LANE_PROPERTIES;
    const count = this.counts[index] as number;
    for (let k = 0, at = index * STRIDE + FIRST_PROPERTY; k < count; k++, at += PER_PROPERTY) {
      const value = (numbers[at + START] as number) + (numbers[at + CHANGE] as number) * eased;
      writeKnownProperty(target, this.slots[first + k] as number, value);
    }
  }

  /** Writes the exact end values of the current step of lane `index`. */
  private showEnd(index: number): void {
    const numbers = this.numbers;
    const target = this.targets[index] as object;
    const first = index * MAX_LANE_PROPERTIES;
    const count = this.counts[index] as number;
    for (let k = 0, at = index * STRIDE + FIRST_PROPERTY; k < count; k++, at += PER_PROPERTY) {
      writeKnownProperty(target, this.slots[first + k] as number, numbers[at + END] as number);
    }
  }

  /**
   * Ends the current step and plays on with the time left, through as many steps and rounds as it
   * covers. A round that takes no time ends the frame when repeating for ever, as in RepeatAction.
   */
  private changeSteps(index: number, dt: number): LaneResult {
    const numbers = this.numbers;
    const program = this.programs;
    const base = index * STRIDE;
    const first = index * MAX_PROGRAM_LENGTH;
    let remaining = dt;
    for (;;) {
      const elapsed = (numbers[base + ELAPSED] as number) + remaining;
      const duration = numbers[base + DURATION] as number;
      if (elapsed < duration) {
        numbers[base + ELAPSED] = elapsed;
        this.show(index, (this.easings[index] as EasingFunction)(elapsed / duration));
        return LANE_PLAYING;
      }
      this.showEnd(index);
      remaining = elapsed - duration;
      const at = numbers[base + STEP_AT] as number;
      const next =
        at + STEP_FIRST_PROPERTY + NUMBERS_PER_PROPERTY * (program[first + at + STEP_COUNT] as number);
      if (next < (program[first + PROGRAM_LENGTH] as number)) {
        this.beginStep(index, next);
        continue;
      }
      const rounds = (numbers[base + ROUNDS_DONE] as number) + 1;
      numbers[base + ROUNDS_DONE] = rounds;
      const times = program[first + PROGRAM_ROUNDS] as number;
      if (rounds >= times) {
        this.close(index);
        return LANE_FINISHED;
      }
      this.beginStep(index, PROGRAM_FIRST_STEP);
      if (program[first + PROGRAM_ROUND_DURATION] === 0 && times === Number.POSITIVE_INFINITY)
        return LANE_PLAYING;
    }
  }

  /** Makes the step at `offset` of the lane's program current, reading its start values from the target. */
  private beginStep(index: number, offset: number): void {
    const numbers = this.numbers;
    const program = this.programs;
    const base = index * STRIDE;
    const at = index * MAX_PROGRAM_LENGTH + offset;
    const target = this.targets[index] as object;
    const relative = program[at + STEP_RELATIVE] === 1;
    const count = program[at + STEP_COUNT] as number;
    numbers[base + ELAPSED] = 0;
    numbers[base + DURATION] = program[at + STEP_DURATION] as number;
    numbers[base + STEP_AT] = offset;
    this.easings[index] = this.curves[
      index * MAX_PROGRAM_CURVES + (program[at + STEP_CURVE] as number)
    ] as EasingFunction;
    this.counts[index] = count;
    for (let k = 0; k < count; k++) {
      const slot = program[at + STEP_FIRST_PROPERTY + NUMBERS_PER_PROPERTY * k] as number;
      const given = program[at + STEP_FIRST_PROPERTY + NUMBERS_PER_PROPERTY * k + 1] as number;
      const current = readKnownProperty(target, slot);
      const start = typeof current === "number" ? current : 0;
      const end = relative ? start + given : given;
      const property = base + FIRST_PROPERTY + PER_PROPERTY * k;
      numbers[property + START] = start;
      numbers[property + CHANGE] = end - start;
      numbers[property + END] = end;
      this.slots[index * MAX_LANE_PROPERTIES + k] = slot;
    }
  }
}

function grown<A extends Float64Array | Uint8Array>(old: A, bigger: A): A {
  bigger.set(old);
  return bigger;
}
