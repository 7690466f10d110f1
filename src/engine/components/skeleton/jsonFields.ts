/**
 * Reading fields of parsed JSON exports. Absent and null fields take their default; a field of the
 * wrong kind throws an error that names where it is in the document ("armature[0].bone[2].name").
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, where: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`${where}: expected an object`);
  }
  return value as JsonObject;
}

/** The array at `key`, or an empty one when the field is absent. */
export function arrayField(object: JsonObject, key: string, where: string): readonly unknown[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${where}.${key}: expected an array`);
  return value;
}

export function numberField(object: JsonObject, key: string, fallback: number, where: string): number {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new Error(`${where}.${key}: expected a number`);
  return value;
}

export function stringField(object: JsonObject, key: string, fallback: string, where: string): string {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new Error(`${where}.${key}: expected a string`);
  return value;
}

export function requiredString(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== "string" || value === "") throw new Error(`${where}.${key}: expected a name`);
  return value;
}

/** The object at `key`, or null when the field is absent. */
export function objectField(object: JsonObject, key: string, where: string): JsonObject | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `${where}.${key}`);
}
