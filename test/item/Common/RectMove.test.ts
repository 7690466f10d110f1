/*
 * Checks the steering of RectMove, which flies a node about inside a rectangle round its parent's
 * origin. Randomness is replaced through setRandomSource, either by a constant for exact numbers
 * or by a seeded generator for a repeatable long run. Some tests advance the director, while
 * others call turnToAngle or updateDir directly to look at one step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene } from "#engine";
import { setRandomSource } from "../../../src/common/randomSource.ts";
import { RectMove } from "../../../src/item/Common/RectMove.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";
import { seededRandom } from "../../level/fuzzScript.ts";

const logs = captureLogs();
let scene: Scene;

function wanderer(setUp: (move: RectMove) => void = () => {}) {
  const parent = new Node("area");
  scene.addChild(parent);
  const node = new Node("fly");
  const move = node.addComponent(RectMove);
  setUp(move);
  parent.addChild(node);
  return { node, move };
}

beforeEach(() => {
  ({ scene } = freshScene());
});

afterEach(() => {
  // The random source is shared by the whole module, so a constant left in place would leak into
  // later tests.
  setRandomSource(null);
});

describe("RectMove", () => {
  it("heading 0 goes up at 500 units a second facing its way, and at the edge turns back at 300 degrees a second", () => {
    setRandomSource(() => 0);
    const { node, move } = wanderer();
    director.advance(0.4);
    expect(node.x).toBeCloseTo(0);
    expect(node.y).toBeCloseTo(200);
    expect([move.moveAngle, node.angle]).toEqual([0, 0]);
    director.advance(0.1);
    // 0.5 s at 500 units a second is 250, half the default side of 500. There the target heading
    // flips to 180 while the node keeps flying as it turns.
    expect(node.y).toBeCloseTo(250);
    expect(move.toAngle).toBeCloseTo(180);
    director.advance(0.1);
    // 35 degrees at 300 a second is about 0.117 s of turning, more than the 0.1 s just advanced,
    // so the turn began in the advance before.
    expect(move.moveAngle).toBeCloseTo(35);
    expect(node.x).toBeLessThan(0);
  });

  it("wanders a minute inside its area, past the edge by at most the turning circle", () => {
    setRandomSource(seededRandom(7));
    const { node, move } = wanderer((m) => {
      m.moveSize = { width: 600, height: 400 };
    });
    // Radius is speed over turning rate in radians. At 500 units and 300 degrees a second the
    // diameter is about 191, so x may reach about 491 and y about 391.
    const diameter = (2 * move.moveSpeed) / ((move.rotateSpeed * Math.PI) / 180);
    let farX = 0;
    let farY = 0;
    for (let frame = 0; frame < 3600; frame++) {
      director.advance(1 / 60);
      farX = Math.max(farX, Math.abs(node.x));
      farY = Math.max(farY, Math.abs(node.y));
    }
    expect(farX).toBeLessThan(300 + diameter);
    expect(farY).toBeLessThan(200 + diameter);
    // The node must have crossed an edge at least once, or the two limits above would prove
    // nothing.
    expect(Math.max(farX - 300, farY - 200)).toBeGreaterThan(0);
  });

  // Each step turns 5 degrees. From 350 to 10 the way leads over 360, which reads as 0, and from 0
  // to 3 the turn stops on the target instead of overshooting to 5.
  it.each([
    [350, 10, [355, 0, 5, 10]],
    [10, 350, [5, 0, 355, 350]],
    [90, 200, [95, 100, 105, 110]],
    [0, 3, [3, 3, 3, 3]],
  ])("turning from %d to %d goes %j, the shorter way", (from, to, headings) => {
    const { move } = wanderer();
    move.moveAngle = from;
    move.toAngle = to;
    const seen = headings.map(() => {
      move.turnToAngle(5 / 300);
      return Math.round(move.moveAngle);
    });
    expect(seen).toEqual(headings);
  });

  it("aims at a random heading when its timer is up, and restarts the timer below 0.8 of its period", () => {
    setRandomSource(() => 0.5);
    const { move } = wanderer((m) => {
      // Standing still keeps the node at the centre, so no edge can change the target heading.
      m.moveSpeed = 0;
    });
    director.advance(1 / 60);
    move.time_SwitchDir = 2.99;
    move.updateDir(0.02);
    expect(move.toAngle).toBe(180);
    // 2.99 + 0.02 passes the period of 3. With a random value of 0.5 the heading is half of 360,
    // and the timer restarts at 0.5 * 0.8 * 3 = 1.2.
    expect(move.time_SwitchDir).toBeCloseTo(1.2);
  });

  it("logs bad settings and uses the defaults", () => {
    const { move } = wanderer((m) => {
      m.moveSize = { width: 0, height: 300 };
      m.switchDirTime = 0;
    });
    director.advance(1 / 60);
    // One bad side replaces the whole size: the valid height of 300 is dropped as well.
    expect(move.moveSize).toEqual({ width: 500, height: 500 });
    expect(move.switchDirTime).toBe(3);
    expect(logs.warn).toHaveBeenCalledTimes(2);
  });
});
