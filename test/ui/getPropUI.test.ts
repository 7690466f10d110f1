/*
 * Opens the start screen on a ByteDance host and checks its gift pop-up: which half it shows for a
 * given launch, what a claim grants, and how it is hidden. The helper registers an ad adapter,
 * opens the menu with the launch options and taps the gift button, so each test starts with the
 * pop-up on screen. A claim changes both PersonModel and the stored values, and later video
 * requests draw on the free count it leaves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { registerAdAdapter } from "../../src/ads/adAdapters.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { getPropUI } from "../../src/ui/getPropUI.ts";
import type { StartUI } from "../../src/ui/StartUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import {
  byteDanceHost,
  fakeByteDanceAdapter,
  openMenuOn,
  reopenMenu,
  resetMenuHost,
  SIDEBAR_LAUNCH,
} from "../fakes/menuHosts.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();
const hostAtStart = PlatformManager.releaseType;

afterEach(() => {
  resetMenuHost(hostAtStart);
  vi.restoreAllMocks();
});

/** A ByteDance menu launched with `launch`, its gift pop-up shown by the gift button. */
async function showGift(game: LevelDriver, launch: Record<string, unknown> = {}) {
  const adapter = fakeByteDanceAdapter();
  // Does nothing when called, so a real video is counted but never pays out a reward.
  const showVideo = vi.fn();
  adapter.showVideoAd = showVideo;
  registerAdAdapter(releaseType.applet_ziJie, adapter);
  const host = byteDanceHost(launch);
  const menu = await openMenuOn(game, releaseType.applet_ziJie, host.globals);
  await game.tap(menu.giftBtn as Node);
  await game.frames(1);
  // The pop-up is a child of the start screen's node, so it is looked up there and not among the
  // registered screens.
  const popup = menu.node.getChildByName("getPropUI")?.getComponent(getPropUI);
  if (!popup) throw new Error("the start screen has no gift pop-up");
  return { menu, popup, host, showVideo };
}

/**
 * The first two belong to the claim, the last two to the explanation: [true, true, false, false]
 * means a claim is offered, and the reverse means it is not.
 */
const shown = (popup: getPropUI) =>
  [popup.getBtn, popup.getSpr, popup.getToBtn, popup.infoNode].map((node) => node?.active);

describe("the gift pop-up", () => {
  it("launched from the sidebar: claiming hides the gift button and gives two free videos, then a real one", async () => {
    const game = await play();
    const { menu, popup, showVideo } = await showGift(game, SIDEBAR_LAUNCH);
    expect(game.logs().some(({ text }) => text.startsWith("info:") && text.includes("sidebar_card"))).toBe(
      true,
    );
    expect(shown(popup)).toEqual([true, true, false, false]);
    await game.tap(popup.getBtn as Node);
    expect([popup.node.active, menu.giftBtn?.active]).toEqual([false, false]);
    // Memory and storage are compared side by side, as a claim has to reach both.
    expect([PersonModel._ins.isFuFang, PlatformManager.getStorage("isFuFang")]).toEqual([1, 1]);
    expect([PersonModel._ins.freeAds, PlatformManager.getStorage("freeAds")]).toEqual([2, 2]);
    const rewards = vi.fn();
    // Three requests against two free videos: the count goes 2, 1, 0 with a reward each time, and
    // the third request reaches the adapter, which gives none. That makes 2 rewards, 1 real video
    // and 0 left.
    for (let i = 0; i < 3; i++) {
      AdManager.showVideoAd(rewards);
      await game.advance(1.05);
    }
    expect([rewards.mock.calls.length, showVideo.mock.calls.length, PersonModel._ins.freeAds]).toEqual([
      2, 1, 0,
    ]);
    expect(PlatformManager.getStorage("freeAds")).toBe(0);
  });

  it.each([
    ["any other launch", {}],
    [
      "the sidebar card opened elsewhere than the home page",
      { location: "sidebar_card", launchFrom: "search" },
    ],
  ])("after %s: the explanation and the go-and-claim button, which leaves the game", async (_, launch) => {
    const game = await play();
    const { popup, host } = await showGift(game, launch);
    expect(shown(popup)).toEqual([false, false, true, true]);
    await game.tap(popup.getToBtn as Node);
    expect(host.exitMiniProgram).toHaveBeenCalledOnce();
    expect(PersonModel._ins.freeAds).toBe(0);
  });

  it("reads the launch again each time it is shown; isGet shows the claim whatever the launch", async () => {
    const game = await play();
    const { menu, popup, host } = await showGift(game);
    // Hidden by hand so that the next tap shows it afresh. The launch is still the plain one,
    // which leaves isGet as the reason the claim appears.
    popup.node.active = false;
    popup.isGet = true;
    await game.tap(menu.giftBtn as Node);
    // One read for each of the two showings, so the first answer is not kept.
    expect(host.getAppInfoSync).toHaveBeenCalledTimes(2);
    expect(shown(popup)).toEqual([true, true, false, false]);
  });

  it("a tap on the backdrop hides it, a tap on its panel does not", async () => {
    const game = await play();
    const { popup } = await showGift(game);
    // The panel comes first, because the backdrop tap that follows closes the pop-up.
    await game.tap(popup.node.getChildByName("viewNode") as Node);
    expect(popup.node.active).toBe(true);
    await game.tap({ x: 375, y: 1600 });
    expect(popup.node.active).toBe(false);
  });

  it("a later start screen shows the gift button again after a claim", async () => {
    const game = await play();
    const { popup } = await showGift(game, SIDEBAR_LAUNCH);
    await game.tap(popup.getBtn as Node);
    // The claim hid the button on the first menu, yet that state does not carry over to a newly
    // opened one.
    const menu: StartUI = await reopenMenu(game);
    expect(menu.giftBtn?.active).toBe(true);
  });
});
