/*
 * Checks that each well-known property name has its own non-zero slot for reading and writing, and
 * that other names get 0.
 */
import { describe, expect, it } from "vitest";
import {
  propertySlot,
  readKnownProperty,
  writeKnownProperty,
} from "../../../src/engine/tween/propertyAccess.ts";

const names = [
  "x",
  "y",
  "z",
  "scaleX",
  "scaleY",
  "scale",
  "angle",
  "opacity",
  "width",
  "height",
  "alpha",
  "volume",
  "progress",
];

describe("well-known property slots", () => {
  it.each(names)("%s reads and writes that property and no other", (name) => {
    const slot = propertySlot(name);
    expect(slot).toBeGreaterThan(0);
    const target: Record<string, number> = { [name]: 1 };
    writeKnownProperty(target, slot, 42);
    // Comparing the whole object also catches a slot that writes to another name, which would add
    // a second key.
    expect(target).toEqual({ [name]: 42 });
    expect(readKnownProperty(target, slot)).toBe(42);
  });

  it("gives slot 0 to any other name", () => {
    expect(propertySlot("fillRange")).toBe(0);
  });
});
