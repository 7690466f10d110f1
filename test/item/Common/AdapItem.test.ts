/*
 * Checks how AdapItem turns the engine's visible size into a node scale. Each case sizes the view
 * with showVisible, then builds a panel whose component is configured before it enters the scene,
 * and reads the node's scale back. The view is shared by the whole engine, so its size is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene, view } from "#engine";
import { AdapItem, AdapScaleType } from "../../../src/item/Common/AdapItem.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;

/** A visible area of `width` x `height` design units at scale 1. */
function showVisible(width: number, height: number): void {
  // The fit mode follows the side that keeps its design length, which holds the scale at 1. Change
  // one side at a time: 750 x 1360 fits the width, 600 x 1700 fits the height.
  view.setDesignResolution(750, 1700, width === 750 ? "fitWidth" : "fitHeight");
  view.setFrameSize(width, height, 1);
}

function panel(setUp: (item: AdapItem) => void = () => {}): { node: Node; item: AdapItem } {
  const node = new Node("panel");
  const item = node.addComponent(AdapItem);
  setUp(item);
  scene.addChild(node);
  return { node, item };
}

beforeEach(() => {
  ({ scene } = freshScene());
  showVisible(750, 1700);
});

afterEach(() => showVisible(750, 1700));

describe("AdapItem", () => {
  // 1360 / 1700 is 0.8. 2000 / 1700 would exceed 1 and is capped there, and 100 / 1700, about
  // 0.06, is raised to 0.1.
  it.each([
    [1360, 0.8],
    [2000, 1],
    [100, 0.1],
  ])("with the defaults, a visible height of %d gives scale %s", (height, scale) => {
    showVisible(750, height);
    const { node } = panel();
    expect(node.scaleX).toBeCloseTo(scale);
    expect(node.scaleY).toBeCloseTo(scale);
  });

  it("follows the width when set to, within its own limits", () => {
    showVisible(600, 1700);
    const { node } = panel((item) => {
      item.scale_Type = AdapScaleType.Horizozntal;
      item.maxScale = 2;
    });
    expect(node.scaleX).toBeCloseTo(0.8);
  });

  it("takes the new visible size on UPDATE_VIEW_RECT and stops listening once destroyed", () => {
    const { node } = panel();
    expect(node.scaleX).toBe(1);
    showVisible(750, 1360);
    EventManager.dispachEvent(EventData.UPDATE_VIEW_RECT);
    expect(node.scaleY).toBeCloseTo(0.8);

    node.destroy();
    // A tick of no time lets the destruction finish before the next event. A panel still listening
    // would then go back to 1.
    director.tick(0);
    showVisible(750, 1700);
    EventManager.dispachEvent(EventData.UPDATE_VIEW_RECT);
    expect(node.scaleY).toBeCloseTo(0.8);
  });

  it("keeps the scale and warns when the design size has a zero side", () => {
    const { node } = panel((item) => {
      item.normalSize = { width: 750, height: 0 };
    });
    expect(node.scaleX).toBe(1);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("[AdapItem]"));
  });
});
