/*
 * Checks the rule that compares dropped ids with an order's amounts, and the kind of error
 * reported when they differ.
 */
import { describe, expect, it } from "vitest";
import { isOrderMet, orderError } from "../../../src/game/Game_10/orderCheck.ts";

const twoApplesAPear = [
  { id: 1, num: 2 },
  { id: 2, num: 1 },
];

describe("an order's check", () => {
  // Kind 1 is too few of an id, 2 too many, 3 an id with no drops. Too many outranks too few, as
  // the last case shows, and the unordered id 7 is ignored.
  it.each([
    { order: twoApplesAPear, drops: [1, 1, 2], met: true, kind: null },
    { order: twoApplesAPear, drops: [2, 1, 1, 7], met: true, kind: null },
    { order: twoApplesAPear, drops: [1, 2], met: false, kind: 1 },
    { order: twoApplesAPear, drops: [1, 1, 1, 2], met: false, kind: 2 },
    { order: twoApplesAPear, drops: [1, 1], met: false, kind: 3 },
    { order: twoApplesAPear, drops: [], met: false, kind: 3 },
    {
      order: [
        { id: 1, num: 1 },
        { id: 2, num: 2 },
      ],
      drops: [1, 1, 2],
      met: false,
      kind: 2,
    },
  ])("$drops against $order: met $met, kind $kind", ({ order, drops, met, kind }) => {
    expect(isOrderMet(order, drops)).toBe(met);
    if (kind !== null) expect(orderError(order, drops)).toBe(kind);
  });
});
