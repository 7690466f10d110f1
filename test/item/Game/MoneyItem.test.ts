/*
 * Drives a money counter through the finish values that step lists send, and checks its value, its
 * label and the sequences it starts. A fresh rig level stands ready before each test, because
 * `counter` hangs its node under that level's root. Finish values go in through `rig.finish`, and
 * the names of the sequences that ran come back in `rig.ran`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Label, Node } from "#engine";
import { MoneyItem, MoneyWinType } from "../../../src/item/Game/MoneyItem.ts";
import { captureLogs } from "../../engine/tween/logs.ts";
import { levelRig } from "./levelRig.ts";

const logs = captureLogs();
let rig: ReturnType<typeof levelRig>;

/** A counter with a label inside the level, set up by `setUp`, after its first frame. */
function counter(setUp: (item: MoneyItem) => void = () => {}) {
  const node = new Node("money");
  const label = node.addComponent(Label);
  label.string = "0";
  const item = node.addComponent(MoneyItem);
  item.moneyLab = label;
  item.runWinTween = "won";
  item.runOverTween = "lost";
  // Settings go in before the node joins the running level, so the component already has them when
  // it loads and in its first frame.
  setUp(item);
  rig.root.addChild(node);
  director.advance(1 / 60);
  return { item, label, node };
}

beforeEach(() => {
  rig = levelRig(["won", "lost"]);
});

describe("MoneyItem goals", () => {
  // The goal stays at its default of 200. The first kind includes the goal itself (200 holds, 199
  // fails), the second does too from the other side (201 fails), and the third needs the exact
  // number, so 200.5 fails.
  it.each([
    [MoneyWinType.DaYu, 200, true],
    [MoneyWinType.DaYu, 199, false],
    [MoneyWinType.XiaoYu, 200, true],
    [MoneyWinType.XiaoYu, 201, false],
    [MoneyWinType.DengYu, 200, true],
    [MoneyWinType.DengYu, 200.5, false],
  ])(
    "goal %i against 200 with %d: holds %s, and updateMoneyIsWin runs the matching sequence",
    (winType, value, holds) => {
      const { item } = counter((i) => {
        i.winType = winType;
        i.initNum = value;
        i.runWinTween = "";
      });
      expect(item.getIsWin()).toBe(holds);
      // Named only after the first frame, so `rig.ran` holds just the one run caused by
      // updateMoneyIsWin.
      item.runWinTween = "won";
      rig.finish("updateMoneyIsWin");
      expect(rig.ran).toEqual([holds ? "won" : "lost"]);
    },
  );

  it("runs the win sequence in its first frame when the goal already holds, and on every change while it holds", () => {
    counter((i) => {
      i.initNum = 250;
    });
    expect(rig.ran).toEqual(["won"]);
    rig.finish("updateMoney_10");
    // 250 + 10 = 260 still meets the goal of 200 and runs the sequence again; 260 - 100 = 160 does
    // not, and the failure sequence stays silent too.
    rig.finish("updateMoney_-100");
    expect(rig.ran).toEqual(["won", "won"]);
  });

  it("runs nothing for a goal that does not hold until the value reaches it", () => {
    counter((i) => {
      i.winNum = 20;
    });
    rig.finish("updateMoney_15");
    expect(rig.ran).toEqual([]);
    rig.finish("updateMoney_5");
    expect(rig.ran).toEqual(["won"]);
  });
});

describe("MoneyItem finish values", () => {
  // An added amount loses its fraction (10 + 2.9 gives 12), but a quotient keeps it (10 / 4 gives
  // 2.5). Text before "updateMoney_" does not matter, and a value that is no string changes
  // nothing.
  it.each([
    ["updateMoney_5", 15],
    ["updateMoney_-3", 7],
    ["updateMoney_2.9", 12],
    ["updateMoney_*3", 30],
    ["updateMoney_/4", 2.5],
    ["updateMoney_*-1", -10],
    ["lv3_updateMoney_1", 11],
    ["somethingElse", 10],
    [7, 10],
  ])("on a counter at 10, %s leaves %d", (value, expected) => {
    const { item, label } = counter((i) => {
      i.initNum = 10;
    });
    rig.finish(value);
    director.advance(1);
    expect(item.initNum).toBe(expected);
    expect(label.string).toBe(String(expected));
  });

  it("rolls the label through whole numbers and lands on the exact value", () => {
    const { label } = counter((i) => {
      i.initNum = 10;
    });
    director.advance(1);
    expect(label.string).toBe("10");
    rig.finish("updateMoney_/4");
    // The first step shows at once, so the list opens with 9. Each 0.02 s then takes one more
    // whole number down to 3, and the last step lands on 2.5 and stays there.
    const shown = [label.string];
    for (let i = 0; i < 8; i++) {
      director.advance(0.02);
      shown.push(label.string);
    }
    expect(shown).toEqual(["9", "8", "7", "6", "5", "4", "3", "2.5", "2.5"]);
  });

  it.each([
    ["updateMoney_abc", '"updateMoney_abc" carries no whole number'],
    ["updateMoney_/0", "cannot divide by 0"],
  ])("%s leaves the value as it is and says why", (value, message) => {
    const { item } = counter((i) => {
      i.initNum = 10;
    });
    rig.finish(value);
    expect(item.initNum).toBe(10);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it("logs bad settings and a missing sequence, and stops listening once destroyed", () => {
    const { item, node } = counter((i) => {
      i.initNum = Number.NaN;
      i.winType = 7 as MoneyWinType;
      // The bad start value becomes 0, so a goal of 0 already holds in the first frame. That makes
      // the counter look up "wonn", which the level lacks.
      i.winNum = 0;
      i.runWinTween = "wonn";
    });
    expect(item.initNum).toBe(0);
    expect(item.winType).toBe(MoneyWinType.DaYu);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("start value NaN is not a number"));
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("goal 7 is not 1, 2 or 3"));
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining('关卡没有序列 "wonn"'));
    node.destroy();
    director.advance(1 / 60);
    rig.finish("updateMoney_5");
    expect(item.initNum).toBe(0);
  });
});
