/*
 * Checks how atlas JSON becomes named sprite frames cut from page images, and how bad input is
 * turned down. The valid document is built once with SpriteAtlas.fromJson, and the first two tests
 * read frames from that shared atlas. The two tables then feed broken documents: the first to
 * parseSpriteAtlas, which gets the JSON alone, the second to fromJson, which also gets the page
 * images. Each table row pairs its document with text that the error must contain.
 */
import { describe, expect, it } from "vitest";
import { parseSpriteAtlas, SpriteAtlas } from "../../../src/engine/assets/SpriteAtlas.ts";
import type { ImageLike } from "../../../src/engine/render/Context2D.ts";

/**
 * The sizes matter to the bounds cases below: b.png is 32 by 32, so a frame must end at or before
 * 32 on both axes.
 */
const pages = new Map<string, ImageLike>([
  ["a.png", { width: 64, height: 64 }],
  ["b.png", { width: 32, height: 32 }],
]);

/**
 * Panel leaves out the bottom inset and dot has no optional fields, so both show the defaults.
 * Star sets the rotated, offset and originalSize fields.
 */
const atlasJson = {
  pages: [
    {
      image: "a.png",
      frames: [
        { name: "panel", x: 0, y: 0, w: 30, h: 30, insets: { left: 10, right: 10, top: 8 } },
        {
          name: "star",
          x: 30,
          y: 0,
          w: 20,
          h: 12,
          rotated: true,
          offset: { x: 1, y: 6 },
          originalSize: { w: 24, h: 24 },
        },
      ],
    },
    { image: "b.png", frames: [{ name: "dot", x: 4, y: 4, w: 8, h: 8 }] },
  ],
};

describe("SpriteAtlas", () => {
  const atlas = SpriteAtlas.fromJson("ui", atlasJson, pages);

  it("cuts named frames from every page", () => {
    expect(atlas.name).toBe("ui");
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(["panel", "star", "dot"]);
    // An identity check: dot is listed under the second page, so its image must be the very object
    // stored for b.png.
    expect(atlas.getSpriteFrame("dot")?.image).toBe(pages.get("b.png"));
    expect(atlas.getSpriteFrame("missing")).toBeNull();
  });

  it("keeps insets, rotation and trimming", () => {
    const panel = atlas.getSpriteFrame("panel");
    expect(panel?.insets).toEqual({ left: 10, right: 10, top: 8, bottom: 0 });
    expect(panel?.rotated).toBe(false);
    const star = atlas.getSpriteFrame("star");
    expect(star?.rotated).toBe(true);
    // The rect keeps w and h as the JSON gives them, 20 by 12, while the region below swaps them.
    expect([star?.rect.width, star?.rect.height]).toEqual([20, 12]);
    // Stored turned: 12 wide and 20 tall in the page.
    expect([star?.region.x, star?.region.y, star?.region.width, star?.region.height]).toEqual([
      30, 0, 12, 20,
    ]);
    expect([star?.offset.x, star?.offset.y, star?.originalSize.width, star?.originalSize.height]).toEqual([
      1, 6, 24, 24,
    ]);
    // Untrimmed frames sit centred in an original of their own size.
    const dot = atlas.getSpriteFrame("dot");
    expect([dot?.offset.x, dot?.offset.y, dot?.originalSize.width]).toEqual([0, 0, 8]);
  });

  // Given a string, toThrow looks for it as a part of the message, so some rows give the whole
  // path and others just its end.
  it.each<[string, unknown, string]>([
    ["no pages", {}, "pages must be an array"],
    ["a page without image", { pages: [{ frames: [] }] }, "pages[0].image must be a non-empty string"],
    [
      "a nameless frame",
      { pages: [{ image: "a.png", frames: [{ x: 0, y: 0, w: 1, h: 1 }] }] },
      "frames[0].name",
    ],
    [
      "a frame of width 0",
      { pages: [{ image: "a.png", frames: [{ name: "f", x: 0, y: 0, w: 0, h: 1 }] }] },
      "pages[0].frames[0].w must be a number of at least 1",
    ],
    [
      "a rotated flag that is not a boolean",
      { pages: [{ image: "a.png", frames: [{ name: "f", x: 0, y: 0, w: 1, h: 1, rotated: "yes" }] }] },
      "frames[0].rotated must be true or false",
    ],
    [
      "a negative inset",
      { pages: [{ image: "a.png", frames: [{ name: "f", x: 0, y: 0, w: 1, h: 1, insets: { left: -1 } }] }] },
      "frames[0].insets.left",
    ],
  ])("rejects %s", (_, json, message) => {
    expect(() => parseSpriteAtlas(json)).toThrow(message);
  });

  // Worked bounds: x 20 plus width 13 ends at 33, past the 32 of b.png. In the rotated row the
  // turned height is 13, so y 20 also ends at 33, although the unturned height of 4 would end at
  // 24 and fit.
  it.each<[string, unknown, string]>([
    [
      "a page image it was not given",
      { pages: [{ image: "c.png", frames: [] }] },
      'no image for page "c.png"',
    ],
    [
      "a frame outside its page",
      { pages: [{ image: "b.png", frames: [{ name: "f", x: 20, y: 0, w: 13, h: 4 }] }] },
      'frame "f" reaches outside page "b.png"',
    ],
    [
      "a rotated frame whose turned size leaves the page",
      { pages: [{ image: "b.png", frames: [{ name: "f", x: 0, y: 20, w: 13, h: 4, rotated: true }] }] },
      'frame "f" reaches outside',
    ],
    [
      "two frames of one name",
      {
        pages: [
          { image: "a.png", frames: [{ name: "f", x: 0, y: 0, w: 1, h: 1 }] },
          { image: "b.png", frames: [{ name: "f", x: 0, y: 0, w: 1, h: 1 }] },
        ],
      },
      'two frames are named "f"',
    ],
  ])("refuses %s", (_, json, message) => {
    expect(() => SpriteAtlas.fromJson("ui", json, pages)).toThrow(message);
  });
});
