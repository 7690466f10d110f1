/*
 * Checks that LvPre_20 turns finish values into target fills for two slider bars. `duel` builds
 * both bars at 0.5 with the component on their parent, `finish` sends a value over the event bus,
 * and the bars then glide to toValue as the clock advances. Most checks read toValue, which
 * changes at once; the glide test reads fill.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, globalEvents, Node, type Scene } from "#engine";
import { LvPre_20 } from "../../../src/game/Game_5/LvPre_20.ts";
import { SliderItem } from "../../../src/item/Common/SliderItem.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { freshScene } from "../../engine/freshScene.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();
let scene: Scene;

/** The duel: both bars at 0.5, gliding one unit a second. */
function duel(): { self: SliderItem; other: SliderItem } {
  const root = new Node("duel");
  const bars = ["selfBar", "otherBar"].map((name) => {
    const node = new Node(name);
    const bar = node.addComponent(SliderItem);
    bar.updateSpeed = 1;
    bar.toValue = 0.5;
    root.addChild(node);
    return bar;
  });
  const [self, other] = bars as [SliderItem, SliderItem];
  const component = root.addComponent(LvPre_20);
  component.selfSlider = self;
  component.ohterSlider = other;
  scene.addChild(root);
  return { self, other };
}

function finish(value: unknown): void {
  EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, null);
}

beforeEach(() => {
  // Listeners on the shared event target outlive a scene, so without this an earlier duel would
  // still react to the values sent here.
  globalEvents.removeAllListeners();
  ({ scene } = freshScene());
});

describe("the duel's bars", () => {
  // selfSlider and otherSlider add to the current target and the sum is held between 0 and 1: 0.5
  // + 0.4 + 0.4 stops at 1, and 0.5 - 1 at 0. setSlider replaces both targets, so 0.9 followed by
  // selfSlider_0.05 gives 0.95 and 0.9.
  it.each([
    { sent: ["selfSlider_0.3"], self: 0.8, other: 0.5 },
    { sent: ["otherSlider_-0.25"], self: 0.5, other: 0.25 },
    { sent: ["selfSlider_0.4", "selfSlider_0.4", "otherSlider_-1"], self: 1, other: 0 },
    { sent: ["selfSlider_-0.5", "selfSlider_-0.25"], self: 0, other: 0.5 },
    { sent: ["setSlider_0.9", "selfSlider_0.05"], self: 0.95, other: 0.9 },
  ])("after $sent: the player's bar goes to $self, the opponent's to $other", ({ sent, self, other }) => {
    const bars = duel();
    for (const value of sent) finish(value);
    // Rounded to two decimals, because sums such as 0.9 + 0.05 are not exact in floating point.
    expect([bars.self.toValue, bars.other.toValue].map((v) => Math.round(v * 100) / 100)).toEqual([
      self,
      other,
    ]);
  });

  it("glide to their targets at their own speed", () => {
    const { self, other } = duel();
    finish("selfSlider_0.5");
    finish("otherSlider_-0.2");
    // At one unit a second, 0.1 s moves each bar by 0.1 whatever its distance.
    director.advance(0.1);
    expect(self.fill).toBeCloseTo(0.6);
    expect(other.fill).toBeCloseTo(0.4);
    director.advance(1);
    // Both had time to go further, but they stop exactly on their targets.
    expect([self.fill, other.fill]).toEqual([1, 0.3]);
  });

  it("leave a value without an amount alone and say so", () => {
    const { self } = duel();
    // "lots" is not a number, so the target stays at 0.5 and the warning quotes the whole value.
    finish("selfSlider_lots");
    expect(self.toValue).toBe(0.5);
    expect(logs.warn.mock.calls.some(([line]) => String(line).includes("selfSlider_lots"))).toBe(true);
  });
});
