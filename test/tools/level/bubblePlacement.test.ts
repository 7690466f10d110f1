/*
 * Checks when a speech bubble is reported for leaving the visible area. A small level prefab
 * places speakers at chosen spots, and a script with one talk step points at one of them. The
 * checker combines the speaker's position and scale with the bubble's shape and compares the edges
 * with x ±375 and y 850. The expected messages hold the computed edge, so the arithmetic is tested
 * along with the verdict.
 */
import { describe, expect, it } from "vitest";
import type { PrefabDocument } from "#engine";
import { type BubbleShape, bubblePlacementWarnings } from "../../../tools/level/check/bubblePlacement.ts";

/** A bubble 400 × 300 whose origin sits near its bottom left corner, as the game's bubbles do. */
const SHAPE: BubbleShape = { width: 400, height: 300, anchorX: 0.15, anchorY: 0.05 };
/**
 * Keyed by bubble style, the number at the end of "talk_1" and "talk_2". Both styles share one
 * shape, so results differ by speaker alone.
 */
const BUBBLES = new Map<1 | 2, BubbleShape>([
  [1, SHAPE],
  [2, SHAPE],
]);

/**
 * With this shape a bubble reaches 60 left, 340 right and 285 up from its speaker at scale 1. So
 * "left" gives -330 - 60 = -390, "right" 40 + 340 = 380 and "top" 600 + 285 = 885. Mirrored,
 * "flipped" reaches 340 to the left: -100 - 340 = -440. "catTalk" sits at 100 + 0.5 × 100 = 150
 * and its halved bubble ends at 320, inside; unscaled it would end at 490.
 */
const level: PrefabDocument = {
  root: {
    name: "lvPre",
    children: [
      { name: "left", position: { x: -330, y: 0 } },
      { name: "middle", position: { x: 0, y: 0 } },
      { name: "right", position: { x: 40, y: 0 } },
      { name: "top", position: { x: 0, y: 600 } },
      {
        name: "cat",
        position: { x: 100, y: -100 },
        scale: { x: 0.5, y: 0.5 },
        children: [{ name: "catTalk", position: { x: 100, y: 0 } }],
      },
      { name: "flipped", position: { x: -100, y: 0 }, scale: { x: -1, y: 1 } },
    ],
  },
};

function warnings(node: string, type = "talk_1", on = "cat"): string[] {
  // The entry sits on `on` while the step names its own node, so the step's node must win as the
  // speaker.
  const script = { InterArr: [{ node: on, interType: "click", interTween: [{ type, node, value: "喵" }] }] };
  return bubblePlacementWarnings(script, "LvJson.json", level, BUBBLES).map((w) => w.message);
}

describe("speech bubbles leaving the visible area", () => {
  it.each<[string, string, string[]]>([
    ["a speaker in the middle", "middle", []],
    [
      "a speaker too far left: the bubble reaches 15 % of its width to the left",
      "left",
      [
        'the bubble of "left" leaves the visible area at the design width 750: it crosses the left edge (x -390 < -375)',
      ],
    ],
    [
      "a speaker right of centre: the bubble reaches 85 % of its width to the right",
      "right",
      [
        'the bubble of "right" leaves the visible area at the design width 750: it crosses the right edge (x 380 > 375)',
      ],
    ],
    [
      "a speaker high up",
      "top",
      [
        'the bubble of "top" leaves the visible area at the design width 750: it crosses the top edge (y 885 > 850)',
      ],
    ],
    ["a speaker inside a scaled node, the bubble scaled with it", "catTalk", []],
    [
      "a mirrored speaker, whose bubble opens to the left",
      "flipped",
      [
        'the bubble of "flipped" leaves the visible area at the design width 750: it crosses the left edge (x -440 < -375)',
      ],
    ],
    ["a speaker the level prefab does not hold", "tipNode", []],
  ])("%s", (_, speaker, expected) => {
    // An unknown speaker such as "tipNode" yields no warning here, since it has no position to
    // measure from.
    expect(warnings(speaker)).toEqual(expected);
  });

  it("takes the entry's node as the speaker when the step names none, for both styles", () => {
    const script = {
      InitArr: [{ node: "right", interTween: [{ type: "talk_2", value: "喵" }] }],
      InterArr: [{ node: "left", interType: "click", interTween: [{ type: "talk_1", value: "喵" }] }],
    };
    // Both speakers stand where their bubble leaves the area, so a warning at each path shows that
    // the entry's node was used.
    const found = bubblePlacementWarnings(script, "LvJson.json", level, BUBBLES).map((w) => w.path);
    expect(found).toEqual(["/InitArr/0/interTween/0", "/InterArr/0/interTween/0"]);
  });
});
