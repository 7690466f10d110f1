/*
 * Plays a real level session, loses it and checks what the fail screen does on opening and on each
 * of its three buttons. Losing is an event; the main scene answers it by opening the screen after
 * a delay, and the buttons then change the game state, send level events or open other screens.
 * The session driver records events and screen calls, which lets the tests check the delays from
 * both sides: nothing just before, the effect just after.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, SpineSkeleton } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { LevelTemplate } from "../../src/game/LevelTemplate.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import { OverUI } from "../../src/ui/OverUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Passed to the level as its keyInfo and expected back unchanged as the argument of the tip
 * screen.
 */
const HINT = { tipInfo: "冰箱里有鱼", keyInfos: ["把鱼拖到猫鼻子下"] };

/** Loses the level; the main scene opens the fail screen 0.3 s later. Answers it once its opening ended. */
async function lose(game: LevelDriver): Promise<OverUI> {
  EventManager.dispachEvent(EventData.OVER_GAME);
  // Covers the 0.3 s delay and the drop-in that follows, so the returned screen already takes
  // taps.
  await game.advance(0.65);
  const screen = UIManager.UIDic.get("OverUI")?.getComponent(OverUI);
  if (!screen) throw new Error("the fail screen did not open");
  return screen;
}

function button(screen: OverUI, name: string): Node {
  const node = screen.node.getChildByPath(`viewNode/${name}`);
  if (!node) throw new Error(`the fail screen has no "${name}"`);
  return node;
}

/** The levels under the main scene, oldest first, with whether each is still alive. */
function levelsUnderMain(): { lv: number | undefined; alive: boolean }[] {
  const main = GameModel._ins.mainGame?.node;
  return (main?.children ?? [])
    .map((child) => child.getComponent(LevelTemplate))
    .filter((level) => level !== null)
    .map((level) => ({ lv: level.infoJson?.lv, alive: level.isValid }));
}

describe("the fail screen", () => {
  it("stops the recording, shows an interstitial, its default text and the idle figure, and reacts once it has dropped in", async () => {
    const game = await play();
    const stopRecording = vi.spyOn(AdManager, "stopVideoScreen");
    const interstitial = vi.spyOn(AdManager, "showIntersAd");
    EventManager.dispachEvent(EventData.OVER_GAME);
    // At 0.45 s the screen has been open for about 0.15 s and is still dropping in, which is the
    // state the early tap below needs.
    await game.advance(0.45);
    const screen = UIManager.UIDic.get("OverUI")?.getComponent(OverUI) as OverUI;
    expect([stopRecording.mock.calls.length, interstitial.mock.calls.length]).toEqual([1, 1]);
    expect(screen.overLab?.string).toBe("我觉得可以再抢救一下");
    const figure = screen.node.getChildByPath("viewNode/figure")?.getComponent(SpineSkeleton);
    expect([figure?.animation, figure?.getCurrent(0)?.loop]).toEqual(["daiji", true]);
    expect(game.logs().filter(({ level }) => level !== "log")).toEqual([]);
    // A retry that got through would have reset the game state; it is still Over, so the tap was
    // ignored.
    await game.tap(button(screen, "aginBtn"));
    expect(GameCtrl._ins.gameState).toBe(GameState.Over);
    await game.advance(0.2);
    expect(screen.isClick).toBe(true);
    expect(screen.bgSpr?.opacity).toBe(80);
  });

  it("shows a text it is opened with in place of the default", async () => {
    const game = await play();
    // Opened directly and not through a loss, because the loss path passes no text of its own.
    UIManager.OpenUI("OverUI", true, "差一点就成功了");
    await game.frames(1);
    expect(UIManager.UIDic.get("OverUI")?.getComponent(OverUI)?.overLab?.string).toBe("差一点就成功了");
  });

  it("retry: resets the game state, closes, and reloads the same level 0.28 s later", async () => {
    const game = await play();
    const screen = await lose(game);
    await game.tap(button(screen, "aginBtn"));
    // The state is reset within the tap, ahead of the reload, which comes later by itself.
    expect(GameCtrl._ins.gameState).toBe(GameState.Defualt);
    expect(game.openScreens()).not.toContain("OverUI");
    // The two waits bracket the 0.28 s delay: no removal at 0.25 s, one at 0.3 s.
    await game.advance(0.25);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(0);
    await game.advance(0.05);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    await game.advance(1);
    // One live entry with the same level number, while the old instance is no longer valid, proves
    // a replacement and not a second level beside the first.
    expect(levelsUnderMain()).toEqual([{ lv: 9000, alive: true }]);
    expect(game.level.isValid).toBe(false);
    expect(screen.isValid).toBe(false);
  });

  it("tip: opens the tip screen over it with the hint of the level being played and keeps reacting", async () => {
    const game = await play({ script: { keyInfo: HINT } });
    const screen = await lose(game);
    await game.tap(button(screen, "tipBtn"));
    // The tip screen must not close the others, since the fail screen stays underneath and has to
    // go on reacting.
    expect(game.screenCalls().filter(({ name }) => name === "TipUI")).toEqual([
      { name: "TipUI", closeOthers: false, args: [HINT] },
    ]);
    expect(game.openScreens()).toEqual(expect.arrayContaining(["OverUI", "TipUI"]));
    expect(screen.isClick).toBe(true);
  });

  it("return: closes, takes the level down at once and opens the menu with the level list 0.25 s later", async () => {
    const game = await play();
    const screen = await lose(game);
    await game.tap(button(screen, "returnBtn"));
    // Unlike retry, leaving removes the level within the tap; just the menu is delayed.
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    expect(game.openScreens()).not.toContain("OverUI");
    await game.advance(0.2);
    expect(game.screenCalls().some(({ name }) => name === "StartUI")).toBe(false);
    await game.advance(0.1);
    // The menu is opened so that it closes other screens, and its true argument asks for the level
    // list.
    expect(game.screenCalls().filter(({ name }) => name === "StartUI")).toEqual([
      { name: "StartUI", closeOthers: true, args: [true] },
    ]);
    expect(levelsUnderMain()).toEqual([]);
  });
});
