import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite, type SpriteSizeMode } from "../../../src/engine/components/Sprite.ts";
import { Rect, Size } from "../../../src/engine/core/math.ts";
import { Node } from "../../../src/engine/core/Node.ts";

/** A frame cut 30 x 20 out of a 64 x 64 picture that was 40 x 32 before trimming. */
const trimmed = new SpriteFrame(
  { width: 64, height: 64 },
  { rect: new Rect(2, 2, 30, 20), originalSize: new Size(40, 32) },
);

describe("Sprite size modes", () => {
  it.each<[SpriteSizeMode, [number, number], [number, number]]>([
    ["custom", [0, 0], [30, 20]],
    ["custom", [50, 10], [50, 10]],
    ["trimmed", [50, 10], [30, 20]],
    ["raw", [50, 10], [40, 32]],
  ])("%s mode on a node of %j gives %j", (mode, before, after) => {
    const node = new Node("sprite");
    node.setContentSize(...before);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = mode;
    sprite.spriteFrame = trimmed;
    expect([node.width, node.height]).toEqual(after);
  });

  it("applies a size mode chosen after the frame", () => {
    const node = new Node("sprite");
    node.setContentSize(5, 5);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = trimmed;
    expect([node.width, node.height]).toEqual([5, 5]);
    sprite.sizeMode = "raw";
    expect([node.width, node.height]).toEqual([40, 32]);
  });

  it("takes the whole image as the frame by default", () => {
    const frame = new SpriteFrame({ width: 12, height: 7 });
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([0, 0, 12, 7]);
    expect([frame.originalSize.width, frame.originalSize.height]).toEqual([12, 7]);
  });
});
