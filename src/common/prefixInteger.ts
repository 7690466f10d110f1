import { getLogger } from "#engine";

/**
 * The decimal text of `num` left-padded with zeros and cut to its last `width` characters: 5 gives
 * "05", 12 gives "12", 123 gives "23". Fractions are dropped; a negative number keeps its sign in front
 * of its padded digits ("-05"), and a value that is not a number counts as 0.
 */
export function prefixInteger(num: number, width = 2): string {
  const digits = Math.max(0, Math.floor(width));
  if (!Number.isFinite(num)) {
    getLogger().warn(`prefixInteger: ${num} is not a number; written as 0`);
    return "0".repeat(digits);
  }
  const whole = Math.trunc(num);
  const padded = digits === 0 ? "" : String(Math.abs(whole)).padStart(digits, "0").slice(-digits);
  return whole < 0 ? `-${padded}` : padded;
}
