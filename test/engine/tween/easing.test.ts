/*
 * Looks curves up by name and checks their end points, their midpoints and a few known values, as
 * well as the fallback for a name that does not exist. The name list is built from ten families in
 * four forms, so a missing curve shows up as a warning or as the linear fallback.
 */
import { describe, expect, it } from "vitest";
import { getEasing, linear } from "../../../src/engine/tween/easing.ts";
import { captureLogs } from "./logs.ts";

const families = ["quad", "cubic", "quart", "quint", "sine", "expo", "circ", "elastic", "back", "bounce"];
const familyNames = families.flatMap((family) =>
  ["In", "Out", "InOut", "OutIn"].map((form) => family + form),
);

describe("easing curves", () => {
  const logger = captureLogs();

  it.each(["linear", "smooth", ...familyNames])("%s resolves and maps 0 to 0 and 1 to 1 exactly", (name) => {
    const curve = getEasing(name);
    expect(logger.warn).not.toHaveBeenCalled();
    if (name !== "linear") expect(curve).not.toBe(linear);
    // toBe tells 0 from -0, so a curve that returns negative zero fails here.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each(familyNames.filter((name) => name.endsWith("InOut") || name.endsWith("OutIn")))(
    "%s passes through the middle without a jump",
    (name) => {
      const curve = getEasing(name);
      expect(curve(0.5)).toBeCloseTo(0.5, 9);
      // Compares both sides of the point where the two halves meet; the looser tolerance leaves
      // room for a steep curve.
      expect(curve(0.5 - 1e-12)).toBeCloseTo(curve(0.5 + 1e-12), 4);
    },
  );

  it("shapes the common curves as named", () => {
    expect(getEasing("quadIn")(0.5)).toBeCloseTo(0.25);
    expect(getEasing("quadOut")(0.5)).toBeCloseTo(0.75);
    expect(getEasing("quadInOut")(0.25)).toBeCloseTo(0.125);
    expect(getEasing("cubicIn")(0.5)).toBeCloseTo(0.125);
    expect(getEasing("smooth")(0.25)).toBeCloseTo(0.15625);
    // Back and elastic curves leave the range 0 to 1, so tweened values can pass their start or
    // end.
    expect(getEasing("backIn")(0.3)).toBeLessThan(0);
    expect(getEasing("elasticOut")(0.2)).toBeGreaterThan(1);
  });

  it("warns once about an unknown name and falls back to linear", () => {
    expect(getEasing("quadInOt")).toBe(linear);
    // The second lookup falls back in the same way but adds no warning.
    expect(getEasing("quadInOt")).toBe(linear);
    expect(logger.warn).toHaveBeenCalledTimes(1);
    expect(String(logger.warn.mock.calls[0]?.[0])).toContain('"quadInOt"');
  });
});
