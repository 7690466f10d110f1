/*
 * Follows the revive offer from its drop-in to one of its outcomes: revival after a watched video,
 * loss after giving up, or neither when a restart closes it. The result is not sent on the tap but
 * once the closing fade has ended, so the tests look for the events shortly before and shortly
 * after that moment. The video itself is mocked to end at once, either watched or given up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { ReviveUI } from "../../src/ui/ReviveUI.ts";
import { TimeUI } from "../../src/ui/TimeUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();

afterEach(() => {
  vi.restoreAllMocks();
});

/** The video ends watched (`true`) or is given up (`false`). */
function videoEnds(watched: boolean): void {
  // Calling this again in the same test replaces the earlier behaviour, so a given-up video can be
  // followed by a watched one.
  vi.spyOn(AdManager, "showVideoAd").mockImplementation((onFinish, onError) => {
    if (watched) onFinish?.();
    else onError?.();
  });
}

/** Opens the offer as a template does at the first failure and waits for its opening to end. */
async function offer(game: LevelDriver): Promise<ReviveUI> {
  UIManager.OpenUI("ReviveUI");
  await game.advance(0.35);
  const screen = UIManager.UIDic.get("ReviveUI")?.getComponent(ReviveUI);
  if (!screen) throw new Error("the revive offer did not open");
  return screen;
}

function button(screen: ReviveUI, name: "reviveBtn" | "overBtn"): Node {
  const node = screen[name];
  if (!node) throw new Error(`the revive offer has no "${name}"`);
  return node;
}

describe("the revive offer", () => {
  it("dims the level to 180, keeps taps off the level and ignores its own until it has dropped in", async () => {
    const game = await play();
    UIManager.OpenUI("ReviveUI");
    // Six frames are well inside the drop-in, so the tap on the give-up button must be ignored and
    // the offer is still open later.
    await game.frames(6);
    const screen = UIManager.UIDic.get("ReviveUI")?.getComponent(ReviveUI) as ReviveUI;
    await game.tap(button(screen, "overBtn"));
    await game.advance(0.5);
    expect(game.openScreens()).toContain("ReviveUI");
    expect([screen.isClick, screen.bgSpr?.opacity]).toEqual([true, 180]);
    // With the offer fully open, a tap on the level's item has to stop at the backdrop; otherwise
    // its state would be recorded.
    await game.tap("apple");
    await game.advance(0.3);
    expect(game.states()).not.toContain("apple");
  });

  it("a watched video revives once the backdrop has faded: REIVE_GAME, no loss", async () => {
    const game = await play();
    const screen = await offer(game);
    videoEnds(true);
    // Sounds are watched from here on, so the list holds those of the tap and the closing and none
    // from the opening.
    const sounds = vi.spyOn(AudioManager, "playAudio");
    await game.tap(button(screen, "reviveBtn"));
    // The choice is remembered and further taps are blocked at once, while the event itself waits
    // for the fade.
    expect([screen.isRevive, screen.isClick]).toEqual([true, false]);
    expect(game.openScreens()).not.toContain("ReviveUI");
    // No event at 0.25 s and exactly one by 0.35 s place the revival at the end of the fade.
    await game.advance(0.25);
    expect(game.eventsNamed(EventData.REIVE_GAME)).toHaveLength(0);
    await game.advance(0.1);
    expect(game.eventsNamed(EventData.REIVE_GAME)).toHaveLength(1);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(0);
    expect(sounds.mock.calls.map(([name]) => name)).toEqual(["btnClick"]);
    expect(screen.isValid).toBe(false);
  });

  it("a video not watched to the end grants nothing: the offer stays and still reacts", async () => {
    const game = await play();
    const screen = await offer(game);
    videoEnds(false);
    await game.tap(button(screen, "reviveBtn"));
    await game.advance(1);
    expect([game.openScreens().includes("ReviveUI"), screen.isRevive, screen.isClick]).toEqual([
      true,
      false,
      true,
    ]);
    // The same offer is used again: a refused reward must leave nothing behind that blocks the
    // next try.
    videoEnds(true);
    await game.tap(button(screen, "reviveBtn"));
    await game.advance(0.4);
    expect(game.eventsNamed(EventData.REIVE_GAME)).toHaveLength(1);
  });

  it('giving up plays "shibai" and shows the fail screen 0.3 s after the offer has faded', async () => {
    const game = await play();
    const screen = await offer(game);
    const sounds = vi.spyOn(AudioManager, "playAudio");
    await game.tap(button(screen, "overBtn"));
    // Still fading: just the click has sounded, and the loss has not been announced.
    await game.advance(0.25);
    expect(sounds.mock.calls.map(([name]) => name)).toEqual(["btnClick"]);
    await game.advance(0.1);
    expect(sounds).toHaveBeenLastCalledWith("shibai", 1);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(1);
    // The fail screen has its own 0.3 s delay, counted from the loss and not from the tap, so it
    // is still absent 0.6 s after the tap and there by 0.7 s.
    await game.advance(0.25);
    expect(game.openScreens()).not.toContain("OverUI");
    await game.advance(0.1);
    expect(game.openScreens()).toEqual(["OverUI"]);
    expect(game.eventsNamed(EventData.REIVE_GAME)).toHaveLength(0);
  });

  it("closed by a restart from the time-out screen over it, neither revives nor loses the reloaded level", async () => {
    const game = await play();
    await offer(game);
    // The time-out screen lies over the open offer, and its restart closes the offer without
    // either of the offer's own buttons being pressed.
    UIManager.OpenUI("TimeUI");
    await game.advance(0.35);
    const timeOut = UIManager.UIDic.get("TimeUI")?.getComponent(TimeUI);
    if (!timeOut?.returnBtn) throw new Error("the time-out screen did not open");
    const sounds = vi.spyOn(AudioManager, "playAudio");
    await game.tap(timeOut.returnBtn);
    // Long enough for the fade and a delayed result to have come through, so the empty event lists
    // below mean that none was sent.
    await game.advance(1.5);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(2);
    expect([game.eventsNamed(EventData.OVER_GAME), game.eventsNamed(EventData.REIVE_GAME)]).toEqual([[], []]);
    expect(sounds.mock.calls.map(([name]) => name)).not.toContain("shibai");
    expect(game.openScreens()).toEqual([]);
  });
});
