/*
 * Checks that a blocking component keeps input from the nodes behind it without cutting off
 * touches that began earlier. Nodes are stacked by the order they are added, and one shared log
 * shows which of them heard each event, the scene included as the end of the bubbling path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Scene } from "../../../src/engine/core/Scene.ts";
import { BlockInputEvents } from "../../../src/engine/input/BlockInputEvents.ts";
import { input } from "../../../src/engine/input/InputManager.ts";
import { freshScene } from "../freshScene.ts";
import { box } from "./box.ts";
import { record } from "./record.ts";

let scene: Scene;

beforeEach(() => {
  scene = freshScene().scene;
  input.reset();
});

describe("BlockInputEvents", () => {
  it("swallows new touches and wheel turns but not a touch already in progress", () => {
    const button = box("button", scene, 100, 100, 50);
    const log = record(scene, button);
    input.touchStart(1, 100, 100);
    // Centred on (375, 850), the wall spans 750 by 1700 from the origin, so it covers the button,
    // and being added later it lies in front.
    const wall = box("wall", scene, 375, 850, 750, 1700);
    const blocker = wall.addComponent<BlockInputEvents>("BlockInputEvents");
    expect(blocker).toBeInstanceOf(BlockInputEvents);
    input.touchMove(1, 110, 100);
    input.touchEnd(1, 110, 100);
    expect(log).toEqual([
      "button:touch-start",
      "Scene:touch-start",
      "button:touch-move",
      "Scene:touch-move",
      "button:touch-end",
      "Scene:touch-end",
    ]);

    // Empties the array in place, because the recording listeners keep writing to this same one.
    log.length = 0;
    input.touchStart(2, 100, 100);
    input.touchEnd(2, 100, 100);
    input.wheel(100, 100, 1);
    expect(log).toEqual([]);

    blocker.enabled = false;
    input.touchStart(3, 100, 100);
    input.wheel(100, 100, 1);
    expect(log).toEqual([
      "button:touch-start",
      "Scene:touch-start",
      "button:mouse-wheel",
      "Scene:mouse-wheel",
    ]);
  });

  it("lets a node in front of it, such as its own child, take touches", () => {
    const wall = box("wall", scene, 375, 850, 750, 1700);
    wall.addComponent("BlockInputEvents");
    const close = box("close", wall, 0, 0, 80);
    const log = record(scene, close);
    input.touchStart(1, 375, 850);
    // The scene is recorded too but hears nothing: the child gets its touch, and the wall stops it
    // from bubbling further.
    expect(log).toEqual(["close:touch-start"]);
  });
});
