/*
 * Drives Button through simulated touches and checks its clicks and its scale and sprite
 * transitions. Each test gets a fresh scene holding a button around (100, 100), sends touches with
 * id 1 through the shared input, and then reads the emitted clicks, the target's scale or the
 * sprite's frame. Zooms move only when director.advance is called with seconds, so the tests
 * control time exactly. Input and director are shared objects, which is why the scene is rebuilt
 * before every test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../../src/engine/components/Sprite.ts";
import { Button, ButtonEvent } from "../../../../src/engine/components/ui/Button.ts";
import { director } from "../../../../src/engine/core/Director.ts";
import type { Node } from "../../../../src/engine/core/Node.ts";
import type { Scene } from "../../../../src/engine/core/Scene.ts";
import { input, NodeEventType } from "../../../../src/engine/input/index.ts";
import { freshScene } from "../../freshScene.ts";
import { box } from "../../input/box.ts";

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
});

/** A 100 x 100 button centred on (100, 100), and the clicks it emits. */
function makeButton(): { node: Node; button: Button; clicks: Button[] } {
  // The button covers 50 to 150 on both axes, so touches at x = 300 in the tests below are clearly
  // outside it.
  const node = box("button", scene, 100, 100, 100);
  const button = node.addComponent(Button);
  const clicks: Button[] = [];
  node.on(ButtonEvent.CLICK, (b) => clicks.push(b));
  return { node, button, clicks };
}

describe("Button clicks", () => {
  // Each row finishes a touch that has already started at (100, 100). What decides the click is
  // where the touch ends: leaving and coming back still counts, while a cancel never does, even
  // over the button.
  it.each<[string, () => void, number]>([
    ["a tap", () => input.touchEnd(1, 100, 100), 1],
    ["a touch that slides about and ends on it", () => slideThenEnd(130, 120), 1],
    ["a touch that ends elsewhere", () => input.touchEnd(1, 300, 100), 0],
    [
      "a touch that leaves and comes back",
      () => {
        input.touchMove(1, 300, 100);
        input.touchEnd(1, 110, 90);
      },
      1,
    ],
    ["a cancelled touch", () => input.touchCancel(1, 100, 100), 0],
  ])("%s", (_, finish, expected) => {
    const { button, clicks } = makeButton();
    input.touchStart(1, 100, 100);
    finish();
    // The event carries the button itself, so the expected list is that button repeated 0 or 1
    // times.
    expect(clicks).toEqual(Array(expected).fill(button));
  });

  function slideThenEnd(x: number, y: number): void {
    input.touchMove(1, x, y);
    input.touchEnd(1, x, y);
  }

  it("does not click, and lets the touch through, while not interactable", () => {
    const { button, clicks } = makeButton();
    button.interactable = false;
    const behind: string[] = [];
    // The scene is an ancestor of the button, so it hears the touch only if the button does not
    // keep it.
    scene.on(NodeEventType.TOUCH_END, () => behind.push("end"));
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(clicks).toEqual([]);
    expect(behind).toEqual(["end"]);
  });

  it("swallows its touches while interactable", () => {
    makeButton();
    const behind: string[] = [];
    // Both ends of the touch are watched, since swallowing the start alone would still let the end
    // reach the scene.
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]) {
      scene.on(type, () => behind.push(type));
    }
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(behind).toEqual([]);
  });

  it("clicks while the director is paused", () => {
    const { button, clicks } = makeButton();
    director.pause();
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(clicks).toEqual([button]);
  });
});

describe("Button scale transition", () => {
  // The target is a child of the button and rests at scale 2 instead of 1, so the tests can tell a
  // zoom relative to the resting scale (2 * 0.9 = 1.8) from one that sets 0.9 outright.
  function scaled(): { node: Node; button: Button; target: Node } {
    const { node, button } = makeButton();
    const target = box("face", node, 0, 0, 100);
    target.setScale(2);
    button.transition = "scale";
    button.target = target;
    button.zoomScale = 0.9;
    button.duration = 0.1;
    return { node, button, target };
  }

  it("zooms the target over the duration while pressed and back after the release", () => {
    const { target } = scaled();
    input.touchStart(1, 100, 100);
    director.advance(0.05);
    // Halfway through the 0.1 s only a range is checked, which leaves the shape of the easing
    // free.
    expect(target.scale).toBeGreaterThan(1.8);
    expect(target.scale).toBeLessThan(2);
    director.advance(0.05);
    expect(target.scaleX).toBeCloseTo(1.8, 9);
    expect(target.scaleY).toBeCloseTo(1.8, 9);
    // Sliding off the button undoes the zoom although the finger is still down.
    input.touchMove(1, 300, 100);
    director.advance(0.1);
    expect(target.scale).toBeCloseTo(2, 9);
    // The touch returns and ends with no time passing between, so the zoom in is replaced before
    // it has moved and the target has to settle at 2 again.
    input.touchMove(1, 100, 100);
    input.touchEnd(1, 100, 100);
    director.advance(0.1);
    expect(target.scale).toBeCloseTo(2, 9);
  });

  it("zooms at once while the director is paused, and still clicks", () => {
    const { node, target } = scaled();
    const clicks: unknown[] = [];
    node.on(ButtonEvent.CLICK, (b) => clicks.push(b));
    director.pause();
    input.touchStart(1, 100, 100);
    // There is no director.advance here: while paused, the scale has to jump to its end value
    // within the touch call itself.
    expect(target.scale).toBeCloseTo(1.8, 9);
    input.touchEnd(1, 100, 100);
    expect(target.scale).toBeCloseTo(2, 9);
    expect(clicks).toHaveLength(1);
  });

  it("keeps a scale set by others between presses as the new resting scale", () => {
    const { target } = scaled();
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    // 0.2 s is longer than the 0.1 s zoom, so the release has finished before the scale is changed
    // from outside.
    director.advance(0.2);
    target.setScale(3);
    input.touchStart(1, 100, 100);
    director.advance(0.2);
    // 3 * 0.9 = 2.7; a button still remembering the first resting scale would give 1.8.
    expect(target.scale).toBeCloseTo(2.7, 9);
  });

  it("goes back to rest at once when switched off mid-press", () => {
    const { button, target } = scaled();
    input.touchStart(1, 100, 100);
    director.advance(0.05);
    button.enabled = false;
    // The zoom was only half done, and no time passes after switching off, so the exact 2 comes
    // from a direct reset and not from a tween back.
    expect(target.scale).toBe(2);
  });
});

describe("Button sprite transition", () => {
  // The frames are equal in size and differ only as objects, so the tests compare them with toBe,
  // by identity.
  const frame = () => new SpriteFrame({ width: 10, height: 10 });
  const normal = frame();
  const pressed = frame();
  const disabled = frame();

  function withSprite(frames: { pressed?: SpriteFrame; disabled?: SpriteFrame }): {
    button: Button;
    sprite: Sprite;
  } {
    const node = box("button", scene, 100, 100, 100);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = normal;
    const button = node.addComponent(Button);
    button.transition = "sprite";
    // A frame left out becomes null, which is how the tests below ask for the fallback to the
    // normal frame.
    button.pressedSprite = frames.pressed ?? null;
    button.disabledSprite = frames.disabled ?? null;
    return { button, sprite };
  }

  it("shows the pressed frame while pressed and over the button, the normal one otherwise", () => {
    const { sprite } = withSprite({ pressed, disabled });
    expect(sprite.spriteFrame).toBe(normal);
    input.touchStart(1, 100, 100);
    expect(sprite.spriteFrame).toBe(pressed);
    input.touchMove(1, 300, 300);
    expect(sprite.spriteFrame).toBe(normal);
    input.touchMove(1, 100, 100);
    expect(sprite.spriteFrame).toBe(pressed);
    input.touchEnd(1, 100, 100);
    expect(sprite.spriteFrame).toBe(normal);
  });

  it("shows the disabled frame while not interactable, and the normal one when a frame is missing", () => {
    const { button, sprite } = withSprite({ disabled });
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(disabled);
    button.interactable = true;
    input.touchStart(1, 100, 100);
    // No pressed frame was given, so the press leaves the normal frame showing.
    expect(sprite.spriteFrame).toBe(normal);
  });

  it("greys the sprite while not interactable, when asked, and gives back its own material", () => {
    // With neither frame set, the sprite frame has no part in this test and only the material
    // shows the disabled state.
    const { button, sprite } = withSprite({});
    button.grayWhenDisabled = true;
    button.interactable = false;
    expect(sprite.material?.effect).toBe("gray");
    button.interactable = true;
    // The sprite had no material of its own, so giving it back means null.
    expect(sprite.material).toBeNull();
  });

  it("drops the press when made not interactable mid-press", () => {
    const { button, sprite } = withSprite({ pressed, disabled });
    input.touchStart(1, 100, 100);
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(disabled);
    button.interactable = true;
    // The touch is still down when the button becomes interactable again, yet the press does not
    // resume: the normal frame shows, not the pressed one.
    expect(sprite.spriteFrame).toBe(normal);
    expect(button.pressed).toBe(false);
  });
});
