/*
 * Checks what the time-out screen does once a level's countdown has run out: a watched video adds
 * time, an unwatched one changes nothing, and restart loads the level again. timeOut starts the
 * countdown with a touch and returns the opened screen. videoEnds then decides how the next video
 * ends, so it must be called before the video button is tapped. Results are read from the recorded
 * events, the open screens and the time label.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { LevelTemplate } from "../../src/game/LevelTemplate.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import { TimeUI } from "../../src/ui/TimeUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

afterEach(() => {
  vi.restoreAllMocks();
});

/** A spot of the level content where no item is: the first touch there starts the countdown. */
const EMPTY = { x: 375, y: 1000 };
/**
 * Without addTimeNum in the script the reward falls back to 60 s, which the first test reads from
 * the label.
 */
const timed = { isDownTime: true, TimeNum: 2 };

/**
 * Replaces the video with one that ends inside the call itself. A tap on the video button has
 * therefore run its callback by the time the tap returns.
 */
function videoEnds(watched: boolean): void {
  vi.spyOn(AdManager, "showVideoAd").mockImplementation((onFinish, onError) => {
    if (watched) onFinish?.();
    else onError?.();
  });
}

/** Lets the 2 s countdown run out and waits for the time-out screen's opening to end. */
async function timeOut(game: LevelDriver): Promise<TimeUI> {
  await game.tap(EMPTY);
  await game.advance(2.5);
  const screen = UIManager.UIDic.get("TimeUI")?.getComponent(TimeUI);
  if (!screen) throw new Error("the time-out screen did not open");
  return screen;
}

function button(screen: TimeUI, name: "tipBtn" | "returnBtn"): Node {
  const node = screen[name];
  if (!node) throw new Error(`the time-out screen has no "${name}"`);
  return node;
}

const shownTime = (game: LevelDriver) => game.level.timeLab?.string;

describe("the time-out screen", () => {
  it("a watched video adds 60 s once the backdrop has faded, when the script gives no addTimeNum", async () => {
    const game = await play({ script: timed });
    const screen = await timeOut(game);
    videoEnds(true);
    const analytics = vi.spyOn(AdManager, "reportAnalytics");
    await game.tap(button(screen, "tipBtn"));
    expect(analytics.mock.calls).toEqual([
      [10004, { tag: "播放开始", name: "增加时长", value: "fixture level" }],
      [10004, { tag: "播放结束", name: "增加时长", value: "fixture level" }],
    ]);
    // The time is granted after the fade, not when the video ends: no event at 0.25 s, one at 0.35
    // s.
    await game.advance(0.25);
    expect(game.eventsNamed(EventData.ADD_TIME_LEVEL)).toHaveLength(0);
    await game.advance(0.1);
    expect(game.eventsNamed(EventData.ADD_TIME_LEVEL)).toHaveLength(1);
    expect(shownTime(game)).toBe("60");
    // The label falls from 60 to 59 without another touch, so the countdown runs on by itself.
    await game.advance(1);
    expect(shownTime(game)).toBe("59");
    expect([game.openScreens().includes("TimeUI"), screen.isValid]).toEqual([false, false]);
  });

  it("a video not watched to the end grants nothing: the screen stays and still reacts", async () => {
    const game = await play({ script: timed });
    const screen = await timeOut(game);
    videoEnds(false);
    const analytics = vi.spyOn(AdManager, "reportAnalytics");
    await game.tap(button(screen, "tipBtn"));
    await game.advance(1);
    expect(analytics.mock.calls.map(([, tags]) => tags?.tag)).toEqual(["播放开始"]);
    expect(game.eventsNamed(EventData.ADD_TIME_LEVEL)).toHaveLength(0);
    // isClick must be true again, or the player would be stuck on a screen whose buttons are dead.
    expect([game.openScreens().includes("TimeUI"), screen.isClick]).toEqual([true, true]);
  });

  it("restart: closes every screen, takes the level down, and 0.2 s later reloads it without extra time", async () => {
    const game = await play({ script: timed });
    const screen = await timeOut(game);
    // A second open screen makes the empty list below prove more than the closing of the time-out
    // screen itself.
    UIManager.OpenUI("LoadGameUI");
    await game.tap(button(screen, "returnBtn"));
    expect(screen.isReturn).toBe(true);
    expect(game.openScreens()).toEqual([]);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    await game.advance(0.15);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    // The waits now total 0.22 s, past the 0.2 s delay. The reload sends the removal event a
    // second time.
    await game.advance(0.07);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(2);
    expect(GameCtrl._ins.gameState).toBe(GameState.Defualt);
    await game.advance(1);
    // Children without a LevelTemplate give null and fall out in the filter below. Exactly one
    // valid level may remain, while game.level still points to the old, destroyed one.
    const levels = (GameModel._ins.mainGame?.node.children ?? []).map((node) =>
      node.getComponent(LevelTemplate),
    );
    expect(levels.filter((level) => level?.isValid).map((level) => level?.infoJson?.lv)).toEqual([9000]);
    expect(game.level.isValid).toBe(false);
    expect(game.eventsNamed(EventData.ADD_TIME_LEVEL)).toHaveLength(0);
  });
});
