/*
 * Checks the start screen on several hosts: consent pop-ups, the buttons each host shows, and the
 * timing of music, start and closing. A test takes a game from play(), then opens a menu either on
 * a faked host with openMenuOn or on the current one with reopenMenu. On ByteDance the fake
 * adapter must be registered before the menu opens. The host type and its fakes are shared state,
 * so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioEngine, type Node, SpineSkeleton } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { registerAdAdapter } from "../../src/ads/adAdapters.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { AgreeUI } from "../../src/ui/AgreeUI.ts";
import type { StartUI } from "../../src/ui/StartUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { hostGlobals } from "../fakes/hostGlobals.ts";
import {
  byteDanceHost,
  fakeByteDanceAdapter,
  openMenuOn,
  qqHost,
  quickGameHost,
  reopenMenu,
  resetMenuHost,
} from "../fakes/menuHosts.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();
/**
 * Read while the module loads, before a test switches the host, so that afterEach has the original
 * value to go back to.
 */
const hostAtStart = PlatformManager.releaseType;

afterEach(() => {
  resetMenuHost(hostAtStart);
  vi.restoreAllMocks();
});

/**
 * Finds a node at any depth by name and throws when it is absent, so a renamed node is not read as
 * a hidden one.
 */
function part(menu: StartUI, name: string): Node {
  const node = menu.node.findChildDeep(name);
  if (!node) throw new Error(`the start screen has no "${name}"`);
  return node;
}

/**
 * Reads track 0 of the stage skeleton. Both fields are undefined when nothing plays there, so a
 * comparison with a named animation then fails.
 */
function stageAnimation(menu: StartUI): { name: string | undefined; loop: boolean | undefined } {
  const entry = part(menu, "kaishidonghua").getComponent(SpineSkeleton)?.getCurrent(0);
  return { name: entry?.animation?.name, loop: entry?.loop };
}

/** The consent pop-ups open now, bottom to top. */
function consentPopups(): string[] {
  const open = ["agreeUI", "privacyUI"].flatMap((name) => {
    const node = UIManager.UIDic.get(name);
    // An entry counts only while its node is valid and active up the whole tree. The others return
    // an empty list, which flatMap drops.
    return node?.isValid && node.activeInHierarchy ? [{ name, node }] : [];
  });
  // A later sibling is drawn over an earlier one, so ascending sibling index gives the order from
  // bottom to top.
  return open.sort((a, b) => a.node.getSiblingIndex() - b.node.getSiblingIndex()).map(({ name }) => name);
}

/**
 * Both pop-ups carry the AgreeUI component, so one helper serves either name. It adds no wait
 * after the tap, so callers see what the tap changed at once.
 */
async function answer(game: LevelDriver, popup: string, button: "agree" | "notAgree"): Promise<void> {
  const screen = UIManager.UIDic.get(popup)?.getComponent(AgreeUI);
  const node = screen?.[button];
  if (!node) throw new Error(`"${popup}" has no "${button}"`);
  await game.tap(node);
}

describe("the start screen's consent pop-ups", () => {
  it("first start on QQ: both open over the menu, privacy on top; consent stores 1 and they never open again", async () => {
    const game = await play();
    const qq = qqHost();
    const menu = await openMenuOn(game, releaseType.applet_qq, qq.globals);
    expect(consentPopups()).toEqual(["agreeUI", "privacyUI"]);
    expect([part(menu, "agree").active, part(menu, "privacy").active, menu.shareBtn?.active]).toEqual([
      true,
      true,
      false,
    ]);
    // The pop-ups are answered from the top down, as a player has to do it. Closing the privacy
    // text leaves the other one open.
    await answer(game, "privacyUI", "agree");
    expect(consentPopups()).toEqual(["agreeUI"]);
    await answer(game, "agreeUI", "agree");
    expect([consentPopups(), PlatformManager.getStorage("isAgree"), qq.exit.mock.calls.length]).toEqual([
      [],
      1,
      0,
    ]);
    await reopenMenu(game);
    // Leaves time for a delayed pop-up to appear before the list is expected to be empty.
    await game.advance(0.3);
    expect(consentPopups()).toEqual([]);
  });

  it.each([
    ["OPPO", releaseType.applet_oppo, "OPPO"],
    ["vivo", releaseType.applet_vivo, "vivo"],
  ] as const)(
    "first start on %s: only the privacy pop-up; refusing stores 0 and quits; the next start asks again",
    async (_, host, vendor) => {
      const game = await play();
      const quickGame = quickGameHost(vendor);
      await openMenuOn(game, host, quickGame.globals);
      expect(consentPopups()).toEqual(["privacyUI"]);
      await answer(game, "privacyUI", "notAgree");
      expect([consentPopups(), PlatformManager.getStorage("isAgree")]).toEqual([[], 0]);
      expect(quickGame.exit).toHaveBeenCalledExactlyOnceWith({});
      // The stored 0 is still there at this start. It must count as "not agreed", or the player
      // would get in after refusing.
      await reopenMenu(game);
      expect(consentPopups()).toEqual(["privacyUI"]);
    },
  );

  it("refusing on QQ leaves the mini-game", async () => {
    const game = await play();
    const qq = qqHost();
    await openMenuOn(game, releaseType.applet_qq, qq.globals);
    await answer(game, "privacyUI", "notAgree");
    expect(qq.exit).toHaveBeenCalledOnce();
    expect(PlatformManager.getStorage("isAgree")).toBe(0);
  });

  it("after consent a link opens its text again, which a second consent closes", async () => {
    const game = await play();
    const menu = await openMenuOn(game, releaseType.applet_vivo, quickGameHost("vivo").globals);
    await answer(game, "privacyUI", "agree");
    await game.tap(part(menu, "agree"));
    // The text opens from the link with a short delay or animation, so the list is read 0.2 s
    // after the tap.
    await game.advance(0.2);
    expect(consentPopups()).toEqual(["agreeUI"]);
    await answer(game, "agreeUI", "agree");
    await game.tap(part(menu, "privacy"));
    await game.advance(0.2);
    expect(consentPopups()).toEqual(["privacyUI"]);
  });
});

describe("the start screen per host", () => {
  // The fake navigator decides the outcome: one with a share function shows the button, an empty
  // one hides it.
  it.each([
    ["a browser that can share or copy the page's address shows", { share: () => Promise.resolve() }, true],
    ["a browser that can do neither hides", {}, false],
  ])("the web build's share button: %s it", async (_, navigator, shown) => {
    const game = await play();
    const menu = await openMenuOn(game, releaseType.test_TEST, {
      navigator,
      location: { href: "https://play.plimsyrun.example/" },
    });
    expect(menu.shareBtn?.active).toBe(shown);
    expect([menu.addBtn?.active, menu.rankBtn?.active, menu.giftBtn?.active]).toEqual([false, false, false]);
  });

  it("on WeChat: no links and no consent, the logo picture hidden (its banner risen), the share button as the prefab has it", async () => {
    const game = await play();
    const menu = await openMenuOn(game, releaseType.applet_wechat, hostGlobals.wechat());
    await game.advance(0.3);
    // The logo rests at 470 and has risen by 60, so it stands at 530 once the 0.3 s have passed.
    expect(menu.logo?.y).toBe(470 + 60);
    const shown = (name: string) => part(menu, name).active;
    expect(consentPopups()).toEqual([]);
    // The first three are the two links and the logo picture, which are hidden. The last two stay
    // visible.
    expect(["agree", "privacy", "logo_1", "logo_0", "shareBtn"].map(shown)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it("the ByteDance-only buttons (desktop, rank, gift) stay hidden on the other hosts", async () => {
    const game = await play();
    const menu = await openMenuOn(game, releaseType.applet_wechat, hostGlobals.wechat());
    expect([menu.addBtn?.active, menu.rankBtn?.active, menu.giftBtn?.active]).toEqual([false, false, false]);
  });

  // The columns are the title, the system, whether the game is on the desktop, whether the add
  // button shows, whether the adapter is asked, and the x positions of the row. Visible buttons
  // stand 200 apart around 0, so three give -200, 0, 200 and two give -100, 100.
  it.each([
    ["on iOS: the add button is shown without asking", "ios", true, true, false, [-200, 0, 200]],
    [
      "on Android, not on the desktop yet: the add button is shown",
      "android",
      false,
      true,
      true,
      [-200, 0, 200],
    ],
    [
      "on Android, already on the desktop: the add button stays hidden",
      "android",
      true,
      false,
      true,
      [-100, 100],
    ],
  ] as const)("ByteDance %s, the bottom row centred", async (_, os, onDesktop, addShown, asked, row) => {
    const game = await play();
    const adapter = fakeByteDanceAdapter();
    // The answer is set and the adapter registered before the menu opens, because the menu decides
    // about the add button while it opens.
    adapter.onDesktop = onDesktop;
    registerAdAdapter(releaseType.applet_ziJie, adapter);
    const menu = await openMenuOn(game, releaseType.applet_ziJie, byteDanceHost({}, os).globals);
    // Only whether the adapter was asked matters here, not how often.
    expect([menu.addBtn?.active, adapter.isAddTable.mock.calls.length > 0]).toEqual([addShown, asked]);
    expect([menu.rankBtn?.active, menu.giftBtn?.active]).toEqual([true, true]);
    // Listed from left to right. Hidden buttons are filtered out first because they take no place
    // in the row.
    const bottomRow = [menu.addBtn, menu.shareBtn, menu.rankBtn].filter((button) => button?.active);
    expect(bottomRow.map((button) => button?.x)).toEqual(row);
  });

  it("ByteDance: the share button only in the Douyin apps; adding to the desktop hides the add button", async () => {
    const game = await play();
    const adapter = fakeByteDanceAdapter();
    registerAdAdapter(releaseType.applet_ziJie, adapter);
    const host = byteDanceHost();
    const menu = await openMenuOn(game, releaseType.applet_ziJie, host.globals);
    expect(menu.shareBtn?.active).toBe(true);
    await game.tap(menu.addBtn as Node);
    expect([adapter.addTable.mock.calls.length, menu.addBtn?.active]).toEqual([1, false]);
    // With the add button gone the other two close up: the share button moves from 0 to -100 and
    // the rank button from 200 to 100.
    expect([menu.shareBtn?.x, menu.rankBtn?.x]).toEqual([-100, 100]);
    // The flag changes after the first menu was built, so a second menu is opened to read it.
    adapter.douYin = false;
    const second = await reopenMenu(game);
    expect(second.shareBtn?.active).toBe(false);
  });

  it("the share and rank buttons go to the facade", async () => {
    const game = await play();
    registerAdAdapter(releaseType.applet_ziJie, fakeByteDanceAdapter());
    // spyOn without a replacement keeps the real method running and just records the calls.
    const share = vi.spyOn(AdManager, "shareFriends");
    const rank = vi.spyOn(AdManager, "getRankList");
    const menu = await openMenuOn(game, releaseType.applet_ziJie, byteDanceHost().globals);
    await game.tap(menu.shareBtn as Node);
    await game.tap(menu.rankBtn as Node);
    expect([share.mock.calls.length, rank.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the start screen's life", () => {
  it("stops every sound on load and starts the menu music at 0.3 0.1 s later", async () => {
    const game = await play();
    // A different track at volume 1 plays first, so "startBgm" and 0.3 below can come only from
    // the menu's own start.
    AudioManager.playBG("daojishi", 1);
    UIManager.CloseUI("StartUI");
    UIManager.OpenUI("StartUI");
    // No time has passed since the opening, so this catches the silence before the delayed start.
    expect(audioEngine.isMusicPlaying()).toBe(false);
    await game.advance(0.12);
    expect([AudioManager.lastBgmUrl, audioEngine.isMusicPlaying(), audioEngine.getMusicVolume()]).toEqual([
      "startBgm",
      true,
      0.3,
    ]);
  });

  it("closed within 0.1 s of loading, it never starts its music", async () => {
    const game = await play();
    UIManager.CloseUI("StartUI");
    UIManager.OpenUI("StartUI");
    // Opened and closed without time between, so the delayed music start is still pending. The 0.2
    // s that follow are twice its delay, enough for a forgotten timer to fire.
    UIManager.CloseUI("StartUI");
    await game.advance(0.2);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("start: the throw animation, the level list 0.5 s later and analytics 10002; a second tap does nothing", async () => {
    const game = await play();
    const analytics = vi.spyOn(AdManager, "reportAnalytics");
    const menu = await reopenMenu(game);
    expect(stageAnimation(menu)).toEqual({ name: "daiji", loop: true });
    await game.tap(menu.startBtn as Node);
    expect(stageAnimation(menu)).toEqual({ name: "rengqiang", loop: false });
    await game.advance(0.3);
    // Tapped 0.3 s into the 0.5 s delay. If this tap started the delay again, the level list would
    // not be open at the last check.
    await game.tap(menu.startBtn as Node);
    await game.advance(0.15);
    const levelList = () => game.screenCalls().filter(({ name }) => name === "LevelUI");
    // The waits add up to 0.45 s here, just short of the 0.5 s delay, and to 0.55 s at the next
    // check.
    expect(levelList()).toEqual([]);
    await game.advance(0.1);
    expect(levelList()).toHaveLength(1);
    // Filtering by id leaves out other reports, so the count shows that the second tap did not
    // report the start again.
    expect(analytics.mock.calls.filter(([id]) => id === 10002)).toHaveLength(1);
  });

  it("settings open only while the buttons react", async () => {
    const game = await play();
    const menu = await reopenMenu(game);
    // The flag is cleared by hand to block the buttons. startUIAni makes them react again, and the
    // same tap then opens the settings.
    menu.isClick = false;
    await game.tap(menu.setBtn as Node);
    expect(UIManager.UIDic.has("SetUI")).toBe(false);
    menu.startUIAni();
    await game.tap(menu.setBtn as Node);
    await game.advance(0.2);
    expect(UIManager.UIDic.has("SetUI")).toBe(true);
  });

  it("opened with the list, it opens the level list at once and starts the background queue and banner", async () => {
    const game = await play();
    const banner = vi.spyOn(AdManager, "showBanner");
    // The second argument asks for the menu with the level list. The spy is set before it because
    // the banner is requested during the opening.
    await reopenMenu(game, true);
    expect(game.screenCalls().filter(({ name }) => name === "LevelUI")).toHaveLength(1);
    expect(banner).toHaveBeenCalledOnce();
    expect(game.logs().some(({ text }) => text.includes("bundle 预加载完成~~~"))).toBe(true);
  });

  it("closing: the queue stops, the buttons and the music stop, the node goes 0.3 s later", async () => {
    const game = await play();
    const menu = await reopenMenu(game);
    // Set after the menu has opened, so the one expected call comes from closing it.
    const hideBanner = vi.spyOn(AdManager, "hideBanner");
    UIManager.CloseUI("StartUI");
    expect([menu.isClick, audioEngine.isMusicPlaying(), hideBanner.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ]);
    expect(game.logs().some(({ text }) => text === "停止后台加载 资源")).toBe(true);
    // The node lives on for its closing animation: still valid at 0.25 s, gone at 0.35 s.
    await game.advance(0.25);
    expect(menu.isValid).toBe(true);
    await game.advance(0.1);
    expect(menu.isValid).toBe(false);
  });
});
