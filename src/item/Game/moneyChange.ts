/** How a finish value changes a counter: divide, multiply or add its number. */
export type MoneyOperation = "divide" | "multiply" | "add";

/** The change a counter's finish value asks for; `amount` is NaN when no whole number follows the prefix. */
export interface MoneyChange {
  readonly operation: MoneyOperation;
  readonly amount: number;
}

/** The prefixes of the counter's change values, tested in this order by substring. */
const PREFIXES: readonly (readonly [string, MoneyOperation])[] = [
  ["updateMoney_/", "divide"],
  ["updateMoney_*", "multiply"],
  ["updateMoney_", "add"],
];

/** The finish value that asks the counter whether its goal holds. */
export const MONEY_IS_WIN_VALUE = "updateMoneyIsWin";

/**
 * The change a finish value asks of a counter, or null when it is not a change value. The number is the
 * whole number at the start of the text behind the prefix, a leading minus sign included ("2.9" is 2).
 */
export function readMoneyChange(value: string): MoneyChange | null {
  for (const [prefix, operation] of PREFIXES) {
    const at = value.indexOf(prefix);
    if (at >= 0) return { operation, amount: Number.parseInt(value.slice(at + prefix.length), 10) };
  }
  return null;
}
