/*
 * Drives the settings pop-up with real taps in a running game and checks its two sound switches
 * and its closing. Each test takes a game from play(), opens the screen from a new menu with
 * openSettings, taps a switch node and then compares up to three places that must agree: the
 * toggle, the flags of AudioManager and the stored value, which is 1 for on and 0 for off. Spies
 * are taken back after each test, because AudioManager is shared by them all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioEngine, type Node } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { SetUI } from "../../src/ui/SetUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { reopenMenu } from "../fakes/menuHosts.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the settings from a new menu and waits for its opening to end (unless told how long to wait). */
async function openSettings(game: LevelDriver, wait = 0.5): Promise<SetUI> {
  const menu = await reopenMenu(game);
  await game.tap(menu.setBtn as Node);
  await game.advance(wait);
  // The lookup comes after the wait. A missing entry or component throws here, so a failed opening
  // is not mistaken for a wrong switch state.
  const screen = UIManager.UIDic.get("SetUI")?.getComponent(SetUI);
  if (!screen) throw new Error("the settings did not open");
  return screen;
}

const musicToggle = (screen: SetUI): Node => screen.musicTog?.node as Node;
const soundToggle = (screen: SetUI): Node => screen.audioTog?.node as Node;
const checked = (screen: SetUI) => [screen.musicTog?.isChecked, screen.audioTog?.isChecked];

describe("the settings pop-up", () => {
  it("on a first start shows both switches on, and shows a stored off switch as off", async () => {
    const game = await play();
    expect(checked(await openSettings(game))).toEqual([true, true]);
    UIManager.CloseUI("SetUI");
    // The value is stored between two openings, so the second screen can show the switch as off
    // only by reading it while it opens.
    AudioManager.setAudioStorage(false);
    await game.advance(0.3);
    expect(checked(await openSettings(game))).toEqual([true, false]);
  });

  it("music off stops the menu music at once and stores 0; on again restarts the menu music at 0.3", async () => {
    const game = await play();
    const screen = await openSettings(game);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    await game.tap(musicToggle(screen));
    expect([
      audioEngine.isMusicPlaying(),
      AudioManager.isPlayBG,
      PlatformManager.getStorage("isPlayBG"),
    ]).toEqual([false, false, 0]);
    // The spy is set after the first tap, so the single expected call belongs to switching the
    // music on again.
    const playBG = vi.spyOn(AudioManager, "playBG");
    await game.tap(musicToggle(screen));
    expect(playBG).toHaveBeenCalledExactlyOnceWith("startBgm", 0.3);
    expect([audioEngine.isMusicPlaying(), PlatformManager.getStorage("isPlayBG")]).toEqual([true, 1]);
  });

  it("the click sounds when effects go off and not when they come back on", async () => {
    const game = await play();
    const screen = await openSettings(game);
    // Emptying the playing sounds before each tap ties a "btnClick" entry to that tap. Without the
    // second call the entry from switching off would still be there.
    AudioManager.stopAllAudio();
    await game.tap(soundToggle(screen));
    expect([AudioManager.audioDic.has("btnClick"), PlatformManager.getStorage("isPlayAudio")]).toEqual([
      true,
      0,
    ]);
    AudioManager.stopAllAudio();
    await game.tap(soundToggle(screen));
    expect([AudioManager.audioDic.has("btnClick"), AudioManager.isPlayAudio]).toEqual([false, true]);
  });

  it("a switch tapped before the opening ends springs back and stores nothing", async () => {
    const game = await play();
    const screen = await openSettings(game, 0.1);
    expect(screen.isClick).toBe(false);
    await game.tap(musicToggle(screen));
    await game.tap(soundToggle(screen));
    expect(checked(screen)).toEqual([true, true]);
    // null means that the keys were never written, which differs from a stored 0 or 1.
    expect([PlatformManager.getStorage("isPlayBG"), PlatformManager.getStorage("isPlayAudio")]).toEqual([
      null,
      null,
    ]);
  });

  it("setBgActive and setAudioActive with apply false do nothing", async () => {
    const game = await play();
    const screen = await openSettings(game);
    screen.setBgActive(false, false);
    screen.setAudioActive(false, false);
    expect([AudioManager.isPlayBG, AudioManager.isPlayAudio, audioEngine.isMusicPlaying()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("close: one click closes it with its 0.2 s animation, a second does nothing", async () => {
    const game = await play();
    const screen = await openSettings(game);
    const click = vi.spyOn(AudioManager, "playBtnClick");
    await game.tap(screen.closeBtn as Node);
    // The node still exists during the closing animation, so this tap reaches a live button. One
    // counted click shows that it was ignored.
    await game.tap(screen.closeBtn as Node);
    expect([click.mock.calls.length, UIManager.UIDic.has("SetUI")]).toEqual([1, false]);
    await game.advance(0.25);
    expect(screen.isValid).toBe(false);
  });
});
