/*
 * Lets a countdown bar run on simulated time and checks its fill, label, marker and the sequence
 * it starts at zero. `timeBar` sets the bar up before adding it to the rig level, `tipScreen`
 * sends the event of a screen opening or closing, and `rig.finish` sends finish values. Most
 * advances end 0.05 s past a tick, which leaves the fill time to glide to its new value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "#engine";
import { SliderTime } from "../../../src/item/Game/SliderTime.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { captureLogs } from "../../engine/tween/logs.ts";
import { fillBarParts } from "../Common/fillBarParts.ts";
import { levelRig } from "./levelRig.ts";

const logs = captureLogs();
let rig: ReturnType<typeof levelRig>;

/** A time bar 400 wide at x 0 with a percent label and a marker, gliding 10 fill a second (at once, in effect). */
function timeBar(setUp: (bar: SliderTime) => void = () => {}) {
  const node = new Node("timeBar");
  const { sprite, label, hand } = fillBarParts(node, 400);
  const bar = node.addComponent(SliderTime);
  bar.sliderSpr = sprite;
  bar.laodLab = label;
  bar.handNode = hand;
  // A tick of the default ten-second bar moves the fill by 0.1, which takes 0.01 s at this speed.
  bar.updateSpeed = 10;
  bar.runTweenStr = "timeUp";
  setUp(bar);
  rig.root.addChild(node);
  return { bar, sprite, label, hand, node };
}

function tipScreen(open: boolean): void {
  EventManager.dispachEvent(EventData.OPEN_TIP_UI, open);
}

beforeEach(() => {
  rig = levelRig(["timeUp"]);
});

describe("SliderTime", () => {
  it("starts full, drains a tenth a second and runs the time-up sequence once, on the tenth tick", () => {
    const { bar, sprite, label, hand } = timeBar();
    expect([sprite.fillAmount, label.string, hand.x]).toEqual([1, "100%", 200]);
    director.advance(1.05);
    expect(bar.timeNum).toBe(1);
    expect(sprite.fillAmount).toBeCloseTo(0.9);
    expect(label.string).toBe("90%");
    // The bar spans -200 to 200, so a fill of 0.9 puts the marker at -200 + 0.9 * 400 = 160.
    expect(hand.x).toBeCloseTo(160);
    // This makes 9.05 s, nine ticks, so the sequence must not have run yet; the next second brings
    // the tenth.
    director.advance(8);
    expect(rig.ran).toEqual([]);
    director.advance(1);
    expect(rig.ran).toEqual(["timeUp"]);
    expect(bar.daoJiShiTime).toBe(0);
    expect(sprite.fillAmount).toBe(0);
    expect(label.string).toBe("0%");
  });

  it("stays empty once the time is up: a tip screen closing later neither restarts it nor runs the sequence again", () => {
    const { bar } = timeBar((b) => {
      b.maxTimeNum = 2;
    });
    director.advance(2.05);
    // Closing a screen is what resumes a stopped bar, so this pair would set a finished one going
    // again if the end were not remembered.
    tipScreen(true);
    tipScreen(false);
    director.advance(5);
    expect(bar.timeNum).toBe(2);
    expect(rig.ran).toEqual(["timeUp"]);
  });

  it.each([
    ["the tip or return screen opening", () => tipScreen(true)],
    ['"stopTime_Slider"', () => rig.finish("stopTime_Slider")],
  ])(
    "%s freezes the bar mid-second until such a screen closes, which resumes the same second",
    (_what, stop) => {
      const { bar, sprite } = timeBar();
      director.advance(3.5);
      stop();
      director.advance(5);
      expect(bar.timeNum).toBe(3);
      expect(sprite.fillAmount).toBeCloseTo(0.7);
      tipScreen(false);
      // The stop came at 3.5 s, and the half second already spent still counts: 3.95 s is short of
      // the fourth tick, and 4.05 s is past it.
      director.advance(0.45);
      expect(bar.timeNum).toBe(3);
      director.advance(0.1);
      expect(bar.timeNum).toBe(4);
      expect(sprite.fillAmount).toBeCloseTo(0.6);
    },
  );

  it("ignores the progress bar's finish values and caps a target at full", () => {
    const { bar, sprite } = timeBar();
    rig.finish("setSlider_0.2");
    expect(sprite.fillAmount).toBe(1);
    // A glide target above 1 is cut to 1, while `setToValue` writes the fill directly and keeps
    // even -0.5.
    bar.updateToValue(3);
    expect(bar.toValue).toBe(1);
    bar.setToValue(-0.5);
    expect(sprite.fillAmount).toBe(-0.5);
  });

  it.each([0, -3, 2.5, Number.NaN])("a maxTimeNum of %d is logged and 10 is used", (seconds) => {
    const { bar } = timeBar((b) => {
      b.maxTimeNum = seconds;
    });
    expect(bar.maxTimeNum).toBe(10);
    expect(logs.warn).toHaveBeenCalledWith(
      expect.stringContaining(`maxTimeNum ${String(seconds)} is not a whole number`),
    );
  });

  it("stops ticking and listening once destroyed", () => {
    const { bar, node } = timeBar();
    director.advance(1.05);
    node.destroy();
    // Longer than the whole ten-second countdown, so a timer that outlived the node would show up
    // in both `timeNum` and `rig.ran`.
    director.advance(20);
    tipScreen(false);
    expect(bar.timeNum).toBe(1);
    expect(rig.ran).toEqual([]);
  });
});
