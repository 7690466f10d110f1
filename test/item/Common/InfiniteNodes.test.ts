/*
 * Checks how InfiniteNodes scrolls a row of tiles and wraps them round. The strip helper builds
 * three tiles and runs one frame so the component has started. Speeds come either from its fields
 * or from a finish value sent through the EventManager, which reaches each listening strip. Tests
 * then advance the director and compare tile positions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, globalEvents, Node, type Scene } from "#engine";
import { InfiniteNodes, InfinitePosType } from "../../../src/item/Common/InfiniteNodes.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;

/** Three 100 x 100 tiles at -100, 0 and 100 on both axes' diagonal, scrolled by a strip set up by `setUp`. */
function strip(setUp: (strip: InfiniteNodes) => void = () => {}) {
  // Three tiles of 100 make a strip 300 long, so a tile wraps at 150 from the centre and jumps by
  // 300.
  const parent = new Node("tiles");
  const tiles = [-100, 0, 100].map((at, i) => {
    const tile = new Node(`tile${i}`);
    tile.setContentSize(100, 100);
    tile.setPosition(at, at);
    parent.addChild(tile);
    return tile;
  });
  const node = new Node("strip");
  node.addChild(parent);
  const item = node.addComponent(InfiniteNodes);
  item.parentNode = parent;
  setUp(item);
  scene.addChild(node);
  // A speed set in setUp already moves the tiles during this frame, so tests that count time must
  // include it.
  director.advance(1 / 60);
  return { node, item, tiles };
}

function finish(value: unknown): void {
  EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, null);
}

beforeEach(() => {
  // Strips from earlier tests are not all destroyed, so listeners left on the shared emitter are
  // cleared before the next test builds its own.
  globalEvents.removeAllListeners();
  ({ scene } = freshScene());
});

describe("InfiniteNodes", () => {
  it("moves a tile that reaches half the strip on to the other side, keeping its overshoot", () => {
    const { tiles } = strip();
    const right = tiles[2] as Node;
    finish("setHorSpeed_50");
    const seen = [0.75, 0.25, 0.25].map((seconds) => {
      director.advance(seconds, 0.25);
      return right.x;
    });
    // The right tile starts at 100 and gains 37.5, then 12.5 to reach 150, which becomes -150,
    // then 12.5 more. The second argument of advance sets the step, so each entry ends on a whole
    // number of 0.25 s steps.
    expect(seen).toEqual([137.5, -150, -137.5]);
    expect(tiles.map((t) => t.x)).toEqual([-37.5, 62.5, -137.5]);
  });

  // The last tile goes from 100 to 150 on both axes. On an axis that wraps it ends at -150, on the
  // other it stays at 150.
  it.each([
    [InfinitePosType.Horizontal, [-50, 50, -150], [-50, 50, 150]],
    [InfinitePosType.Vertical, [-50, 50, 150], [-50, 50, -150]],
    [InfinitePosType.All, [-50, 50, -150], [-50, 50, -150]],
  ])("wrap type %i, a second at 50 both ways, leaves x %j and y %j", (posType, xs, ys) => {
    const { tiles } = strip((s) => {
      s.posType = posType;
      s.horSpeed = 50;
      s.verSpeed = 50;
    });
    // With the frame already run in strip this makes exactly one second, or 50 units.
    director.advance(1 - 1 / 60);
    expect(tiles.map((t) => Math.round(t.x))).toEqual(xs);
    expect(tiles.map((t) => Math.round(t.y))).toEqual(ys);
  });

  // A prefix such as "lv9_" is accepted and its digit is not taken for the speed. 12.7 is cut to
  // 12, and an unknown command leaves both speeds at 0.
  it.each([
    ["setHorSpeed_-30", -30, 0],
    ["setVerSpeed_20", 0, 20],
    ["lv9_setHorSpeed_12.7", 12, 0],
    ["setSpeed_40", 0, 0],
  ])("%s sets the speeds of every strip to (%d, %d)", (value, hor, ver) => {
    const first = strip();
    const second = strip();
    finish(value);
    expect([first.item.horSpeed, first.item.verSpeed]).toEqual([hor, ver]);
    expect([second.item.horSpeed, second.item.verSpeed]).toEqual([hor, ver]);
  });

  it("a negative speed scrolls the other way and wraps at the left end, keeping its overshoot", () => {
    const { tiles } = strip();
    finish("setHorSpeed_-50");
    director.advance(1.1, 0.1);
    // 1.1 s at -50 is a shift of -55. The left tile would be at -155, so it lands at 145, five
    // units inside the right end.
    expect(tiles.map((t) => Math.round(t.x))).toEqual([145, -55, 45]);
  });

  it("logs values without a number and bad settings, and stops listening once destroyed", () => {
    const { item, node } = strip((s) => {
      s.nodeNum = 0;
    });
    expect(item.nodeNum).toBe(3);
    finish("setHorSpeed_fast");
    expect(item.horSpeed).toBe(0);
    // Comparing the whole list also proves that nothing else was logged up to here.
    expect(logs.warn.mock.calls.map((call) => String(call[0]))).toEqual([
      "[InfiniteNodes] Scene/strip <InfiniteNodes>: nodeNum 0 is not a whole number above 0; 3 is used",
      '[InfiniteNodes] Scene/strip <InfiniteNodes>: "setHorSpeed_fast" carries no whole number; the speed stays',
    ]);
    node.destroy();
    director.advance(1 / 60);
    finish("setHorSpeed_10");
    expect(item.horSpeed).toBe(0);
  });
});
