import type { Easing } from "#engine";
import { isRecord, type ScriptRecord } from "../scriptValues.ts";
import type { StepContext } from "./StepContext.ts";

/** The curve of tweens whose step gives no `easing`: t²(3 − 2t). */
export const DEFAULT_EASING = "smooth";

export type ValueRecord = ScriptRecord;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** The step's `value` as a number; anything else is logged and answers null. */
export function numberValue(ctx: StepContext): number | null {
  const { value } = ctx.step;
  if (isFiniteNumber(value)) return value;
  ctx.fault(`"value" must be a number`);
  return null;
}

/** The step's `value` as a text; anything else is logged and answers null. */
export function stringValue(ctx: StepContext): string | null {
  const { value } = ctx.step;
  if (typeof value === "string") return value;
  ctx.fault(`"value" must be a text`);
  return null;
}

/** The step's `value` as a flag; anything else is logged and answers null. */
export function boolValue(ctx: StepContext): boolean | null {
  const { value } = ctx.step;
  if (typeof value === "boolean") return value;
  ctx.fault(`"value" must be true or false`);
  return null;
}

/** The step's `value` as an object; anything else is logged and answers null. */
export function recordValue(ctx: StepContext): ValueRecord | null {
  const { value } = ctx.step;
  if (isRecord(value)) return value;
  ctx.fault(`"value" must be an object`);
  return null;
}

/** The step's `value` as an object, `{}` when absent; another type is logged and also reads as `{}`. */
export function optionalRecordValue(ctx: StepContext): ValueRecord {
  const { value } = ctx.step;
  if (value === undefined || value === null) return {};
  if (isRecord(value)) return value;
  ctx.fault(`"value" must be an object; its defaults apply`);
  return {};
}

/** A numeric field of a value object; absent gives `fallback`, another type is logged and gives it too. */
export function numberField(ctx: StepContext, record: ValueRecord, key: string, fallback: number): number {
  const field = record[key];
  if (field === undefined) return fallback;
  if (isFiniteNumber(field)) return field;
  ctx.fault(`"value.${key}" must be a number`);
  return fallback;
}

/** A text field of a value object, or null (logged when present with another type). */
export function stringField(ctx: StepContext, record: ValueRecord, key: string): string | null {
  const field = record[key];
  if (typeof field === "string") return field;
  if (field !== undefined) ctx.fault(`"value.${key}" must be a text`);
  return null;
}

/** The step's `time` in seconds, at least 0; absent gives `fallback`, another type is logged and gives it. */
export function stepTime(ctx: StepContext, fallback = 0): number {
  const { time } = ctx.step;
  if (time === undefined || time === null) return fallback;
  if (isFiniteNumber(time)) return Math.max(0, time);
  ctx.fault(`"time" must be a number of seconds`);
  return fallback;
}

/** A numeric step field (`time`, `timeScale`) as given, or `fallback` when absent or (logged) mistyped. */
export function numberStepField(ctx: StepContext, key: "time" | "timeScale", fallback: number): number {
  const field: unknown = ctx.step[key];
  if (field === undefined || field === null) return fallback;
  if (isFiniteNumber(field)) return field;
  ctx.fault(`"${key}" must be a number`);
  return fallback;
}

/** The curve a value object names in `easing`, else the smooth curve. */
export function easingOf(ctx: StepContext, record: ValueRecord): Easing {
  return stringField(ctx, record, "easing") ?? DEFAULT_EASING;
}

/** A point `{x, y}`: each coordinate from the object, or from `base` when absent. */
export function pointOf(
  ctx: StepContext,
  record: ValueRecord,
  base: Readonly<{ x: number; y: number }>,
): { x: number; y: number } {
  return { x: numberField(ctx, record, "x", base.x), y: numberField(ctx, record, "y", base.y) };
}
