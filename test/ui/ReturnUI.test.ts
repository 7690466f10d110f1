/*
 * Opens the leave-level question over a running countdown and checks that time stands still while
 * it is up. The level's own return button opens it, and the screen tells the level to pause or run
 * on through one event that carries true or false. Closing it sends the false event; going home
 * takes the level down and opens the menu a little later.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "#engine";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameState } from "../../src/model/GameState.ts";
import { ReturnUI } from "../../src/ui/ReturnUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

/** A spot of the level content where no item is: the first touch there starts the countdown. */
const EMPTY = { x: 375, y: 1000 };
/**
 * Gives the level a 10 s countdown, short enough to follow second by second.
 */
const timed = { isDownTime: true, TimeNum: 10 };
const shownTime = (game: LevelDriver) => game.level.timeLab?.string;

/** Starts the countdown, lets 2 s pass, and opens the question with the level's own return button. */
async function askToLeave(game: LevelDriver): Promise<ReturnUI> {
  await game.tap(EMPTY);
  // The extra 0.05 s puts the clock clearly past the second tick, so the label reads 8 and not 9.
  await game.advance(2.05);
  const returnButton = game.level.returnBtn?.node;
  if (!returnButton) throw new Error("the level has no return button");
  await game.tap(returnButton);
  const screen = UIManager.UIDic.get("ReturnUI")?.getComponent(ReturnUI);
  if (!screen) throw new Error("the leave-level question did not open");
  return screen;
}

function button(screen: ReturnUI, name: "returnBtn" | "closeBtn" | "returnGameBtn"): Node {
  const node = screen[name];
  if (!node) throw new Error(`the leave-level question has no "${name}"`);
  return node;
}

describe("the leave-level question", () => {
  it("pauses the countdown from the moment it loads, knows the level's row, and takes a tap before its drop-in ends", async () => {
    const game = await play({ script: timed });
    const screen = await askToLeave(game);
    expect(game.eventsNamed(EventData.OPEN_TIP_UI)).toEqual([[true]]);
    // No time is given to the drop-in here: the screen must react as soon as it is open.
    expect([screen.isClick, screen.lvInfo?.lv]).toEqual([true, 9000]);
    // Three seconds would take a running countdown from 8 to 5; it still shows 8 because the
    // question holds it.
    await game.advance(3);
    expect(shownTime(game)).toBe("8");
    screen.clickBackToGame();
    expect(game.eventsNamed(EventData.OPEN_TIP_UI)).toEqual([[true], [false]]);
  });

  it.each(["closeBtn", "returnGameBtn"] as const)(
    "%s: the question goes at once and the countdown runs on",
    async (name) => {
      const game = await play({ script: timed });
      const screen = await askToLeave(game);
      await game.advance(0.3);
      await game.tap(button(screen, name));
      // The repeated tap comes after the question has gone and must not send a second false event.
      await game.tap(button(screen, name));
      expect(game.eventsNamed(EventData.OPEN_TIP_UI)).toEqual([[true], [false]]);
      expect([game.openScreens().includes("ReturnUI"), screen.isValid]).toEqual([false, false]);
      // About 2.05 s ran before the question and 1.05 s after it, 3.1 s in all, so 10 becomes 7;
      // the 0.3 s with the question open does not count.
      await game.advance(1.05);
      expect(shownTime(game)).toBe("7");
    },
  );

  it("home: takes the level down once, ends the game and opens the menu with the level list 0.25 s later", async () => {
    const game = await play({ script: timed });
    const screen = await askToLeave(game);
    await game.advance(0.3);
    await game.tap(button(screen, "returnBtn"));
    expect(GameCtrl._ins.gameState).toBe(GameState.Over);
    expect(game.openScreens()).toEqual([]);
    // Nothing at 0.2 s and the menu by 0.3 s bracket the 0.25 s delay.
    await game.advance(0.2);
    expect(game.screenCalls().some(({ name }) => name === "StartUI")).toBe(false);
    await game.advance(0.1);
    expect(game.screenCalls().filter(({ name }) => name === "StartUI")).toEqual([
      { name: "StartUI", closeOthers: false, args: [true] },
    ]);
    // The further second would reveal a late second removal of the level.
    await game.advance(1);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    expect(game.level.isValid).toBe(false);
  });
});
