/*
 * Checks how TouchScale fits, zooms and pans content inside a mask, driving it with simulated
 * touches, wheel events and an engine clock moved by hand. `level` builds the mask and content and
 * forwards the content's input events to the component; the tests then read the result from the
 * content's scale and position. The pinch tests start from the fitted scale 0.5, so they let 0.2 s
 * pass first. Most pan tests switch auto scaling off to stay at scale 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, input, Node, NodeEventType, type Scene } from "#engine";
import { TouchScale } from "../../../src/item/Common/TouchScale.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
/**
 * Replaced before each test. `level` adds its mask to it, so `level` must be called from a test or
 * a hook, not while the suites are being declared.
 */
let scene: Scene;

/** The mask's centre in design units; the content sits on it at (0, 0). */
const CX = 375;
const CY = 850;

interface Level {
  mask: Node;
  content: Node;
  zoom: TouchScale;
}

/**
 * A 600 x 800 mask in the middle of the screen holding `width` x `height` content with a TouchScale,
 * wired as the level template does it.
 */
function level(width: number, height: number, setUp: (zoom: TouchScale) => void = () => {}): Level {
  const mask = new Node("maskNode");
  mask.setContentSize(600, 800);
  mask.setPosition(CX, CY);
  scene.addChild(mask);
  const content = new Node("lvPre");
  content.setContentSize(width, height);
  const zoom = content.addComponent(TouchScale);
  zoom.maskNode = mask;
  // The mask is already in the scene, and the content joins it only at the end. The settings made
  // here are therefore in place before the component enters the scene.
  setUp(zoom);
  content.on(NodeEventType.TOUCH_MOVE, (e) => zoom.touchMoveCall(e));
  content.on(NodeEventType.TOUCH_END, () => zoom.touchMoveEnd());
  content.on(NodeEventType.TOUCH_CANCEL, () => zoom.touchMoveEnd());
  content.on(NodeEventType.MOUSE_WHEEL, (e) => zoom.mouseWheelCall(e));
  mask.addChild(content);
  return { mask, content, zoom };
}

/** Puts two fingers down left and right of the centre, `apart` units apart, and lets the first pinch event measure. */
function twoFingers(apart: number): void {
  input.multiTouch = true;
  input.touchStart(1, CX - apart / 2, CY);
  input.touchStart(2, CX + apart / 2, CY);
  // Finger 2 "moves" to where it already is. That stores `apart` as the last distance without
  // changing the scale, so the next move is measured against it.
  input.touchMove(2, CX + apart / 2, CY);
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("TouchScale fitting", () => {
  // The fit is the smaller of the two mask-to-content ratios: 600 / 1200 = 0.5 against 800 / 1000
  // = 0.8, and 600 / 300 = 2 against 800 / 200 = 4.
  it.each([
    ["larger than its mask starts scaled down", 1200, 1000, 0.5],
    ["smaller than its mask starts scaled up", 300, 200, 2],
  ])("content %s to fit, 0.1 s after start", (_, width, height, fitted) => {
    const { content, zoom } = level(width, height);
    content.setPosition(40, 30);
    director.advance(0.05);
    expect(content.scaleX).toBe(1);
    director.advance(0.1);
    expect(zoom.minScale).toBeCloseTo(fitted);
    expect(content.scaleX).toBeCloseTo(fitted);
    expect(content.scaleY).toBeCloseTo(fitted);
    // At either fit the content is exactly 600 wide, so x has no room and goes to 0, while y keeps
    // the 30 it was given.
    expect(content.x).toBe(0);
    expect(content.y).toBe(30);
  });

  it("keeps its scale and minimum without auto scaling", () => {
    const { content, zoom } = level(1200, 1000, (z) => {
      z.isAutoScale = false;
    });
    director.advance(1);
    expect(content.scaleX).toBe(1);
    expect(zoom.minScale).toBe(1.1);
  });

  it("logs and keeps the minimum when there is no mask to fit", () => {
    const { zoom } = level(1200, 1000);
    // No time has passed since `level`, so the delayed fit has not run and the minimum is still
    // the initial 1.1.
    zoom.maskNode = null;
    zoom.updateMinScale();
    expect(zoom.minScale).toBe(1.1);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});

describe("TouchScale pinch", () => {
  let lv: Level;
  beforeEach(() => {
    lv = level(1200, 1000);
    director.advance(0.2);
    expect(lv.content.scaleX).toBeCloseTo(0.5);
  });

  it("spreading two fingers by 100 units adds 0.1 to the scale", () => {
    twoFingers(100);
    expect(lv.content.scaleX).toBeCloseTo(0.5);
    // The distance grows from 100 to 200, and each unit is worth 0.001 of scale: 0.5 + 0.1 = 0.6.
    input.touchMove(2, CX + 150, CY);
    expect(lv.content.scaleX).toBeCloseTo(0.6);
    expect(lv.content.scaleY).toBeCloseTo(0.6);
  });

  it("zooms about the mask's centre: the position scales with the zoom, then stays in bounds", () => {
    lv.content.setScale(2);
    lv.content.setPosition(100, -50);
    twoFingers(100);
    // The distance goes from 100 to 600, so the scale goes from 2 to 2.5. The position is
    // multiplied by 2.5 / 2 = 1.25, giving 125 and -62.5, well inside the bounds at that scale.
    input.touchMove(2, CX + 550, CY);
    expect(lv.content.scaleX).toBeCloseTo(2.5);
    expect(lv.content.x).toBeCloseTo(125);
    expect(lv.content.y).toBeCloseTo(-62.5);
  });

  it("a pinch below the minimum snaps to it and re-centres the content", () => {
    lv.content.setScale(0.8);
    lv.content.setPosition(50, 40);
    twoFingers(600);
    // The fingers close from 600 to 100 units: 0.8 - 0.5 = 0.3 is below the minimum, so 0.5 is
    // used.
    input.touchMove(2, CX - 200, CY);
    expect(lv.content.scaleX).toBeCloseTo(0.5);
    expect(lv.content.x).toBe(0);
    expect(lv.content.y).toBe(0);
    // The distance must be stored even when the scale was held at the minimum. From 100 to 200
    // units then gives 0.5 + 0.1; measured against the old 600 it would shrink again.
    input.touchMove(2, CX - 100, CY);
    expect(lv.content.scaleX).toBeCloseTo(0.6);
  });

  it("a pinch beyond the maximum stays at it and leaves the position where it was", () => {
    lv.content.setScale(5);
    lv.content.setPosition(200, 100);
    twoFingers(100);
    // The distance grows by 350, which would give 5.35. The position must not be multiplied when
    // the scale does not change, or the content would drift at the limit.
    input.touchMove(2, CX + 400, CY);
    expect(lv.content.scaleX).toBe(5);
    expect(lv.content.x).toBe(200);
    expect(lv.content.y).toBe(100);
  });

  it("after a finger lifts, the next two-finger move only measures", () => {
    twoFingers(100);
    input.touchMove(2, CX + 150, CY);
    input.touchEnd(2, CX + 150, CY);
    // A last distance of 0 means "not measured yet".
    expect(lv.zoom.lastDisc).toBe(0);
    input.touchStart(3, CX + 50, CY);
    // Finger 1 is still down at CX - 50, so the new pair is 300 apart here. This is only stored;
    // the next move to 400 adds the 0.1.
    input.touchMove(3, CX + 250, CY);
    expect(lv.content.scaleX).toBeCloseTo(0.6);
    input.touchMove(3, CX + 350, CY);
    expect(lv.content.scaleX).toBeCloseTo(0.7);
  });

  it("three fingers do nothing", () => {
    twoFingers(100);
    input.touchStart(3, CX, CY + 100);
    input.touchMove(3, CX, CY + 300);
    input.touchMove(2, CX + 300, CY);
    expect(lv.content.scaleX).toBeCloseTo(0.5);
    expect(lv.content.y).toBe(0);
  });

  it("the wheel zooms by its scroll amount", () => {
    input.wheel(CX, CY, 200);
    expect(lv.content.scaleX).toBeCloseTo(0.7);
    // 0.7 - 1 would be negative, so the wheel is held at the same minimum as the pinch.
    input.wheel(CX, CY, -1000);
    expect(lv.content.scaleX).toBeCloseTo(0.5);
  });

  it("with zoom switched off, wheel and pinch do nothing while one-finger pan still works", () => {
    lv.zoom.isTouchScale = false;
    lv.content.setScale(1);
    input.wheel(CX, CY, 300);
    twoFingers(100);
    input.touchMove(2, CX + 300, CY);
    expect(lv.content.scaleX).toBe(1);
    // Both fingers must be up before the pan, since one finger pans and two would count as a
    // pinch.
    input.touchEnd(1, CX - 50, CY);
    input.touchEnd(2, CX + 300, CY);
    input.touchStart(5, CX, CY);
    input.touchMove(5, CX + 100, CY + 20);
    expect(lv.content.x).toBe(100);
    expect(lv.content.y).toBe(20);
  });
});

describe("TouchScale pan", () => {
  it("moves the content by the finger's movement times the speed, within the bounds", () => {
    // At scale 1 the content exceeds the 600 x 800 mask by 600 x 200: x within ±300, y within ±100.
    const { content } = level(1200, 1000, (z) => {
      z.isAutoScale = false;
      z.touchSpeed = 2;
    });
    input.touchStart(1, CX, CY);
    input.touchMove(1, CX + 50, CY - 20);
    expect(content.x).toBe(100);
    expect(content.y).toBe(-40);
    // The finger moves a further 350 and 420 units, doubled to 700 and 840. That would put the
    // content at 800 and 800, so both axes stop at their bounds.
    input.touchMove(1, CX + 400, CY + 400);
    expect(content.x).toBe(300);
    expect(content.y).toBe(100);
  });

  it("with horizontal pan only, vertical movement does not move the content", () => {
    const { content } = level(1200, 1000, (z) => {
      z.isAutoScale = false;
      z.isHorTouch = true;
    });
    input.touchStart(1, CX, CY);
    input.touchMove(1, CX - 30, CY + 60);
    expect(content.x).toBe(-30);
    expect(content.y).toBe(0);
  });

  it("at the fitted scale, drags (also of items inside) leave the content still", () => {
    const { content } = level(1200, 1000);
    const item = new Node("item");
    item.setContentSize(100, 100);
    item.on(NodeEventType.TOUCH_START, () => {});
    content.addChild(item);
    director.advance(0.2);
    input.touchStart(1, CX, CY);
    // The touch begins on the item inside the content. At scale 0.5 the content measures 600 x
    // 500, so neither axis exceeds the mask and there is nothing to pan.
    input.touchMove(1, CX + 80, CY + 90);
    expect(content.x).toBeCloseTo(0);
    expect(content.y).toBeCloseTo(0);
  });

  it("without a mask the content moves freely, with one log line", () => {
    const { content, zoom } = level(1200, 1000, (z) => {
      z.isAutoScale = false;
    });
    zoom.maskNode = null;
    zoom.setResictPos(500, 0);
    // The arguments are added to the position, so two calls give 1000, far past the bound of 300
    // that the mask would set. The second call must not log again.
    zoom.setResictPos(500, 0);
    expect(content.x).toBe(1000);
    expect(logs.warn).toHaveBeenCalledTimes(1);
  });
});
