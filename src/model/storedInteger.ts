/** A whole number as stored: a number, or the decimal text of one; null for anything else. */
export function storedInteger(value: unknown): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) ? number : null;
}
