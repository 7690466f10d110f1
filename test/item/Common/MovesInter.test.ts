/*
 * Checks when MovesInter runs a named sequence because two nodes overlap. The kitchen helper
 * builds a level whose script knows "arrive", with the trigger on the mouse and the cheese as the
 * node to watch. Tests move the nodes, advance whole frames and look at runs, which records each
 * sequence started and the node it ran on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene } from "#engine";
import { MovesInter } from "../../../src/item/Common/MovesInter.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";
import { marking, sceneLevel } from "./sceneLevel.ts";

const logs = captureLogs();
let scene: Scene;
const FRAME = 1 / 60;

/**
 * In a level whose script has the sequence "arrive": a 100 × 100 "mouse" at x 0 carrying the trigger
 * and a 100 × 100 "cheese" at x 150, apart by 50 units.
 */
function kitchen(setUp: (trigger: MovesInter) => void = () => {}) {
  const { root, runs } = sceneLevel(scene, [marking("arrive")]);
  const mouse = new Node("mouse");
  mouse.setContentSize(100, 100);
  const cheese = new Node("cheese");
  cheese.setContentSize(100, 100);
  cheese.setPosition(150, 0);
  const trigger = mouse.addComponent(MovesInter);
  trigger.interNode = cheese;
  trigger.runTweenStr = "arrive";
  // Settings are changed before the mouse joins the level, so the component starts with them.
  setUp(trigger);
  root.addChild(cheese);
  root.addChild(mouse);
  return { trigger, mouse, cheese, runs };
}

/** Puts the mouse, still at x 0, into a hole at the origin that is scaled 2, which doubles its box. */
function inScaledHole(mouse: Node): void {
  // The hole must be attached while mouse.parent is still the level root, since after the next
  // assignment that property points at the hole itself.
  const hole = new Node("hole");
  hole.setScale(2);
  mouse.parent?.addChild(hole);
  mouse.parent = hole;
}

function frames(count: number): void {
  for (let n = 0; n < count; n++) director.advance(FRAME);
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("MovesInter", () => {
  it("runs its sequence on the template root once, when the nodes come to overlap, and never again", () => {
    const { trigger, mouse, runs } = kitchen();
    frames(3);
    expect(runs).toEqual([]);
    // The mouse now spans 10 to 110 and the cheese 100 to 200, an overlap of 10.
    mouse.x = 60;
    frames(3);
    expect(runs).toEqual([{ label: "arrive", on: "level" }]);
    expect(trigger.isInter).toBe(true);
    // Parting and meeting again tells a trigger that is used up from one that only waits for a new
    // contact.
    mouse.x = 0;
    frames(2);
    mouse.x = 60;
    frames(2);
    expect(runs).toHaveLength(1);
  });

  // The cheese's left edge is at 100. At x 50, or doubled in size at x 0, the mouse's right edge
  // is exactly 100, and touching counts. At 49.9 a gap of 0.1 remains. The two hidden rows put the
  // nodes on top of each other, so only the inactive state can hold the trigger back.
  it.each([
    ["touching edges", (mouse: Node) => mouse.setPosition(50, 0), 1],
    ["its own scale", (mouse: Node) => mouse.setScale(2), 1],
    ["a parent scaled 2", (mouse: Node) => inScaledHole(mouse), 1],
    ["a gap of a hair", (mouse: Node) => mouse.setPosition(49.9, 0), 0],
    ["the other node hidden", (_: Node, cheese: Node) => Object.assign(cheese, { active: false, x: 0 }), 0],
    ["itself hidden", (mouse: Node) => Object.assign(mouse, { active: false, x: 150 }), 0],
  ])("with %s it runs %s times", (_, move, times) => {
    const { mouse, cheese, runs } = kitchen();
    move(mouse, cheese);
    frames(3);
    expect(runs).toHaveLength(times);
  });

  it("with isOnce false runs on every frame of the overlap and stops when apart", () => {
    const { mouse, runs } = kitchen((t) => {
      t.isOnce = false;
    });
    mouse.x = 60;
    frames(4);
    // One run for each of the four overlapping frames. The count must then stay at 4 while the
    // nodes are apart.
    expect(runs).toHaveLength(4);
    mouse.x = 0;
    frames(4);
    expect(runs).toHaveLength(4);
  });

  it("never runs with an empty sequence name, whatever overlaps", () => {
    const { mouse, runs } = kitchen((t) => {
      t.runTweenStr = "";
    });
    mouse.x = 150;
    frames(3);
    expect(runs).toEqual([]);
    // An empty name is a valid setting, so it must stay silent, unlike a name the script lacks.
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("logs a sequence the script does not have once, not on every frame", () => {
    const { mouse } = kitchen((t) => {
      t.runTweenStr = "arive";
      // With isOnce off the trigger keeps trying on each of the five overlapping frames, so a
      // single error shows that repeats are held back.
      t.isOnce = false;
    });
    mouse.x = 150;
    frames(5);
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining('no named sequence "arive"'));
  });

  it("logs a trigger with nothing to watch for", () => {
    kitchen((t) => {
      t.interNode = null;
    });
    frames(1);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("no interNode is set; it never triggers"));
  });
});
