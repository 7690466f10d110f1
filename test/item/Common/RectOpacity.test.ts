/*
 * Checks RectOpacity, which makes the children of a box blink at random spots. The blinkers helper
 * builds the box and starts the component by adding it to the scene. opacitiesAt then samples a
 * child's opacity along the timeline, with a constant random source for exact timing or a seeded
 * one for spread.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene } from "#engine";
import { setRandomSource } from "../../../src/common/randomSource.ts";
import { RectOpacity } from "../../../src/item/Common/RectOpacity.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { seededRandom } from "../../level/fuzzScript.ts";

let scene: Scene;

/** A 200 x 100 box with `count` children, blinking. */
function blinkers(count: number) {
  const box = new Node("stars");
  box.setContentSize(200, 100);
  const children = Array.from({ length: count }, (_, i) => {
    const child = new Node(`star${i}`);
    // Starting fully visible means that an opacity of 0 right after the scene is joined can only
    // come from the component.
    child.opacity = 255;
    box.addChild(child);
    return child;
  });
  box.addComponent(RectOpacity);
  scene.addChild(box);
  return { box, children };
}

/** The opacity after advancing to each of the times, in seconds from now. */
function opacitiesAt(node: Node, times: readonly number[]): number[] {
  let now = 0;
  // Times must ascend, as each step advances only by the difference to the one before.
  return times.map((t) => {
    director.advance(t - now);
    now = t;
    return node.opacity;
  });
}

beforeEach(() => {
  ({ scene } = freshScene());
});

afterEach(() => {
  setRandomSource(null);
});

describe("RectOpacity", () => {
  it("blinks each child at a random spot for ever: its wait, 0.3 s in, 0.2 s shown, 0.2 s out", () => {
    setRandomSource(() => 0.25);
    const { children } = blinkers(1);
    const star = children[0] as Node;
    expect(star.opacity).toBe(0);
    // The samples fit a wait of about 0.05 s: full from 0.35 to 0.55, hidden again at 0.75, and a
    // second round full from 1.10 to 1.30 and gone at 1.50.
    expect(opacitiesAt(star, [0.03, 0.45, 0.77, 0.79, 1.2, 1.52])).toEqual([0, 255, 0, 0, 255, 0]);
    // A random value of 0.25 lies a quarter below the middle of each side: -0.25 * 200 and -0.25 *
    // 100.
    expect([star.x, star.y]).toEqual([-50, -25]);
  });

  it("puts every blink at a whole spot inside the box", () => {
    setRandomSource(seededRandom(11));
    const { children } = blinkers(3);
    const spots = new Set<string>();
    for (let frame = 0; frame < 600; frame++) {
      director.advance(1 / 60);
      for (const child of children) {
        expect(Number.isInteger(child.x) && Math.abs(child.x) <= 100).toBe(true);
        expect(Number.isInteger(child.y) && Math.abs(child.y) <= 50).toBe(true);
        spots.add(`${child.x},${child.y}`);
      }
    }
    // Three children that kept their spots would give far fewer, so this shows that new blinks
    // move them.
    expect(spots.size).toBeGreaterThan(10);
  });

  it("starts every child over, hidden, each time it is enabled again", () => {
    setRandomSource(() => 0.25);
    const { box, children } = blinkers(2);
    director.advance(0.45);
    expect(children.map((c) => c.opacity)).toEqual([255, 255]);
    // The box is switched off while both children are fully visible, so a blink that merely
    // resumed would not read 0 on return.
    box.active = false;
    director.advance(1);
    box.active = true;
    expect(children.map((c) => c.opacity)).toEqual([0, 0]);
    // The same offsets as after a first start, now counted from the moment of enabling.
    expect(opacitiesAt(children[1] as Node, [0.03, 0.45])).toEqual([0, 255]);
  });
});
