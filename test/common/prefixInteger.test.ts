/*
 * Checks that a number comes out at a fixed width: short values gain leading zeros, long ones lose
 * their leading digits, and a minus sign stays outside the width, as in "-05" for -5 at 2.
 */
import { describe, expect, it } from "vitest";
import { prefixInteger } from "../../src/common/prefixInteger.ts";
import { captureLogs } from "../engine/tween/logs.ts";

describe("prefixInteger", () => {
  const logs = captureLogs();

  it.each([
    [5, 2, "05"],
    [12, 2, "12"],
    [123, 2, "23"],
    [0, 2, "00"],
    [7, 4, "0007"],
    [12345, 3, "345"],
    [9.8, 2, "09"],
    [-5, 2, "-05"],
    [-123, 2, "-23"],
    [42, 0, ""],
  ])("writes %d at width %d as %j", (num, width, text) => {
    expect(prefixInteger(num, width)).toBe(text);
  });

  it("pads to two digits by default", () => {
    expect(prefixInteger(3)).toBe("03");
  });

  it("writes a value that is not a number as zeros and says so", () => {
    expect(prefixInteger(Number.NaN)).toBe("00");
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});
