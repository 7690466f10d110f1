import { getLogger } from "#engine";
import { nextRandom } from "./randomSource.ts";

/**
 * Random numbers and the small array and string operations of `Tools`. Every draw comes from the game's
 * one random source (`randomSource.ts`).
 */
export class NumberTools {
  static readonly _ins = new NumberTools();

  private constructor() {}

  /**
   * A uniform draw: with `integer`, a whole number from `min` to `max`, both included; otherwise a real
   * number in [min, max).
   */
  random(min: number, max: number, integer = true): number {
    const u = nextRandom();
    return integer ? min + Math.floor(u * (max - min + 1)) : u * (max - min) + min;
  }

  /**
   * Shuffles in place: every position in turn swaps with a position drawn from the whole array, not
   * only from the part not yet visited as in a Fisher-Yates shuffle, so some orders come up more often.
   */
  aginSortArr<T>(arr: T[]): T[] {
    for (let i = 0; i < arr.length; i++) {
      const j = this.random(0, arr.length - 1);
      if (j !== i) [arr[i], arr[j]] = [arr[j] as T, arr[i] as T];
    }
    return arr;
  }

  /** An index drawn with probability proportional to its weight; the last index when nothing is drawn. */
  chooseRandom(weights: readonly number[]): number {
    if (weights.length === 0) {
      getLogger().warn("chooseRandom: no weights to choose from; answered -1");
      return -1;
    }
    let r = this.random(
      0,
      weights.reduce((sum, w) => sum + w, 0),
      false,
    );
    for (let i = 0; i < weights.length; i++) {
      const weight = weights[i] as number;
      if (r < weight && weight > 0) return i;
      r -= weight;
    }
    return weights.length - 1;
  }

  /** `count` different whole numbers drawn from `min` to `max`, in ascending order (all of them when fewer). */
  getDiffNumRandom(min: number, max: number, count: number): number[] {
    const numbers: number[] = [];
    for (let n = min; n <= max; n++) numbers.push(n);
    let surplus = numbers.length - Math.max(0, count);
    while (surplus-- > 0) numbers.splice(this.random(0, numbers.length - 1), 1);
    return numbers;
  }

  /** Sorts in place by the numeric field `key`, ascending or descending. */
  sortArrForObject<T>(arr: T[], key: keyof T, descending = false): T[] {
    const sign = descending ? -1 : 1;
    return arr.sort((a, b) => sign * (Number(a[key]) - Number(b[key])));
  }

  /** Removes the first element equal to `value`; an absent value leaves the array as it is. */
  removeArrForValue<T>(arr: T[], value: T): void {
    const index = arr.indexOf(value);
    if (index >= 0) arr.splice(index, 1);
  }

  /** Appends `value` unless the array holds it already; true when it was appended. */
  addArrNoValue<T>(arr: T[], value: T): boolean {
    if (arr.includes(value)) return false;
    arr.push(value);
    return true;
  }

  /** Inserts `value` at `index`. */
  addArrIndex<T>(arr: T[], index: number, value: T): void {
    arr.splice(index, 0, value);
  }

  /** `text` with `insert` placed before position `index`. */
  insertStrForIndex(text: string, index: number, insert: string): string {
    return text.slice(0, index) + insert + text.slice(index);
  }

  /** A direction angle (radians) mirrored left-right, as off a vertical wall. */
  refractionY(angle: number): number {
    return Math.atan2(Math.sin(angle), -Math.cos(angle));
  }

  /** A direction angle (radians) mirrored up-down, as off a horizontal wall. */
  refractionX(angle: number): number {
    return Math.atan2(-Math.sin(angle), Math.cos(angle));
  }
}
