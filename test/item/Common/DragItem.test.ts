/*
 * Checks that DragItem keeps a line stretched from its anchor to a moving plug. The rope helper
 * puts line and plug under different parents, one of them scaled, so the component has to convert
 * between spaces to get the angle and length right. Tests place the plug in the stage's space,
 * advance a frame, then read the line's angle and size.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene, tween } from "#engine";
import { DragItem } from "../../../src/item/Common/DragItem.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;

/** A line anchored at `anchor` on a stage at (300, 400), and a plug under a box at (350, 450) scaled 2. */
function rope(anchor: { x: number; y: number }, isVer = false) {
  const stage = new Node("stage");
  stage.setPosition(300, 400);
  const line = new Node("line");
  line.setPosition(anchor.x, anchor.y);
  stage.addChild(line);
  const box = new Node("box");
  box.setPosition(350, 450);
  box.setScale(2);
  const plug = new Node("plug");
  const item = plug.addComponent(DragItem);
  item.lineNode = line;
  item.isVer = isVer;
  box.addChild(plug);
  scene.addChild(stage);
  scene.addChild(box);
  /** Puts the plug at (x, y) of the stage's space. */
  const placeAt = (x: number, y: number) => plug.setPosition((x + 300 - 350) / 2, (y + 400 - 450) / 2);
  // placeAt undoes the box's offset and scale. For (100, 0) on the stage the plug gets ((400 -
  // 350) / 2, (400 - 450) / 2), which is (25, -25).
  return { line, plug, placeAt };
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("DragItem", () => {
  // Each row gives anchor, plug position, isVer, angle and length. From (20, 10) to (-10, 40) the
  // step is (-30, 30), hence 135 degrees. With isVer the angle is 90 less and the length goes to
  // the height instead of the width.
  it.each([
    ["to the right", { x: 0, y: 0 }, { x: 100, y: 0 }, false, 0, 100],
    ["straight up", { x: 0, y: 0 }, { x: 0, y: 100 }, false, 90, 100],
    ["up and left", { x: 20, y: 10 }, { x: -10, y: 40 }, false, 135, Math.hypot(30, 30)],
    ["to the right, measured from up", { x: 0, y: 0 }, { x: 100, y: 0 }, true, -90, 100],
    ["down, measured from up", { x: 0, y: 0 }, { x: 0, y: -50 }, true, 180, 50],
  ])(
    "a node %s turns the line to %d degrees and stretches it %d long",
    (_how, anchor, at, isVer, angle, length) => {
      const { line, plug, placeAt } = rope(anchor, isVer);
      placeAt(at.x, at.y);
      director.advance(1 / 60);
      // Angles a full turn apart are equal here: straight down measured from up may come out as
      // -180 where the row says 180.
      expect(Math.abs(line.angle - angle) % 360).toBeCloseTo(0);
      expect(plug.angle).toBeCloseTo(line.angle - 180);
      expect(isVer ? line.height : line.width).toBeCloseTo(length);
    },
  );

  it("gives a node on the anchor a line of length 0 at angle 0", () => {
    const { line, plug, placeAt } = rope({ x: 15, y: 25 });
    placeAt(15, 25);
    director.advance(1 / 60);
    expect([line.width, line.angle, plug.angle]).toEqual([0, 0, -180]);
  });

  it("follows a node a tween moves, frame by frame, ending where the node ends", () => {
    const { line, plug, placeAt } = rope({ x: 0, y: 0 });
    placeAt(100, 0);
    tween(plug).by(1, { y: 50 }).start();
    const lengths: number[] = [];
    for (let frame = 0; frame < 60; frame++) {
      director.advance(1 / 60);
      lengths.push(line.width);
      // plug.y * 2 + 50 is the plug's height in the stage's space, from 0 at y -25 to 100 at y 25.
      // The equality holds only if the line is updated after the tween within the same frame.
      expect(line.width).toBeCloseTo(Math.hypot(100, plug.y * 2 + 50));
    }
    expect(lengths[59]).toBeCloseTo(Math.hypot(100, 100));
    expect(line.angle).toBeCloseTo(45);
    // Sixty different lengths show that no frame was skipped.
    expect(new Set(lengths).size).toBe(60);
  });

  it("logs a missing line and does nothing", () => {
    const plug = new Node("plug");
    plug.addComponent(DragItem);
    scene.addChild(plug);
    director.advance(1 / 60);
    expect(plug.angle).toBe(0);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("lineNode is not set"));
  });
});
