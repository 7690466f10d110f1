/**
 * A whole number as stored: a number, or the decimal text of one; null for anything else, and for a
 * number too large to count exactly ("1e21" as a free-video credit would grant videos for ever).
 */
export function storedInteger(value: unknown): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) ? number : null;
}
