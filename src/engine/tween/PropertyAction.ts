/**
 * Moves numeric properties of a target over a time: `to` (absolute end values) or `by` (added to the
 * values found when the step is reached). Start values are read when the step begins, not when it is
 * built, so steps chain. Plain numbers live in the step's typed array and are written with no
 * allocation; object values (colours, vectors) go through an ObjectTrack each.
 */
import { guard } from "../core/log.ts";
import type { EasingFunction } from "./easing.ts";
import type { ProgramSteps } from "./LaneProgram.ts";
import type { NumberFields } from "./ObjectTrack.ts";
import { ObjectTrack } from "./ObjectTrack.ts";
import { propertySlot, readKnownProperty, writeKnownProperty } from "./propertyAccess.ts";
import { OWN_NUMBERS, TimedAction } from "./TimedAction.ts";
import { retarget } from "./TweenAction.ts";
import { MAX_LANE_PROPERTIES } from "./TweenLanes.ts";

export type PropertyValues = Readonly<Record<string, number | NumberFields>>;

/** Receives the target and the eased progress after each update of a property step. */
export type ProgressCallback = (target: object, ratio: number) => void;

export interface PropertySettings {
  readonly relative: boolean;
  readonly easing: EasingFunction;
  readonly onUpdate: ProgressCallback | null;
}

/** Per numeric property, five numbers: its slot, the given value, start, change (end - start) and end. */
const SLOT = 0;
const GIVEN = 1;
const START = 2;
const CHANGE = 3;
const END = 4;
const PER_PROPERTY = 5;

function byName(target: object): Record<string, unknown> {
  return target as Record<string, unknown>;
}

function numericKeys(values: PropertyValues): string[] {
  return Object.keys(values).filter((key) => typeof values[key] === "number");
}

function objectKeys(values: PropertyValues): string[] {
  return Object.keys(values).filter((key) => typeof values[key] === "object" && values[key] !== null);
}

export class PropertyAction extends TimedAction {
  private readonly keys: readonly string[];
  private readonly objects: ObjectTrack[] | null;
  private readonly easing: EasingFunction;
  private readonly relative: boolean;
  private readonly notify: (() => void) | null;
  /** Whether a lane program can hold this step: few, well-known numeric properties and no callback. */
  private readonly laneable: boolean;
  private ratio = 0;

  constructor(
    target: object,
    duration: number,
    private readonly values: PropertyValues,
    private readonly settings: PropertySettings,
  ) {
    const keys = numericKeys(values);
    super(target, duration, keys.length * PER_PROPERTY);
    this.keys = keys;
    const slots = keys.map(propertySlot);
    keys.forEach((key, i) => {
      this.numbers[OWN_NUMBERS + i * PER_PROPERTY + SLOT] = slots[i] as number;
      this.numbers[OWN_NUMBERS + i * PER_PROPERTY + GIVEN] = values[key] as number;
    });
    const withObjects = objectKeys(values);
    this.objects =
      withObjects.length > 0
        ? withObjects.map((key) => new ObjectTrack(key, values[key] as NumberFields))
        : null;
    this.easing = settings.easing;
    this.relative = settings.relative;
    const onUpdate = settings.onUpdate;
    this.notify = onUpdate ? () => onUpdate(target, this.ratio) : null;
    this.laneable =
      this.objects === null &&
      this.notify === null &&
      keys.length <= MAX_LANE_PROPERTIES &&
      slots.every((slot) => slot > 0);
  }

  override compile(steps: ProgramSteps): boolean {
    if (!this.laneable || this.target !== steps.target) return false;
    const properties: number[] = [];
    for (let at = OWN_NUMBERS; at < this.numbers.length; at += PER_PROPERTY) {
      properties.push(this.numbers[at + SLOT] as number, this.numbers[at + GIVEN] as number);
    }
    steps.add(this.duration, this.easing, this.relative, properties);
    return true;
  }

  cloneFor(from: object, to: object): PropertyAction {
    return new PropertyAction(retarget(this.target, from, to), this.duration, this.values, this.settings);
  }

  protected start(): void {
    const target = this.target;
    const numbers = this.numbers;
    const relative = this.relative;
    for (let i = 0, at = OWN_NUMBERS; at < numbers.length; i++, at += PER_PROPERTY) {
      const slot = numbers[at + SLOT] as number;
      const current = slot > 0 ? readKnownProperty(target, slot) : byName(target)[this.keys[i] as string];
      const start = typeof current === "number" ? current : 0;
      const given = numbers[at + GIVEN] as number;
      const end = relative ? start + given : given;
      numbers[at + START] = start;
      numbers[at + CHANGE] = end - start;
      numbers[at + END] = end;
    }
    if (this.objects !== null) for (const object of this.objects) object.begin(byName(target), relative);
  }

  protected apply(progress: number): void {
    const target = this.target;
    const numbers = this.numbers;
    const ended = progress >= 1;
    const eased = ended ? 1 : this.easing(progress);
    for (let i = 0, at = OWN_NUMBERS; at < numbers.length; i++, at += PER_PROPERTY) {
      const value = ended
        ? (numbers[at + END] as number)
        : (numbers[at + START] as number) + (numbers[at + CHANGE] as number) * eased;
      const slot = numbers[at + SLOT] as number;
      if (slot > 0) writeKnownProperty(target, slot, value);
      else byName(target)[this.keys[i] as string] = value;
    }
    if (this.objects !== null) this.applyObjects(this.objects, eased, ended);
    if (this.notify !== null) {
      this.ratio = eased;
      guard("tween onUpdate", target, this.notify);
    }
  }

  private applyObjects(objects: readonly ObjectTrack[], eased: number, ended: boolean): void {
    const target = byName(this.target);
    for (const object of objects) object.apply(target, eased, ended);
  }
}
