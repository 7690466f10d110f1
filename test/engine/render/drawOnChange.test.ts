/*
 * Verifies that the director draws a frame only when something visible has changed. Before each
 * test a fresh scene with one box gets a new renderer on a recording context, and one frame is
 * advanced to reach rest. Tests then change something, advance the clock and count the frames that
 * were cleared. The director itself is shared, so replacing its scene and renderer is what
 * separates the tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label } from "../../../src/engine/components/Label.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import { View } from "../../../src/engine/platform/view.ts";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer.ts";
import { tween } from "../../../src/engine/tween/index.ts";
import { addArmature } from "../components/skeleton/fixtures.ts";
import { freshScene } from "../freshScene.ts";
import { RecordingContext } from "./RecordingContext.ts";

let scene: Scene;
let context: RecordingContext;
let view: View;
let node: Node;

/** Frames the renderer drew during `seconds` of play at 60 frames a second. */
function framesDrawn(seconds: number): number {
  // A clearRect marks a drawn frame, so the count relies on the renderer clearing once per frame.
  // The recorded calls pile up over the whole test, hence the difference.
  const before = context.only("clearRect").length;
  director.advance(seconds);
  return context.only("clearRect").length - before;
}

beforeEach(() => {
  scene = freshScene().scene;
  context = new RecordingContext(100, 100);
  view = new View(100, 100);
  director.renderer = new CanvasRenderer(context, view, { installTextMeasurer: false });
  node = new Node("box");
  node.setContentSize(10, 10);
  scene.addChild(node);
  // Uses up the frame that the set-up itself asks for. Without it, later counts would be one too
  // high.
  director.advance(1 / 60);
});

describe("frames drawn only on change", () => {
  it("draws nothing while the screen is at rest", () => {
    expect(framesDrawn(1)).toBe(0);
  });

  it.each([
    ["a move", () => node.setPosition(5, 0)],
    ["an opacity", () => (node.opacity = 100)],
    ["a colour", () => (node.color = { r: 1, g: 2, b: 3 })],
    ["a size", () => (node.width = 20)],
    ["a switch", () => (node.active = false)],
    ["a new child", () => node.addChild(new Node("child"))],
    ["an order", () => (node.zIndex = 3)],
    ["a fill", () => (node.addComponent(Sprite).fillAmount = 0.5)],
  ])("draws one frame after %s", (_, change) => {
    // The table's closures read the node variable when they run, so they act on the box made for
    // this test and not on one from table creation. Adding a sprite and setting its fill in one go
    // still costs a single frame out of 30.
    change();
    expect(framesDrawn(0.5)).toBe(1);
  });

  it.each<[string, (label: Label) => void]>([
    ["text", (label) => (label.string = "hi")],
    ["font size", (label) => (label.fontSize = 12)],
    ["font", (label) => (label.fontFamily = "serif")],
    ["line height", (label) => (label.lineHeight = 50)],
    ["overflow", (label) => (label.overflow = "shrink")],
    ["colour", (label) => (label.color = { r: 9, g: 9, b: 9 })],
    ["alignment", (label) => (label.horizontalAlign = "left")],
    ["vertical alignment", (label) => (label.verticalAlign = "top")],
    ["wrapping", (label) => (label.enableWrapText = false)],
  ])("draws after a label's %s changes, then rests", (_, change) => {
    const label = node.addComponent(Label);
    // Lets the new label be laid out and drawn first, so the next check can prove rest before the
    // change is made.
    director.advance(1 / 60);
    expect(framesDrawn(0.5)).toBe(0);
    change(label);
    // A new text may resize the node while it is laid out for drawing, which asks for one frame more.
    expect(framesDrawn(0.5)).toBeGreaterThanOrEqual(1);
    // Guards against a label that keeps asking for frames, for instance by resizing its node on
    // each layout.
    expect(framesDrawn(0.5)).toBe(0);
  });

  it("draws every frame of a tween, then stops", () => {
    tween(node).to(0.5, { x: 100 }).start();
    // Half a second at 60 frames a second is 30 steps, and the box moves in each of them.
    expect(framesDrawn(0.5)).toBe(30);
    // One step of slack whose count is ignored, so a last frame at the tween's end does not fail
    // the rest check.
    framesDrawn(1 / 60);
    expect(framesDrawn(1)).toBe(0);
  });

  it("draws while a skeleton poses", () => {
    addArmature(scene);
    // 0.25 x 60 = 15: a playing pose changes the picture in each step although the box stays
    // still.
    expect(framesDrawn(0.25)).toBe(15);
  });

  it("draws after the view is resized", () => {
    // No node changes here, so the redraw has to come from the view.
    view.setFrameSize(200, 200);
    expect(framesDrawn(0.5)).toBe(1);
  });
});
