/*
 * Plays two routes through the result screens against a driven game: a declined revive that fails
 * and retries, and a time-out that is continued and then won. Each test calls play first, then
 * advances game time in fixed steps so that a screen is up before its button is looked up and
 * tapped. The checks read the open screens, the live level numbers and the state held by the
 * game's singletons.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { LevelTemplate } from "../../src/game/LevelTemplate.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import "../../src/ui/OverUI.ts";
import "../../src/ui/ReviveUI.ts";
import "../../src/ui/TimeUI.ts";
import "../../src/ui/WinUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

afterEach(() => {
  // Puts the real AdManager.showVideoAd back, so the stub from one test cannot leak into the next.
  vi.restoreAllMocks();
});

/** A spot of the level content where no item is: the first touch there starts the countdown. */
const EMPTY = { x: 375, y: 1000 };

/** A button of an open screen, by its path under the screen's root. */
function buttonOf(screen: string, path: string): Node {
  const node = UIManager.UIDic.get(screen)?.getChildByPath(path);
  if (!node) throw new Error(`"${screen}" is not open or has no "${path}"`);
  return node;
}

/** The live levels under the main scene, by level number. */
function liveLevels(): (number | undefined)[] {
  // With no main scene the list is empty. Nodes without a LevelTemplate and levels no longer valid
  // are dropped, so comparing with a one-element list also proves that the replaced level is gone.
  return (GameModel._ins.mainGame?.node.children ?? [])
    .map((node) => node.getComponent(LevelTemplate))
    .filter((level) => level?.isValid)
    .map((level) => level?.infoJson?.lv);
}

function addSecondLevel(game: LevelDriver): void {
  const first = game.level.infoJson as LvInfo;
  // A shallow copy: only the number, name and index differ from the first level. It must be added
  // before the win, because the next button moves on to this entry.
  GameModel._ins.LvInfos.push({ ...first, lv: 9001, name: "second level", lvIndex: 2 });
}

describe("result screens in play", () => {
  it("a declined revive leads to the fail screen, whose retry brings the same level back into play", async () => {
    const game = await play();
    UIManager.OpenUI("ReviveUI");
    await game.advance(0.35);
    await game.tap(buttonOf("ReviveUI", "viewNode/overBtn"));
    await game.advance(0.65);
    expect(game.openScreens()).toEqual(["OverUI"]);
    await game.advance(0.3);
    await game.tap(buttonOf("OverUI", "viewNode/aginBtn"));
    await game.advance(1.5);
    expect(game.openScreens()).toEqual([]);
    expect(liveLevels()).toEqual([9000]);
    expect(GameCtrl._ins.gameState).toBe(GameState.Start);
    // Closed screens stay in this record: LoadGameUI appears once for the first start and again
    // for the retry.
    expect(game.screenCalls().map(({ name }) => name)).toEqual([
      "LoadGameUI",
      "ReviveUI",
      "OverUI",
      "LoadGameUI",
    ]);
  });

  it("a time-out bought off with a video plays on to a win, and next starts the following level", async () => {
    const game = await play({ script: { isDownTime: true, TimeNum: 2 } });
    addSecondLevel(game);
    // The stub calls the finish callback at once, as if the video had been watched to its end.
    vi.spyOn(AdManager, "showVideoAd").mockImplementation((onFinish) => onFinish?.());
    await game.tap(EMPTY);
    // 2.5 seconds outlasts the 2 of TimeNum, so TimeUI is open for the next lookup; buttonOf
    // throws if it is not.
    await game.advance(2.5);
    await game.tap(buttonOf("TimeUI", "viewNode/tipBtn"));
    await game.advance(0.35);
    expect(game.level.timeLab?.string).toBe("60");
    await game.advance(10);
    // Ten seconds take the label from 60 to 50, which shows that the countdown runs again and was
    // not merely reset.
    expect([game.level.timeLab?.string, GameCtrl._ins.gameState]).toEqual(["50", GameState.Start]);
    EventManager.dispachEvent(EventData.WIN_GAME);
    await game.advance(0.85);
    await game.tap(buttonOf("WinUI", "viewNode/nextBtn"));
    await game.advance(1.5);
    expect(liveLevels()).toEqual([9001]);
    expect([GameModel._ins.selectLvIndex, GameCtrl._ins.gameState]).toEqual([2, GameState.Start]);
    expect(game.openScreens()).toEqual([]);
  });
});
