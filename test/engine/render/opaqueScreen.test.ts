/*
 * Checks that a screen hidden by an opaque, canvas-filling cover is neither drawn nor animated
 * without end, and that it comes back as soon as the cover stops hiding it. Before each test a
 * fresh scene gets a menu and, over it, a list holding the backdrop and a title; one frame is then
 * drawn so that the cover is already in effect. Tests change the tree, advance the director and
 * read the draw calls from the recording context.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import { View } from "../../../src/engine/platform/view.ts";
import { setBitmapCaching } from "../../../src/engine/render/bitmapCache.ts";
import { CanvasRenderer } from "../../../src/engine/render/CanvasRenderer.ts";
import { tween } from "../../../src/engine/tween/index.ts";
import { addArmature } from "../components/skeleton/fixtures.ts";
import { freshScene } from "../freshScene.ts";
import { RecordingContext } from "./RecordingContext.ts";

let scene: Scene;
let context: RecordingContext;
let menu: Node;
let list: Node;
let backdrop: Node;

function pictured(name: string, parent: Node | Scene, size: number): Node {
  const node = new Node(name);
  // Nodes placed directly in the scene go to the middle of the 100 by 100 canvas; others sit on
  // their parent's origin. The scene variable must therefore be set before this is called.
  node.setPosition(parent === scene ? 50 : 0, parent === scene ? 50 : 0);
  node.setContentSize(size, size);
  node.addComponent(Sprite).spriteFrame = new SpriteFrame({
    name: `${name}Pic`,
    width: 8,
    height: 8,
  } as never);
  parent.addChild(node);
  return node;
}

/** Draws one frame and names the pictures it drew, and whether it cleared the canvas first. */
function drawFrame(): { pictures: string[]; cleared: boolean } {
  // Emptying the log first leaves just this frame's calls in it.
  context.calls.length = 0;
  director.advance(1 / 60);
  const pictures = context
    .only("drawImage")
    .map((call) => call.slice("drawImage(".length).split(",")[0] ?? "");
  return { pictures, cleared: context.only("clearRect").length > 0 };
}

// The recorded draws name the frames' own images, so pictures are not rasterised here.
beforeAll(() => setBitmapCaching(false));
// The switch is shared by the module, so it is put back for whatever runs later.
afterAll(() => setBitmapCaching(true));

beforeEach(() => {
  scene = freshScene().scene;
  context = new RecordingContext(100, 100);
  director.renderer = new CanvasRenderer(context, new View(100, 100), { installTextMeasurer: false });
  menu = pictured("menu", scene, 10);
  list = new Node("list");
  list.setPosition(50, 50);
  scene.addChild(list);
  // Centred at 50, the 120 box spans -10 to 110 and overlaps the canvas on every side.
  backdrop = pictured("backdrop", list, 120);
  backdrop.opaqueScreen = true;
  pictured("title", list, 20);
  director.advance(1 / 60);
});

describe("a screen under an opaque full-screen screen", () => {
  it("is not drawn, nor is the canvas cleared; the cover and what lies over it are", () => {
    // Moving the menu gives the frame a change to react to.
    menu.x = 40;
    expect(drawFrame()).toEqual({ pictures: ["backdropPic", "titlePic"], cleared: false });
  });

  // Each case breaks one condition of being covered. 254 is a single step below full opacity, and
  // a width of 90 leaves strips of 5 at both sides. Turned by 5 degrees the box would still reach
  // past the canvas corners, so any turn counts, not just one that bares the canvas.
  it.each<[string, () => void]>([
    ["the cover is fading", () => (backdrop.opacity = 254)],
    ["the cover's screen is fading", () => (list.opacity = 254)],
    ["the cover is smaller than the canvas", () => backdrop.setContentSize(90, 120)],
    ["the cover is turned", () => (backdrop.angle = 5)],
    ["the cover is switched off", () => (backdrop.active = false)],
    ["the cover no longer declares itself opaque", () => (backdrop.opaqueScreen = false)],
    [
      "the cover's picture is only partly filled",
      () => ((backdrop.getComponent(Sprite) as Sprite).type = "filled"),
    ],
    ["the cover has been destroyed", () => backdrop.destroy()],
    ["the screen is drawn over the cover", () => (menu.zIndex = 1)],
  ])("is drawn when %s", (_, change) => {
    change();
    menu.x = 40;
    expect(drawFrame().pictures).toContain("menuPic");
  });

  it("holds its endless tweens and looping skeletons, and lets finite tweens end on time", () => {
    // A see-through cover lets the menu be drawn, so the tweens and the skeleton start while
    // nothing is held.
    backdrop.opacity = 200;
    drawFrame();
    tween(menu).by(1, { x: 10 }).repeatForever().start();
    const armature = addArmature(menu);
    let closed = false;
    tween(menu)
      .to(0.5, { scale: 2 })
      .call(() => (closed = true))
      .start();
    backdrop.opacity = 255;
    drawFrame();
    // Read after the covered frame, since the tween may still move the menu during it.
    const x = menu.x;

    // Marks the log so that the calls of the next second can be dropped and the half second after
    // it measured alone.
    const before = context.calls.length;
    director.advance(1);
    expect(menu.x).toBe(x);
    expect(armature.loopsDone).toBe(0);
    expect(closed).toBe(true);
    // Nothing that shows changed after the finite tween ended, so the last half second drew nothing.
    context.calls.length = before;
    director.advance(0.5);
    expect(context.calls.length).toBe(before);

    // The hold lifts once a frame is drawn without the cover: after the first of these 30 frames.
    backdrop.opacity = 254;
    director.advance(0.5);
    // At 10 per second, 29 frames of 1/60 s add about 4.83; the time spent held is not made up.
    expect(menu.x).toBeCloseTo(x + (10 * 29) / 60, 5);
  });

  it("starts a new endless tween held while covered", () => {
    const x = menu.x;
    // The setup has already drawn a covered frame, so this tween is held from its start.
    tween(menu).by(1, { x: 10 }).repeatForever().start();
    director.advance(0.5);
    expect(menu.x).toBe(x);
  });
});
