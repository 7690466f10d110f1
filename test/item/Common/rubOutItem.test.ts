/*
 * Plays rubbing through a whole level: finger moves over the touch area wear away the dirt, and
 * once the wanted share is gone the dirt is hidden and a named sequence runs. `sink` builds the
 * nodes inside a level from `sceneLevel`, whose `runs` list records each "finish" step heard, so
 * an entry there proves that the sequence ran and on which node. `swipe` supplies the finger, and
 * `winNum` decides how many swipes are needed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { input, Mask, Node, type Scene } from "#engine";
import { MaskItem, MaskItemMode } from "../../../src/item/Common/MaskItem.ts";
import { rubOutItem } from "../../../src/item/Common/rubOutItem.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";
import { marking, sceneLevel } from "./sceneLevel.ts";

const logs = captureLogs();
let scene: Scene;

/**
 * In a level: an inverted stencil mask holding a 200 × 100 layer of dirt centred at (300, 400), rubbed
 * away (rubbing radius 30, cells of 10) through a touch area of the same box that carries the
 * `rubOutItem`, which runs the named sequence "clean" on "sink".
 */
function sink(setUp: (rub: rubOutItem, mask: MaskItem) => void = () => {}) {
  const { root, runs } = sceneLevel(scene, [marking("clean")]);
  const sinkNode = new Node("sink");
  root.addChild(sinkNode);
  const maskNode = new Node("dirtMask");
  const mask = maskNode.addComponent(Mask);
  mask.type = "stencil";
  mask.inverted = true;
  const dirt = new Node("dirt");
  dirt.setContentSize(200, 100);
  dirt.setPosition(300, 400);
  maskNode.addChild(dirt);
  const area = new Node("rubArea");
  area.setContentSize(200, 100);
  area.setPosition(300, 400);
  const maskItem = area.addComponent(MaskItem);
  Object.assign(maskItem, {
    sType: MaskItemMode.rubOut,
    rubMask: mask,
    rubNode: dirt,
    maskLen: 30,
    mapWidth: 10,
  });
  const rub = area.addComponent(rubOutItem);
  Object.assign(rub, { maskItem, tweenStr: "clean", runTwNode: sinkNode });
  // Runs before the mask and the touch area are attached to the sink, which is already in the
  // scene, so both components enter it with their final settings.
  setUp(rub, maskItem);
  sinkNode.addChild(maskNode);
  sinkNode.addChild(area);
  return { rub, maskItem, dirt, runs };
}

/** One finger across the dirt's middle row from left to right, `steps` moves of 20 units. */
function swipe(steps: number): void {
  input.touchStart(1, 200, 400);
  // Starting at n = 0 sends a move at the starting point too, so `steps` of 3 makes four moves, at
  // x 200, 220, 240 and 260.
  for (let n = 0; n <= steps; n++) input.touchMove(1, 200 + 20 * n, 400);
  input.touchEnd(1, 200 + 20 * steps, 400);
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("rubOutItem", () => {
  it("rubs under the finger and, once enough is rubbed, hides the dirt and runs its sequence once", () => {
    const { rub, maskItem, dirt, runs } = sink((_, m) => {
      // The layer has 20 × 10 = 200 cells, so a share of 0.3 asks for 60 of them.
      m.winNum = 0.3;
    });
    swipe(3);
    expect(maskItem.isWinRub).toBe(false);
    expect(dirt.active).toBe(true);
    expect(runs).toEqual([]);
    // This stroke runs to x 400, the right edge of the dirt. The cells rubbed by the first stroke
    // still count towards the share.
    swipe(10);
    expect(maskItem.isWinRub).toBe(true);
    expect(dirt.active).toBe(false);
    expect(rub.isClick).toBe(false);
    expect(runs).toEqual([{ label: "clean", on: "sink" }]);
    // A further stroke after the win must not run the sequence again.
    swipe(10);
    expect(runs).toHaveLength(1);
  });

  it("does not finish while the share is not reached", () => {
    const { maskItem, dirt, runs } = sink();
    // With radius 30 the stroke clears a band from y 370 to 430 at most, about 60 of the layer's
    // 100 units, which is less than the share MaskItem asks for by default.
    swipe(10);
    expect(maskItem.isWinRub).toBe(false);
    expect(dirt.active).toBe(true);
    expect(runs).toEqual([]);
  });

  it("hides the dirt and runs nothing without a sequence", () => {
    const { dirt, runs } = sink((r, m) => {
      r.tweenStr = "";
      m.winNum = 0.01;
    });
    swipe(1);
    expect(dirt.active).toBe(false);
    expect(runs).toEqual([]);
    expect(logs.warn).not.toHaveBeenCalled();
    expect(logs.error).not.toHaveBeenCalled();
  });

  it.each([
    ["no mask item", (r: rubOutItem) => Object.assign(r, { maskItem: null }), "no maskItem is set"],
    [
      "no node to run on",
      (r: rubOutItem) => Object.assign(r, { runTwNode: null }),
      'sequence "clean" never runs',
    ],
  ])("logs %s and plays on without running anything", (_, setUp, message) => {
    const { runs } = sink((r, m) => {
      setUp(r);
      m.winNum = 0.01;
    });
    // The finger has not touched anything yet: wrong settings are reported on loading, not at the
    // win.
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining(message));
    swipe(1);
    expect(runs).toEqual([]);
  });

  it("logs a sequence the script does not have", () => {
    const { dirt } = sink((r, m) => {
      r.tweenStr = "cleen";
      m.winNum = 0.01;
    });
    swipe(1);
    // The dirt is hidden even though the sequence cannot be found, so a misspelt name does not
    // leave the layer in the way.
    expect(dirt.active).toBe(false);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining('no named sequence "cleen"'));
  });
});
