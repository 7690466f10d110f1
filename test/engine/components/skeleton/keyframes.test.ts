/*
 * Checks the easing arithmetic and the sampling of one small keyframe track, with no scene or
 * fixture files. easeProgress bends the progress inside a tween, keyAt finds the key a frame falls
 * under, and sampleTrack gives one component's value there.
 */
import { describe, expect, it } from "vitest";
import type { KeyframeTrack } from "../../../../src/engine/components/skeleton/ArmatureData.ts";
import { easeProgress, keyAt, sampleTrack } from "../../../../src/engine/components/skeleton/keyframes.ts";

describe("easeProgress", () => {
  // Easings between whole numbers blend the neighbouring curves: 0.5 at 0.5 lies halfway between
  // the linear 0.5 and easing 1's 0.75, so 0.625.
  it.each<[number, number, number]>([
    [0, 0.3, 0.3],
    [1, 0.5, 0.75],
    [-1, 0.5, 0.25],
    [0.5, 0.5, 0.625],
    [2, 0.25, 0.5 * (1 - Math.cos(Math.PI / 4))],
    [1.5, 0.25, 0.25 + (0.5 * (1 - Math.cos(Math.PI / 4)) - 0.25) / 2],
  ])("easing %d at %d gives %d", (easing, t, expected) => {
    expect(easeProgress(easing, t)).toBeCloseTo(expected, 9);
  });

  it("starts at 0 and ends at 1 for every easing", () => {
    for (const easing of [-1, -0.3, 0, 0.4, 1, 1.7, 2]) {
      expect([easeProgress(easing, 0), easeProgress(easing, 1)]).toEqual([0, 1]);
    }
  });
});

describe("sampleTrack", () => {
  /** Keys at frames 0, 10 and 20: a linear tween 0 → 10, then a held 10, then a last key of 50. */
  const track: KeyframeTrack = {
    starts: [0, 10, 20],
    durations: [10, 10, 0],
    easings: [0, Number.NaN, Number.NaN],
    values: [0, 100, 10, 200, 50, 300],
    stride: 2,
  };

  // Component 1 at frame 7.5 is 100 + 0.75 * (200 - 100) = 175. A NaN easing holds its key, so
  // frame 19.9 still gives 10.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [2.5, 0, 2.5],
    [7.5, 1, 175],
    [10, 0, 10],
    [19.9, 0, 10],
    [20, 0, 50],
    [35, 1, 300],
    [-4, 0, 0],
  ])("at frame %d, value %d is %d", (frame, component, expected) => {
    expect(sampleTrack(track, frame, component)).toBeCloseTo(expected, 9);
  });

  it("finds the key that starts at or before a frame", () => {
    expect([0, 9.99, 10, 25].map((f) => keyAt(track.starts, f))).toEqual([0, 0, 1, 2]);
  });
});
