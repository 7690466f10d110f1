/*
 * Plays a session of the game and drives the consent pop-ups through it: scrolling text, the
 * reading of the stored answer, and what a refusal does on different hosts. The answer lives in
 * platform storage under "isAgree", where `hasAgreed` reads it back. Quick-game hosts are faked,
 * so quitting shows up as a count of `exit` calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, type Node, ScrollView } from "#engine";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { AgreeUI, hasAgreed } from "../../src/ui/AgreeUI.ts";
import { installHost } from "../fakes/hostGlobals.ts";
import { openMenuOn, quickGameHost, resetMenuHost } from "../fakes/menuHosts.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();
/**
 * Read before any test runs, because opening the menu on another host changes this shared value.
 */
const hostAtStart = PlatformManager.releaseType;

afterEach(() => resetMenuHost(hostAtStart));

describe("the agreement pop-ups", () => {
  it.each(["agreeUI", "privacyUI"])("%s: its text scrolls vertically inside the panel", async (name) => {
    const game = await play();
    UIManager.OpenUI(name);
    await game.advance(0.2);
    const root = UIManager.UIDic.get(name) as Node;
    const view = root.findChildDeep("view") as Node;
    const scroll = view.getComponent(ScrollView);
    const text = root.findChildDeep("textLab")?.getComponent(Label);
    expect([scroll?.vertical, scroll?.horizontal]).toEqual([true, false]);
    expect(text?.string.length).toBeGreaterThan(200);
    // The content must be taller than the visible window, otherwise there would be nothing to
    // scroll to.
    expect(scroll?.content?.height).toBeGreaterThan(view.height);
  });

  // Columns: case name, stored value, whether consent counts, whether an error is logged. Only the
  // number 1 counts; text such as "true" is refused and logged, while an absent answer is refused
  // silently.
  it.each([
    ["a stored 1", 1, true, false],
    ["a stored 0 (a refusal)", 0, false, false],
    ["nothing stored", null, false, false],
    ["an unreadable value, logged", "yes", false, true],
    ["a flag stored as text, logged", "true", false, true],
  ])("consent counts as given only for %s", async (_, stored, agreed, logged) => {
    const game = await play();
    PlatformManager.setStorage("isAgree", stored);
    // Only lines logged after this point count, so errors from starting the session cannot affect
    // the result.
    const before = game.logs().length;
    expect(hasAgreed()).toBe(agreed);
    expect(
      game
        .logs()
        .slice(before)
        .some((line) => line.level === "error"),
    ).toBe(logged);
  });

  it("refusing on a host that does not ask for consent only hides the pop-up and stores 0", async () => {
    const game = await play();
    const quickGame = quickGameHost("OPPO");
    installHost(quickGame.globals);
    UIManager.OpenUI("agreeUI");
    await game.advance(0.2);
    const screen = UIManager.UIDic.get("agreeUI")?.getComponent(AgreeUI);
    await game.tap(screen?.notAgree as Node);
    await game.frames(1);
    // The two zeros mean different things: the first is the stored refusal, the second says `exit`
    // was not called.
    expect([
      screen?.isValid,
      PlatformManager.getStorage("isAgree"),
      quickGame.exit.mock.calls.length,
    ]).toEqual([false, 0, 0]);
  });

  it("one answer only: a second tap during the close neither stores again nor quits twice", async () => {
    const game = await play();
    const quickGame = quickGameHost("vivo");
    await openMenuOn(game, releaseType.applet_vivo, quickGame.globals);
    // The pop-up is already in the registry here; opening the menu on this host brought it up
    // without a call to `OpenUI` in the test.
    const screen = UIManager.UIDic.get("privacyUI")?.getComponent(AgreeUI);
    await game.tap(screen?.notAgree as Node);
    await game.tap(screen?.agree as Node);
    // A second answer that got through would have stored 1, so the 0 shows that the refusal
    // stands. The single `exit` call belongs to that refusal.
    expect([PlatformManager.getStorage("isAgree"), quickGame.exit.mock.calls.length]).toEqual([0, 1]);
  });
});
