/** One requirement of an order: exactly `num` counted drops of the source `id`. */
export interface WinCount {
  id: number;
  num: number;
}

/** The kinds of a wrong order: too few of an item, too many, an item missing altogether. */
export const OrderError = { tooFew: 1, tooMany: 2, missing: 3 } as const;
export type OrderError = (typeof OrderError)[keyof typeof OrderError];

/** How many of the counted drops are of `id`. */
export function countOf(drops: readonly number[], id: number): number {
  return drops.filter((dropped) => dropped === id).length;
}

/** Whether the drops meet the order exactly; ids the order does not list play no part. */
export function isOrderMet(order: readonly WinCount[], drops: readonly number[]): boolean {
  return order.every((want) => countOf(drops, want.id) === want.num);
}

/**
 * What is wrong with the drops: an item of the order missing altogether, else the first requirement in
 * order that is not met (too many or too few), else too few.
 */
export function orderError(order: readonly WinCount[], drops: readonly number[]): OrderError {
  if (order.some((want) => countOf(drops, want.id) === 0)) return OrderError.missing;
  for (const want of order) {
    const count = countOf(drops, want.id);
    if (count > want.num) return OrderError.tooMany;
    if (count < want.num) return OrderError.tooFew;
  }
  return OrderError.tooFew;
}
