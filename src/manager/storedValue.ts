/**
 * How the game's values look in storage. Booleans are kept as 1 and 0; in text storage numbers become
 * their decimal text and structures JSON text. Missing, empty, "NaN" and "null" all read as absent, so
 * the caller's default applies.
 */

const ABSENT_TEXTS: ReadonlySet<string> = new Set(["", "NaN", "null"]);

/** A whole decimal number, optionally with a fraction and an exponent, as `String(number)` writes it. */
const DECIMAL_NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** Whether a stored value stands for "nothing stored". */
export function isAbsentStoredValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "number") return Number.isNaN(value);
  return typeof value === "string" && ABSENT_TEXTS.has(value.trim());
}

/** The value as it is handed to storage: booleans become 1 and 0, everything else stays. */
export function storableValue(value: unknown): unknown {
  return typeof value === "boolean" ? Number(value) : value;
}

/**
 * The text that stands for `value` in text storage, or null when it has none (a function, a symbol, a
 * structure JSON cannot write). Structures are written as JSON even without `asJson`, since their
 * plain text ("[object Object]") would lose them.
 */
export function storedText(value: unknown, asJson: boolean): string | null {
  const stored = storableValue(value);
  if (asJson || (typeof stored === "object" && stored !== null)) {
    try {
      return JSON.stringify(stored) ?? null;
    } catch {
      return null;
    }
  }
  switch (typeof stored) {
    case "string":
      return stored;
    case "number":
    case "bigint":
      return String(stored);
    default:
      return null;
  }
}

/**
 * A stored text read without JSON: a decimal number gives its whole part ("1" gives 1, "1.7" gives 1,
 * "-2.5" gives -2), any other text comes back unchanged.
 */
export function numberOrText(text: string): number | string {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return text;
  const whole = Math.trunc(Number(trimmed));
  if (!Number.isFinite(whole)) return text;
  return whole === 0 ? 0 : whole;
}
