/*
 * Plays the start of a level in a driven game session and checks what is in place at which moment.
 * With `waitForStart: false` a test gets the session before the start is done and steps the game's
 * time itself; the other tests look at a level that has already started. The `row` and `script`
 * options replace fixture data for the prompt, title, music and broken-script cases. Much of the
 * state is read from static managers instead of the driver.
 */
import { describe, expect, it } from "vitest";
import { audioEngine, director } from "#engine";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameState } from "../../src/model/GameState.ts";
import { TipUI_KB } from "../../src/ui/TipUI_KB.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, marks, on } from "./scriptParts.ts";

const { play } = levelSessions();

/**
 * Compares with null, so a sound id of 0 still counts as music to ask about.
 */
const musicPlaying = (): boolean =>
  AudioManager.bgAudio !== null && audioEngine.isPlaying(AudioManager.bgAudio);

describe("a level coming up", () => {
  it("fades in from its cover over 0.5 s, then starts: music, touch on, buttons shown, game state Start", async () => {
    const game = await play({ waitForStart: false });
    const cover = game.level.blockPanel;
    expect(cover?.opacity).toBeGreaterThan(240);
    expect(GameCtrl._ins.gameState).not.toBe(GameState.Start);
    await game.advance(0.25);
    expect(cover?.opacity).toBeGreaterThan(100);
    // Halfway through the 0.5 s an even fade from 255 stands near 128; the wide bounds allow for
    // whole frames.
    expect(cover?.opacity).toBeLessThan(155);
    expect([GameCtrl._ins.gameState, musicPlaying()]).toEqual([GameState.Defualt, false]);
    expect(game.eventsNamed(EventData.SHOW_TIP_BTN)).toEqual([]);
    await game.advance(0.3);
    expect(cover?.opacity).toBe(0);
    expect([GameCtrl._ins.gameState, GameCtrl._ins.boolTouch, musicPlaying()]).toEqual([
      GameState.Start,
      true,
      true,
    ]);
    expect([AudioManager.lastBgmUrl, AudioManager.lastBgmValue]).toEqual(["ding", 0.4]);
    expect(game.eventsNamed(EventData.SHOW_TIP_BTN)).toEqual([[true]]);
    expect(game.eventsNamed(EventData.SHOW_RETURN_BTN)).toEqual([[true]]);
    expect(game.openScreens()).not.toContain("LoadGameUI");
  });

  it("takes the first touch as soon as it is in place, also under the menu it replaced while that closes", async () => {
    // "hidden" lies under the start button of the menu, which plays its closing motion over the level.
    const script = {
      InitArr: [{ node: "hidden", interTween: [{ type: "active", value: true }] }],
      InterArr: [on("hidden", "click", [mark("click")])],
    };
    const game = await play({ waitForStart: false, script });
    await game.frames(2);
    // Confirms the premise: without the menu still active, the tap would prove nothing about
    // touches under it.
    expect(director.scene?.findChildDeep("StartUI")?.activeInHierarchy).toBe(true);
    await game.tap("hidden");
    expect(marks(game, "click")).toBe(1);
  });

  it("shows the script's title, and an empty title when the script has none", async () => {
    const titled = await play();
    expect(titled.level.titleLab?.string).toBe("Fixture");
    // `play` still holds this session in its list, so afterEach closes it once more; `close` has
    // to stand a second call.
    titled.close();
    const untitled = await play({ script: { InterArr: [] } });
    expect(untitled.level.titleLab?.string).toBe("");
  });

  it("opens the rule prompt TipUI_KB with the level base 0.5 s after creation when the row is isKB", async () => {
    const game = await play({ waitForStart: false, row: { isKB: 1 } });
    expect(game.openScreens()).not.toContain("TipUI_KB");
    await game.advance(0.55);
    expect(UIManager.UIDic.get("TipUI_KB")?.getComponent(TipUI_KB)?.levelBase).toBe(game.level);
  });

  it("starts without music, logging the fault, when bgm is not a sound reference", async () => {
    const game = await play({ script: { bgm: "ding" } });
    expect(musicPlaying()).toBe(false);
    expect(game.logs().some((line) => line.level === "warn" && line.text.includes('"bgm"'))).toBe(true);
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "level"],
  ])("plays on without a script, logging it, when LvJson is %s", async (_, script) => {
    const game = await play({ script });
    expect(game.level.interJson).toEqual({});
    expect(game.logs().some((line) => line.level === "error" && line.text.includes('"LvJson"'))).toBe(true);
    // No expect follows: this part holds as long as neither call rejects.
    await game.tap("apple");
    await game.advance(0.5);
  });
});
