/*
 * Checks how a level ends: the win and lose screens with their delays, wins reached through steps,
 * events and state rules, and the removal of the level itself. Game state and music must change at
 * once, while screens follow later, so the tests check immediately after an action and again on
 * both sides of the delay. Requested screens are examined as well as open ones, because the
 * requests hold the arguments passed and show repeated openings.
 */
import { describe, expect, it } from "vitest";
import { audioEngine } from "#engine";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { GameState } from "../../src/model/GameState.ts";
import { levelSessions } from "./levelSession.ts";
import { addState, on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * Compares with null instead of testing for truth, so an audio id of 0 still counts as music.
 */
const musicPlaying = (): boolean =>
  AudioManager.bgAudio !== null && audioEngine.isPlaying(AudioManager.bgAudio);

/**
 * One script with several ways to end. The bell's steps depend on their order: the state "done" is
 * added first, then runInterState finds the rule that needs it, and that rule names the "winGame"
 * sequence, whose win step ends the level.
 */
const endings = {
  winInfo: "well done",
  interStates: [{ haveStates: ["done"], interTween: "winGame" }],
  InterArr: [
    on("apple", "click", [{ type: "win" }]),
    on("pear", "click", [{ type: "over" }]),
    on("plum", "click", [{ type: "openWin", value: { winInfo: "early", winSpr: "cat" } }]),
    on("bell", "click", [addState("done"), { type: "finish", value: "runInterState" }]),
    { node: "winGame", interTween: [{ type: "win" }] },
  ],
};

describe("winning", () => {
  it("WIN_GAME ends the game at once and opens WinUI 0.5 s later, closing the others, with the whole script", async () => {
    const game = await play({ script: endings });
    await game.tap("apple");
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    // The state is already Over while the screen is still 0.5 s away.
    expect(GameCtrl._ins.gameState).toBe(GameState.Over);
    await game.advance(0.45);
    expect(game.openScreens()).not.toContain("WinUI");
    await game.advance(0.1);
    expect(game.openScreens()).toContain("WinUI");
    const request = game.screenCalls().find(({ name }) => name === "WinUI");
    expect(request?.closeOthers).toBe(true);
    // WinUI gets the level's whole script as its single argument, which is how it comes by
    // winInfo.
    expect(request?.args).toEqual([game.level.interJson]);
    expect(game.level.interJson.winInfo).toBe("well done");
  });

  it("a state rule can end the level through a named sequence run on viewBg", async () => {
    const game = await play({ script: endings });
    await game.tap("bell");
    // Leaves time for the bell's steps and the rule's sequence on top of the 0.5 s win delay.
    await game.advance(0.7);
    expect(game.states()).toEqual(["done"]);
    expect(game.openScreens()).toContain("WinUI");
  });

  it("openWin opens WinUI at once with its value and leaves the game state alone", async () => {
    const game = await play({ script: endings });
    await game.tap("plum");
    await game.frames(1);
    const request = game.screenCalls().find(({ name }) => name === "WinUI");
    // Only the step's own value is passed here, not the whole script as after a win step.
    expect(request?.args).toEqual([{ winInfo: "early", winSpr: "cat" }]);
    expect(GameCtrl._ins.gameState).toBe(GameState.Start);
  });
});

describe("the fixture level as shipped in its bundle", () => {
  it("is won by tapping the apple and dropping the card on the box, in either order", async () => {
    // Plays a fresh session for each order and closes it before the next, since both run inside
    // one test.
    for (const order of [
      ["apple", "card"],
      ["card", "apple"],
    ]) {
      const game = await play();
      for (const move of order) {
        if (move === "apple") await game.tap("apple");
        else await game.drag("card", ["box"]);
        await game.frames(1);
      }
      // States are listed in the order they were gained, so the list must equal the order of the
      // moves.
      expect(game.states()).toEqual(order);
      await game.advance(0.6);
      expect(game.openScreens()).toContain("WinUI");
      game.close();
    }
  });
});

describe("losing", () => {
  it("an over step opens OverUI 0.3 s later, once however many losses follow", async () => {
    const game = await play({ script: endings });
    await game.tap("pear");
    await game.advance(0.25);
    expect(game.openScreens()).not.toContain("OverUI");
    // A second loss while the first is pending. OverUI must still open by 0.35 s, so the repeat
    // neither restarts the 0.3 s delay nor adds a second request.
    EventManager.dispachEvent(EventData.OVER_GAME);
    await game.advance(0.1);
    expect(game.openScreens()).toContain("OverUI");
    expect(game.screenCalls().filter(({ name }) => name === "OverUI")).toHaveLength(1);
  });
});

describe("removal", () => {
  it("REMOVE_LEVEL_PRE hides the buttons, stops the music, covers the level in 0.15 s and destroys it", async () => {
    const game = await play();
    // Without this check, the later one for silence would also pass if the music had never
    // started.
    expect(musicPlaying()).toBe(true);
    // Kept so that the node's validity can be read after the level has been destroyed.
    const level = game.level.node;
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    // Takes the latest event of that name, as earlier ones may have been sent while the level was
    // starting.
    expect(game.eventsNamed(EventData.SHOW_RETURN_BTN).at(-1)).toEqual([false]);
    expect(game.eventsNamed(EventData.SHOW_TIP_BTN).at(-1)).toEqual([false]);
    expect(musicPlaying()).toBe(false);
    await game.advance(0.1);
    // At 0.1 s the cover is partly opaque and the level still exists; at 0.2 s the 0.15 s fade is
    // over and the node is gone.
    expect(level.isValid).toBe(true);
    expect(game.level.blockPanel?.opacity).toBeGreaterThan(100);
    await game.advance(0.1);
    expect(level.isValid).toBe(false);
    // A destroyed level must no longer react to events. The second that follows is twice the win
    // delay, so a leftover listener would have opened WinUI by then.
    EventManager.dispachEvent(EventData.WIN_GAME);
    await game.advance(1);
    expect(game.openScreens()).not.toContain("WinUI");
  });
});
