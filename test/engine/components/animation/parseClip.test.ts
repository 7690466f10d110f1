/*
 * Checks how raw clip data becomes a playable clip: key order, times in seconds, filled-in fields,
 * and the errors for bad input. The first two tests parse valid objects and compare the resulting
 * fields. The table after them passes broken objects and matches part of the message each one
 * throws.
 */
import { describe, expect, it } from "vitest";
import { parseClip } from "../../../../src/engine/components/animation/parseClip.ts";

describe("parseClip", () => {
  it("sorts keys, converts frames to seconds and fills the defaults", () => {
    const clip = parseClip({
      name: "blink",
      sample: 30,
      curves: {
        eye: {
          opacity: [
            { frame: 15, value: 0 },
            { frame: 0, value: 255, easing: "step" },
          ],
        },
      },
    });
    // At 30 frames per second, frame 15 falls at 15 / 30 = 0.5 s. No duration is given, so the
    // last key's time becomes the clip's duration.
    expect(clip).toMatchObject({ name: "blink", duration: 0.5, speed: 1, wrapMode: "normal" });
    const [curve] = clip.curves;
    expect(curve).toMatchObject({ kind: "numeric", property: "opacity", path: "eye", times: [0, 0.5] });
    // The keys are written last first, so values and easings have to move together with their
    // times: 255 belongs to time 0.
    expect(curve?.values).toEqual([255, 0]);
    // The "step" easing is stored as null, on the key that now comes first.
    expect(curve?.easings[0]).toBeNull();
  });

  it("keeps a given duration and fills a color's alpha", () => {
    const clip = parseClip({
      name: "tint",
      duration: 3,
      wrapMode: "pingPong",
      curves: { "": { color: [{ time: 1, value: { r: 1, g: 2, b: 3 } }] } },
    });
    // The only key sits at 1 s, so the 3 can come only from the given duration.
    expect(clip.duration).toBe(3);
    expect(clip.curves[0]?.values).toEqual([{ r: 1, g: 2, b: 3, a: 255 }]);
  });

  it.each<[string, unknown, string]>([
    ["not an object", 3, "an animation clip is an object"],
    ["no name", { curves: {} }, 'needs a "name"'],
    ["a bad wrap mode", { name: "a", wrapMode: "bounce", curves: {} }, '"wrapMode" is one of'],
    ["no curves", { name: "a" }, '"curves" maps node paths'],
    ["an unknown property", { name: "a", curves: { "": { rotation: [] } } }, 'unknown property "rotation"'],
    ["no keys", { name: "a", curves: { "": { x: [] } } }, "keyframes are a non-empty list"],
    ["a key with no time", { name: "a", curves: { "": { x: [{ value: 1 }] } } }, 'needs "time" or "frame"'],
    ["a negative time", { name: "a", curves: { "": { x: [{ time: -1, value: 1 }] } } }, '"time" must be'],
    ["a key with no value", { name: "a", curves: { "": { x: [{ time: 0 }] } } }, 'needs a "value"'],
    [
      "a number for active",
      { name: "a", curves: { "": { active: [{ time: 0, value: 1 }] } } },
      '"active" values are true or false',
    ],
    [
      "a channel out of range",
      { name: "a", curves: { arm: { color: [{ time: 0, value: { r: 300, g: 0, b: 0 } }] } } },
      'clip "a" path "arm" property "color" key 0: color channel "r"',
    ],
    [
      "a frame given by number",
      { name: "a", curves: { "": { spriteFrame: [{ time: 0, value: 3 }] } } },
      '"spriteFrame" values are frame names',
    ],
  ])("rejects %s", (_case, data, message) => {
    // Given a string, toThrow looks for it inside the message, so the table holds just the telling
    // part of each error.
    expect(() => parseClip(data)).toThrow(message);
  });
});
