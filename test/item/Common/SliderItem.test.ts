/*
 * Checks SliderItem, which shows a value from 0 to 1 as a sprite's fill, a percent label and a
 * marker position. The bar helper wires these parts and loads the component by adding it to the
 * scene. Values then arrive through its methods or as finish values sent over the EventManager.
 * Some take effect at once, others only set a target that the fill approaches as the director
 * advances.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, type Scene } from "#engine";
import { SliderItem } from "../../../src/item/Common/SliderItem.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";
import { fillBarParts } from "./fillBarParts.ts";

const logs = captureLogs();
let scene: Scene;

/** A bar 400 wide at x 100, scaled 0.5, with a label and a marker beside it. */
function bar(setUp: (item: SliderItem) => void = () => {}) {
  const root = new Node("slider");
  // 400 wide at scale 0.5 is 200 as drawn. Centred on x 100, the bar runs from 0 to 200, which the
  // marker positions below rely on.
  const { sprite, label, hand } = fillBarParts(root, 400, 100, 0.5);
  const item = root.addComponent(SliderItem);
  item.sliderSpr = sprite;
  item.laodLab = label;
  item.handNode = hand;
  // Runs before the scene is joined, so values set here act as if they came from the editor.
  setUp(item);
  scene.addChild(root);
  return { item, sprite, label, hand };
}

function finish(value: unknown): void {
  EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, null);
}

beforeEach(() => {
  ({ scene } = freshScene());
});

describe("SliderItem", () => {
  it("shows its editor value at once when it loads, with the label and the marker", () => {
    const { item, sprite, label, hand } = bar((i) => {
      i.toValue = 0.25;
    });
    expect(item.bool_load && item.bool_Hand).toBe(true);
    expect(sprite.fillAmount).toBe(0.25);
    expect(label.string).toBe("25%");
    // Left end plus filled width: 0 + 200 * 0.25 = 50.
    expect(hand.x).toBe(100 - 100 + 200 * 0.25);
  });

  it.each([
    [0.456, "46%"],
    [-0.3, "0%"],
    [1.7, "100%"],
  ])("setToValue(%s) shows %s, clamped to the bar", (value, text) => {
    const { item, label } = bar();
    item.setToValue(value);
    expect(label.string).toBe(text);
    // The stored target is clamped as well as the display, so later additions start from a value
    // within the bar.
    expect(item.toValue).toBe(Math.min(Math.max(value, 0), 1));
  });

  it("approaches a target at its speed and stops on it", () => {
    const { item, sprite, label, hand } = bar((i) => {
      i.updateSpeed = 1;
    });
    finish("updateToSlider_0.5");
    director.advance(0.25);
    expect(sprite.fillAmount).toBeCloseTo(0.25);
    // 0.55 s at speed 1 would reach 0.55, so the fill must stop at 0.5.
    director.advance(0.3);
    expect(sprite.fillAmount).toBe(0.5);
    expect(label.string).toBe("50%");
    expect(hand.x).toBe(100);
    // A target below the current fill is approached downwards in the same way.
    item.updateToValue(0.2);
    director.advance(1);
    expect(sprite.fillAmount).toBe(0.2);
  });

  it("never moves with speed 0", () => {
    const { sprite } = bar();
    // Speed 0 is the default: the target is taken, but the fill has no way to get there.
    finish("updateToSlider_0.5");
    director.advance(2);
    expect(sprite.fillAmount).toBe(0);
  });

  // "set" and "add" change target and fill together, and 0.9 + 0.25 is capped at 1. The two
  // "update" forms move only the target and leave the fill at 0.9: "updateSlider" adds to the
  // value, giving 0.4, while "updateToSlider" replaces it. A prefix before the command is
  // accepted.
  it.each([
    ["setSlider_0.4", 0.4, 0.4],
    ["addSlider_0.25", 1, 1],
    ["addSlider_-2", 0, 0],
    ["updateSlider_-0.5", 0.4, 0.9],
    ["updateToSlider_0.3", 0.3, 0.9],
    ["lvPre_setSlider_0.1", 0.1, 0.1],
    ["somethingElse", 0.9, 0.9],
  ])("on a bar at 0.9, the finish value %s aims at %s and shows %s at once", (value, target, shown) => {
    const { item, sprite } = bar((i) => {
      i.toValue = 0.9;
    });
    finish(value);
    expect(item.toValue).toBeCloseTo(target);
    expect(sprite.fillAmount).toBeCloseTo(shown);
  });

  it("moves every bar on one finish value and ignores values without a number", () => {
    const first = bar();
    const second = bar();
    finish("setSlider_0.6");
    expect([first.sprite.fillAmount, second.sprite.fillAmount]).toEqual([0.6, 0.6]);
    finish("setSlider_abc");
    // A finish value need not be a string, so other types have to pass without an exception or a
    // change.
    finish(42);
    expect(first.sprite.fillAmount).toBe(0.6);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining('"setSlider_abc" carries no number'));
  });

  it("works without label and marker, and stops listening once destroyed", () => {
    const root = new Node("bare");
    const item = root.addComponent(SliderItem);
    scene.addChild(root);
    expect(item.bool_load || item.bool_Hand).toBe(false);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("no fill sprite"));
    finish("setSlider_0.7");
    // Without a sprite the component still keeps its own fill, which lets the test see whether an
    // event arrived.
    expect(item.fill).toBe(0.7);
    root.destroy();
    // Lets the destruction finish without moving time on, so the next event finds no listener.
    director.tick(0);
    finish("setSlider_0.1");
    expect(item.fill).toBe(0.7);
  });
});
