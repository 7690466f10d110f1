/*
 * Checks how a design area is fitted into a frame, how points travel between design, canvas and
 * client space, and when resize listeners run. A table of frames and policies pins scale, visible
 * size and visible origin, and the conversion tests push points through the design-to-canvas
 * transform and back through clientToDesign. Design space has y pointing up while canvas and
 * client space have it pointing down, so the expected y values are flipped. The listener tests
 * swap the global logger, which is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getLogger, type Logger, setLogger } from "../../../src/engine/core/log.ts";
import {
  type AffineTransform,
  drawingPixelRatio,
  type FitPolicy,
  View,
} from "../../../src/engine/platform/view.ts";

interface LayoutCase {
  policy: FitPolicy;
  window: string;
  frame: [number, number];
  scale: number;
  visible: [number, number];
  origin: [number, number];
}

// Design 750 x 1700: a narrow frame is 375 x 1700 (half as wide), a wide one 1500 x 1700, an exact one
// 375 x 850 (the design shape at half size).
const layoutCases: LayoutCase[] = [
  {
    policy: "showAll",
    window: "narrow",
    frame: [375, 1700],
    scale: 0.5,
    visible: [750, 1700],
    origin: [0, 0],
  },
  { policy: "showAll", window: "wide", frame: [1500, 1700], scale: 1, visible: [750, 1700], origin: [0, 0] },
  { policy: "showAll", window: "exact", frame: [375, 850], scale: 0.5, visible: [750, 1700], origin: [0, 0] },
  {
    policy: "fitHeight",
    window: "narrow",
    frame: [375, 1700],
    scale: 1,
    visible: [375, 1700],
    origin: [187.5, 0],
  },
  {
    policy: "fitHeight",
    window: "wide",
    frame: [1500, 1700],
    scale: 1,
    visible: [1500, 1700],
    origin: [-375, 0],
  },
  {
    policy: "fitHeight",
    window: "exact",
    frame: [375, 850],
    scale: 0.5,
    visible: [750, 1700],
    origin: [0, 0],
  },
  {
    policy: "fitWidth",
    window: "narrow",
    frame: [375, 1700],
    scale: 0.5,
    visible: [750, 3400],
    origin: [0, -850],
  },
  {
    policy: "fitWidth",
    window: "wide",
    frame: [1500, 1700],
    scale: 2,
    visible: [750, 850],
    origin: [0, 425],
  },
  {
    policy: "fitWidth",
    window: "exact",
    frame: [375, 850],
    scale: 0.5,
    visible: [750, 1700],
    origin: [0, 0],
  },
];

/**
 * Same element order as a canvas matrix: a and b are the image of the x axis, c and d that of the
 * y axis, and tx and ty are added last. The result is in device pixels, not CSS pixels.
 */
function applyTransform(t: AffineTransform, x: number, y: number): [number, number] {
  return [t.a * x + t.c * y + t.tx, t.b * x + t.d * y + t.ty];
}

describe("View layout", () => {
  it.each(layoutCases)("$policy with a $window window", ({ policy, frame, scale, visible, origin }) => {
    const v = new View(750, 1700, policy);
    v.setFrameSize(frame[0], frame[1], 1);
    // The scale is frame size over design size on the deciding axis, and the rest follows from it.
    // For fitWidth and the narrow frame it is 375 / 750 = 0.5, so 1700 / 0.5 = 3400 units are
    // visible in height. The origin centres the surplus: (1700 - 3400) / 2 = -850. A positive
    // origin, such as 187.5, means the design is cropped on that axis.
    expect(v.scale).toBeCloseTo(scale, 9);
    expect(v.getVisibleSize()).toEqual({ width: visible[0], height: visible[1] });
    expect(v.getVisibleOrigin()).toEqual({ x: origin[0], y: origin[1] });
  });

  it("defaults to the portrait design resolution and a backing store of css size times DPR", () => {
    const v = new View();
    expect([v.designWidth, v.designHeight, v.fitPolicy]).toEqual([750, 1700, "showAll"]);
    // Odd sizes make the products fractional: 401 x 1.5 = 601.5 and 803 x 1.5 = 1204.5, while a
    // backing store needs whole pixels, here 602 and 1205.
    v.setFrameSize(401, 803, 1.5);
    expect([v.canvasWidth, v.canvasHeight]).toEqual([602, 1205]);
  });

  it("keeps conversions finite for a hidden (zero-sized) frame", () => {
    const v = new View();
    // A zero frame would give a scale of 0 and a division by it in clientToDesign. The canvas size
    // and the pixel ratio are therefore held at 1 at least, and the conversion must yield neither
    // NaN nor Infinity.
    v.setFrameSize(0, 0, 0);
    const p = v.clientToDesign(0, 0);
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    expect([v.canvasWidth, v.canvasHeight, v.devicePixelRatio]).toEqual([1, 1, 1]);
  });

  it("stores the orientation", () => {
    const v = new View();
    expect(v.orientation).toBe("portrait");
    v.setOrientation("auto");
    expect(v.orientation).toBe("auto");
  });
});

describe("View conversions", () => {
  it.each([1, 2])("letterboxes showAll with bars on the long sides at DPR %i", (dpr) => {
    const v = new View(750, 1700, "showAll");
    // A 1000 x 1000 frame: scale 1000/1700, the design area is 441.18 px wide, centred.
    v.setFrameSize(1000, 1000, dpr);
    const s = 1000 / 1700;
    // Half of the width left over beside the design area: (1000 - 441.18) / 2 = 279.41 CSS pixels.
    const barX = (1000 - 750 * s) / 2;
    const t = v.getDesignToCanvasTransform();
    expect(applyTransform(t, 0, 0)[0]).toBeCloseTo(barX * dpr, 9);
    // Design y 0 is the bottom edge, so it lands on the largest canvas y, and y 1700 lands on 0.
    expect(applyTransform(t, 0, 0)[1]).toBeCloseTo(1000 * dpr, 9);
    expect(applyTransform(t, 750, 1700)[0]).toBeCloseTo((1000 - barX) * dpr, 9);
    expect(applyTransform(t, 750, 1700)[1]).toBeCloseTo(0, 9);
    // The top-left corner of the frame lies in the left bar, outside the design area.
    const corner = v.clientToDesign(0, 0);
    // Bars are measured in design units here: 279.41 / 0.588 = 475, so the corner is at x = -475.
    // Points in a bar are not clamped to the design area.
    expect(corner.x).toBeCloseTo(-barX / s, 9);
    expect(corner.y).toBeCloseTo(1700, 9);
  });

  it.each([
    { policy: "showAll" as const, frame: [1200, 900], dpr: 1 },
    { policy: "showAll" as const, frame: [300, 1600], dpr: 2 },
    { policy: "fitHeight" as const, frame: [1600, 900], dpr: 2 },
    { policy: "fitWidth" as const, frame: [390, 844], dpr: 3 },
  ])("round-trips design -> canvas -> client -> design for $policy at DPR $dpr", ({ policy, frame, dpr }) => {
    const v = new View(750, 1700, policy);
    // The fallbacks satisfy the type checker, which sees number[] rather than a pair; the rows
    // above supply both values.
    v.setFrameSize(frame[0] ?? 0, frame[1] ?? 0, dpr);
    const t = v.getDesignToCanvasTransform();
    const out = { x: 0, y: 0 };
    // The last point lies outside the 750 x 1700 design area, so the round trip also proves that
    // neither direction clamps.
    for (const [x, y] of [
      [0, 0],
      [750, 1700],
      [123.5, 987.25],
      [-40, 1800],
    ] as const) {
      const [px, py] = applyTransform(t, x, y);
      // The transform ends in device pixels but clientToDesign takes CSS pixels, hence the
      // division by the ratio. The toBe check requires the passed object itself back, not an equal
      // copy.
      expect(v.clientToDesign(px / dpr, py / dpr, out)).toBe(out);
      expect(out.x).toBeCloseTo(x, 9);
      expect(out.y).toBeCloseTo(y, 9);
    }
  });

  it("maps the visible area's corners to the frame's corners when nothing is letterboxed", () => {
    const v = new View(750, 1700, "fitHeight");
    v.setFrameSize(600, 1000, 2);
    const t = v.getDesignToCanvasTransform();
    // The scale is 1000 / 1700, so 600 CSS pixels show 1020 design units, and the left edge is at
    // (750 - 1020) / 2 = -135. Starting from 0 instead would miss the frame's corner.
    const left = v.visibleLeft;
    const [x0, y0] = applyTransform(t, left, 0);
    const [x1, y1] = applyTransform(t, left + v.visibleWidth, v.visibleHeight);
    // Rounding to six decimals removes floating-point residue before the exact comparison. The
    // canvas is 1200 x 2000 because the ratio is 2.
    expect([x0, y0, x1, y1].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([0, 2000, 1200, 0]);
  });

  it("writes into the given out object", () => {
    const v = new View();
    const t = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
    expect(v.getDesignToCanvasTransform(t)).toBe(t);
    const size = { width: 0, height: 0 };
    expect(v.getVisibleSize(size)).toBe(size);
  });
});

describe("View resize listeners", () => {
  // Read once while the suite is being set up, before a test can install its own logger.
  const previous: Logger = getLogger();
  afterEach(() => setLogger(previous));

  it("fire after frame, design or policy changes, not on a repeat of the same frame", () => {
    const v = new View();
    const seen: number[] = [];
    v.onResize((changed) => seen.push(changed.scale));
    v.setFrameSize(375, 850, 2);
    v.setFrameSize(375, 850, 2);
    v.setFitPolicy("fitWidth");
    v.setDesignResolution(375, 850);
    // Three entries for four calls, since the repeated frame is silent. The policy change reports
    // 0.5 again, because 375 / 750 equals 850 / 1700, so listeners run even if the scale stays the
    // same. The smaller design then fills the frame at scale 1.
    expect(seen).toEqual([0.5, 0.5, 1]);
  });

  it("stop after unsubscribing", () => {
    const v = new View();
    const listener = vi.fn();
    const unsubscribe = v.onResize(listener);
    unsubscribe();
    v.setFrameSize(100, 100);
    expect(listener).not.toHaveBeenCalled();
  });

  it("log a throwing listener and still call the others", () => {
    const error = vi.fn();
    setLogger({ log: vi.fn(), warn: vi.fn(), error });
    const v = new View();
    const after = vi.fn();
    // Registered ahead of the working listener, so an error that escaped the loop would keep the
    // second one from running.
    v.onResize(() => {
      throw new Error("bad listener");
    });
    v.onResize(after);
    v.setFrameSize(100, 100);
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toContain("view resize listener");
  });
});

describe("drawingPixelRatio", () => {
  // With no cap given the ratio stops at 2, while an explicit cap of 3 lets a ratio of 3 through.
  // A cap of 0 means no limit, and a device ratio of 0 falls back to 1.
  it.each([
    [3, undefined, 2],
    [1.5, undefined, 1.5],
    [3, 3, 3],
    [3, 0, 3],
    [0, undefined, 1],
  ])("draws a %f x device (cap %s) at %f", (device, cap, expected) => {
    expect(drawingPixelRatio(device, cap)).toBe(expected);
  });
});
