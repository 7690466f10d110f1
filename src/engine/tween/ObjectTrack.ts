/**
 * One property whose value is an object of numbers, such as a colour {r, g, b, a} or a vector. Each
 * numeric field of the end value is interpolated, and a new object is assigned to the property on every
 * update, so a setter (a node's `color`) sees each value and never holds one that changes later.
 */

export type NumberFields = Readonly<Record<string, number>>;

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null;
}

export class ObjectTrack {
  private readonly fields: readonly string[];
  private readonly given: Float64Array;
  private readonly from: Float64Array;
  private readonly to: Float64Array;
  /** The value at the start: the interpolated objects copy its prototype and its other fields. */
  private base: object;

  constructor(
    readonly key: string,
    private readonly value: NumberFields,
  ) {
    this.fields = Object.keys(value).filter((field) => typeof value[field] === "number");
    this.given = Float64Array.from(this.fields, (field) => value[field] as number);
    this.from = new Float64Array(this.fields.length);
    this.to = new Float64Array(this.fields.length);
    this.base = value;
  }

  /**
   * Reads the start value. `relative` adds the given fields to it; otherwise they are the end. A field
   * the start value lacks starts at 0 when relative and at its end value otherwise.
   */
  begin(target: Fields, relative: boolean): void {
    const current = target[this.key];
    const start: Fields = isObject(current) ? current : {};
    this.base = isObject(current) ? current : this.value;
    for (let i = 0; i < this.fields.length; i++) {
      const given = this.given[i] as number;
      const field = start[this.fields[i] as string];
      const from = typeof field === "number" ? field : relative ? 0 : given;
      this.from[i] = from;
      this.to[i] = relative ? from + given : given;
    }
  }

  /** Assigns the value at `eased` progress, or exactly the end value when `ended`. */
  apply(target: Fields, eased: number, ended: boolean): void {
    const value: Fields = Object.assign(Object.create(Object.getPrototypeOf(this.base)), this.base);
    for (let i = 0; i < this.fields.length; i++) {
      const from = this.from[i] as number;
      const to = this.to[i] as number;
      value[this.fields[i] as string] = ended ? to : from + (to - from) * eased;
    }
    target[this.key] = value;
  }
}
