/*
 * Renders small node trees and checks draw order, opacity, culling, backdrop handling and the
 * matrices handed to the canvas. Two kinds of evidence are used: probe components append to a
 * shared list when the renderer reaches them, and a recording context keeps the canvas calls as
 * text. The list and the logger are module-wide state, so both are reset after each test. Bitmap
 * caching is off for the whole run, otherwise the recorded draws would not name the fake images.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Graphics } from "../../../src/engine/components/Graphics.ts";
import { Label } from "../../../src/engine/components/Label.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { setLogger } from "../../../src/engine/core/log.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { View } from "../../../src/engine/platform/view.ts";
import { setBitmapCaching } from "../../../src/engine/render/bitmapCache.ts";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer.ts";
import { RenderComponent } from "../../../src/engine/render/RenderComponent.ts";
import type { RenderState } from "../../../src/engine/render/RenderState.ts";
import { RecordingContext } from "./RecordingContext.ts";

/**
 * Filled by the probes in draw order. It has to be emptied between tests, or entries of an earlier
 * render would show up in the next expectation.
 */
const drawn: string[] = [];

/** Writes down which node drew, with the opacity it was given. */
class Probe extends RenderComponent {
  draw(state: RenderState): void {
    // Opacity is rounded to two decimals so that products such as 0.5 x 0.5 compare as plain text.
    drawn.push(`${this.node.name}@${Math.round(state.alpha * 100) / 100}`);
  }
}

/**
 * Fails on purpose, to show what one bad component does to the rest of the frame.
 */
class Broken extends RenderComponent {
  draw(): void {
    throw new Error("broken draw");
  }
}

/**
 * Returns the new node, so a caller can set a property on it in the same expression or hang
 * further children below it.
 */
function probed(name: string, parent?: Node): Node {
  const node = new Node(name);
  node.addComponent(Probe);
  parent?.addChild(node);
  return node;
}

/**
 * The view and the context share one size, which makes one design unit equal one canvas pixel.
 * Positions in the tests can then be read as pixels, apart from the flipped y axis.
 */
function renderer(width = 100, height = 100): { context: RecordingContext; renderer: CanvasRenderer } {
  const context = new RecordingContext(width, height);
  return {
    context,
    renderer: new CanvasRenderer(context, new View(width, height), { installTextMeasurer: false }),
  };
}

// The recorded draws show the mapping on the frames' own (fake) images, so pictures are not rasterised here.
beforeAll(() => setBitmapCaching(false));
// The switch is global to the cache module, so it is turned on again for code that runs later in
// the same process.
afterAll(() => setBitmapCaching(true));

afterEach(() => {
  drawn.length = 0;
  setLogger(console);
});

describe("CanvasRenderer", () => {
  it("draws parents before children and siblings by z-index, then sibling order", () => {
    const root = probed("root");
    const a = probed("a", root);
    probed("a1", a);
    const b = probed("b", root);
    probed("c", root);
    b.zIndex = -1;
    renderer().renderer.render(root);
    // b comes ahead of its siblings through its z-index of -1 but still after its parent. a and c
    // tie at 0 and keep the order they were added in, and a1 is drawn within a's subtree, before
    // c.
    expect(drawn).toEqual(["root@1", "b@1", "a@1", "a1@1", "c@1"]);
  });

  it("multiplies opacity down the tree and skips inactive and fully transparent subtrees", () => {
    const root = probed("root");
    const half = probed("half", root);
    // Opacity runs from 0 to 255, so 127.5 is exactly one half. The child has the same value and
    // ends at 0.5 x 0.5 = 0.25.
    half.opacity = 127.5;
    probed("quarter", half).opacity = 127.5;
    const off = probed("off", root);
    probed("offChild", off);
    off.active = false;
    const clear = probed("clear", root);
    probed("clearChild", clear);
    clear.opacity = 0;
    // Without its probe the root adds no entry, yet its children are still visited, so a node
    // needs no drawing component for its subtree to show.
    root.getComponent(Probe)?.destroy();
    renderer().renderer.render(root);
    expect(drawn).toEqual(["half@0.5", "quarter@0.25"]);
  });

  it("clears the canvas and keeps drawing after a component throws, logging the node's path", () => {
    const errors: unknown[][] = [];
    setLogger({ log() {}, warn() {}, error: (...args) => errors.push(args) });
    const root = new Node("root");
    const bad = new Node("bad");
    // The failing node goes in first, so the sibling is reached only if the error is caught per
    // component and not around the whole walk.
    root.addChild(bad);
    bad.addComponent(Broken);
    probed("after", root);
    const { context, renderer: r } = renderer(30, 20);
    r.clearColor = "#fff";
    r.render(root);
    // The context state is reset before the backdrop is painted. A transform or opacity left over
    // from the previous frame would otherwise shift or fade the fill, which has to cover the full
    // 30 x 20 canvas.
    expect(context.calls.slice(0, 5)).toEqual([
      "setTransform(1,0,0,1,0,0)",
      "globalAlpha(1)",
      "composite(source-over)",
      "fillStyle(#fff)",
      "fillRect(0,0,30,20)",
    ]);
    expect(drawn).toEqual(["after@1"]);
    expect(String(errors[0]?.[0])).toContain("root/bad");
  });

  it.each([
    ["#fff", false],
    ["rgb(1, 2, 3)", false],
    ["rgba(0,0,0,0.5)", true],
    ["rgb(0 0 0 / 50%)", true],
    ["#ffffff80", true],
    [null, true],
  ])("clears before the backdrop %s only when it may let pixels through (%s)", (color, clears) => {
    const { context, renderer: r } = renderer(30, 20);
    r.clearColor = color;
    r.render(new Node("root"));
    // An opaque fill replaces the old picture by itself. A translucent one would let the previous
    // frame shine through, and null paints no backdrop, so those cases need a real clear. Colours
    // count as translucent in comma, slash and eight-digit hex notation alike.
    expect(context.only("clearRect").length).toBe(clears ? 1 : 0);
  });

  it("skips sprites wholly outside the canvas, and draws those that reach into it", () => {
    const { context, renderer: r } = renderer(100, 100);
    const root = new Node("root");
    // Sprites are centred on their node, so the 20-wide images span -40..-20, -15..5 and 120..140.
    // The middle one alone overlaps the 0..100 canvas.
    for (const [x, name] of [
      [-30, "out"],
      [-5, "edge"],
      [130, "far"],
    ] as const) {
      const node = new Node(name);
      node.setPosition(x, 50);
      const image = { width: 20, height: 20, name };
      node.addComponent(Sprite).spriteFrame = new SpriteFrame(image);
      root.addChild(node);
    }
    r.render(root);
    expect(context.only("drawImage")).toEqual(["drawImage(edge,0,0,20,20,0,0,20,20)"]);
  });

  it("skips labels and graphics wholly outside the canvas, counting glyph and stroke reach", () => {
    const { context, renderer: r } = renderer(100, 100);
    const root = new Node("root");
    const place = (name: string, x: number, y: number): Node => {
      const node = new Node(name);
      node.setPosition(x, y);
      root.addChild(node);
      return node;
    };
    // The label boxes are 20 wide and span -70..-50, -22..-2 and 140..160. Even the near box ends
    // left of the canvas, so it is drawn just because glyphs may extend past their box.
    for (const [x, name] of [
      [-60, "far"],
      [-12, "near"],
      [150, "right"],
    ] as const) {
      const label = place(name, x, 50).addComponent(Label);
      label.enableWrapText = false;
      label.node.setContentSize(20, 20);
      label.fontSize = 16;
      label.string = name;
    }
    // Shapes 10 units outside the top edge: only the one whose thick stroke reaches in is drawn.
    for (const [width, name] of [
      [2, "thin"],
      [30, "thick"],
    ] as const) {
      const graphics = place(name, 50, 120).addComponent(Graphics);
      graphics.lineWidth = width;
      graphics.lineJoin = "round";
      // The circle spans y 110..130, above the canvas top at 100. Half the stroke width lies
      // outside the path: 1 unit reaches down to 109, while 15 units reach 95 and so enter the
      // canvas.
      graphics.circle(0, 0, 10);
      graphics.stroke();
    }
    r.render(root);
    expect(context.only("fillText").map((call) => call.split(",")[0])).toEqual(["fillText(near"]);
    expect(context.only("stroke").length).toBe(1);
  });

  it("maps node space through the world matrix and the view, snapping axis-aligned sprites to pixels", () => {
    const view = new View(100, 200);
    view.setFrameSize(50, 100, 2);
    const context = new RecordingContext(100, 200);
    const r = new CanvasRenderer(context, view, { installTextMeasurer: false });
    const root = new Node("root");
    const node = new Node("sprite");
    root.addChild(node);
    // Fractional on purpose, so that snapping has something to do. The top edge is at 200 - 22.2 =
    // 177.8 on the device and moves to 178; the left edge moves from 6.3 to 6.
    node.setPosition(10.3, 20.2);
    const image = { width: 8, height: 4, name: "img" };
    node.addComponent(Sprite).spriteFrame = new SpriteFrame(image);
    r.render(root);
    // Design 100 x 200 shown at 50 x 100 CSS pixels, ratio 2: one design unit per device pixel, y flipped.
    // The box spans x 6.3..14.3 and y 18.2..22.2 in design units: device x 6..14, y 178..182.
    expect(context.only("setTransform", "drawImage").slice(-2)).toEqual([
      "setTransform(1,0,0,1,6,178)",
      "drawImage(img,0,0,8,4,0,0,8,4)",
    ]);

    // A quarter turn counterclockwise: the picture's x axis points up the screen, its y axis to the right.
    node.angle = 90;
    r.render(root);
    // The turned sprite keeps its fractions, so no snapping happens here. Its top-left corner, 4
    // left of and 2 above the centre, turns to 2 left and 4 below: x 10.3 - 2 = 8.3 and y 179.8 +
    // 4 = 183.8.
    expect(context.only("setTransform", "drawImage").slice(-2)).toEqual([
      "setTransform(0,-1,1,0,8.3,183.8)",
      "drawImage(img,0,0,8,4,0,0,8,4)",
    ]);
  });

  it("mirrors snapped sprites instead of dropping the snap", () => {
    const context = new RecordingContext(100, 100);
    const r = new CanvasRenderer(context, new View(100, 100), { installTextMeasurer: false });
    const node = new Node("sprite");
    const image = { width: 10, height: 10, name: "img" };
    node.addComponent(Sprite).spriteFrame = new SpriteFrame(image);
    node.setPosition(50, 50);
    // The 10-wide image becomes 20 wide and spans x 40..60. Since the matrix runs leftwards, its
    // translation is the right edge, 60, and the doubled size appears in the destination width
    // rather than in the matrix.
    node.scaleX = -2;
    r.render(node);
    expect(context.only("setTransform", "drawImage").slice(-2)).toEqual([
      "setTransform(-1,0,0,1,60,45)",
      "drawImage(img,0,0,10,10,0,0,20,10)",
    ]);
  });

  it("draws a sprite only once it has a frame and a size", () => {
    const context = new RecordingContext();
    const r = new CanvasRenderer(context, new View(100, 100), { installTextMeasurer: false });
    const node = new Node("sprite");
    const sprite = node.addComponent(Sprite);
    r.render(node);
    sprite.spriteFrame = new SpriteFrame({ width: 10, height: 10 });
    // A frame is present now, but the width is 0, which leaves nothing to draw.
    node.setContentSize(0, 10);
    r.render(node);
    expect(context.only("drawImage")).toEqual([]);
    // Installed after the two empty renders, so it counts the last one alone.
    const spy = vi.spyOn(context, "drawImage");
    node.width = 10;
    r.render(node);
    expect(spy).toHaveBeenCalledOnce();
  });
});
