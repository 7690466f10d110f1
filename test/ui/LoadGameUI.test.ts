/*
 * Steps the loading overlay's row of dots and its closing fade frame by frame, in a fresh scene
 * for each test. The overlay helper builds the node tree by hand, gives the dots' parent to the
 * component and adds the root to the scene. The tests then open or close the overlay, step the
 * director and read which dots are active.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene } from "#engine";
import { LoadGameUI } from "../../src/ui/LoadGameUI.ts";
import { freshScene } from "../engine/freshScene.ts";

let scene: Scene;

function overlay(dotCount: number) {
  const root = new Node("LoadGameUI");
  const points = new Node("points");
  const dots = Array.from({ length: dotCount }, (_, i) => {
    const dot = new Node(`dot${i}`);
    points.addChild(dot);
    return dot;
  });
  root.addChild(points);
  const ui = root.addComponent(LoadGameUI);
  ui.pointNode = points;
  scene.addChild(root);
  return { root, ui, dots };
}

const shown = (dots: readonly Node[]): boolean[] => dots.map((d) => d.active);

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("LoadGameUI", () => {
  it("lights three dots one by one every 0.5 s and starts over with only the first", () => {
    const { ui, dots } = overlay(3);
    ui.openUI();
    expect(shown(dots)).toEqual([true, false, false]);
    director.stepFrames(1, 0.5);
    expect(shown(dots)).toEqual([true, true, false]);
    director.stepFrames(1, 0.5);
    expect(shown(dots)).toEqual([true, true, true]);
    director.stepFrames(1, 0.5);
    expect(shown(dots)).toEqual([true, false, false]);
  });

  it("keeps cycling with one dot and with no dots at all", () => {
    const one = overlay(1);
    one.ui.openUI();
    // With so short a row the cycle wraps at once; 90 frames cover more than one 0.5 s change.
    director.stepFrames(90);
    expect(shown(one.dots)).toEqual([true]);
    const none = overlay(0);
    expect(() => {
      none.ui.openUI();
      director.stepFrames(90);
    }).not.toThrow();
  });

  it("fades out over 0.2 s, then destroys itself and stops the dots", () => {
    const { root, ui } = overlay(3);
    ui.openUI();
    ui.closeUI();
    // Six frames end inside the 0.2 s fade, so the root is alive but already less opaque; the
    // eight after them go past its end.
    director.stepFrames(6);
    expect(root.isValid).toBe(true);
    expect(root.opacity).toBeLessThan(255);
    director.stepFrames(8);
    expect(root.isValid).toBe(false);
  });
});
