/*
 * Checks that an open tip screen holds a level's countdown, both in the normal mode and with
 * isPause, where the engine stands still as well. The same steps run for both: start the countdown
 * with a touch, open the tip from the level's hint button, wait, close it and see the countdown go
 * on.
 */
import { describe, expect, it } from "vitest";
import { director } from "#engine";
import { UIManager } from "../../src/manager/UIManager.ts";
import { TipUI } from "../../src/ui/TipUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

/** A spot of the level content where no item is. */
const EMPTY = { x: 375, y: 1000 };

const timedLevel = (isPause: boolean) => ({
  isDownTime: true,
  TimeNum: 10,
  keyInfo: { tipInfo: "冰箱里有好东西", keyInfos: ["把鱼拖到猫鼻子下"], isPause },
});

const shownTime = (game: LevelDriver) => game.level.timeLab?.string;

function openTipScreen(): TipUI {
  const tip = UIManager.GetUIForComponent("TipUI");
  if (!(tip instanceof TipUI)) throw new Error("the real tip screen is not open");
  return tip;
}

describe("the tip screen over a level with a countdown", () => {
  it.each([
    ["the countdown stands while it is open", false],
    ["with isPause the engine stands too, and the countdown goes on after closing", true],
  ])("%s", async (_, isPause) => {
    const game = await play({ script: timedLevel(isPause) });
    await game.tap(EMPTY);
    await game.advance(2.5);
    // After 2.5 s two whole seconds are counted, so 10 has become 8.
    expect(shownTime(game)).toBe("8");
    const hintButton = game.level.keyBtn?.node;
    if (!hintButton) throw new Error("the template has no hint button");
    await game.tap(hintButton);
    await game.frames(1);
    const tip = openTipScreen();
    expect(tip.tipLab?.string).toBe("冰箱里有好东西");
    await game.advance(5);
    // Five seconds of a running countdown would have left 3.
    expect(shownTime(game)).toBe("8");
    expect(director.paused).toBe(isPause);
    const close = tip.closeBtn?.node;
    if (!close) throw new Error("the tip screen has no close button");
    await game.tap(close);
    // The engine must run again right at the tap, because the closing animation needs it.
    expect(director.paused).toBe(false);
    await game.advance(0.4);
    expect(game.openScreens()).not.toContain("TipUI");
    await game.advance(1.1);
    expect(shownTime(game)).toBe("7");
  });
});
