/*
 * Wins a fixture level and checks the win screen: what it records, what it shows, and where next,
 * return and share lead. Most tests win through the game's own event, let the screen's opening run
 * out, tap a button and compare the events, screen calls and model state that follow. Whether a
 * next level exists depends on a second catalogue row, which has to be added before the win. The
 * release type and the spies on AdManager outlive a test unless the hook after each one undoes
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Node, Sprite } from "#engine";
import { AdManager } from "../../src/ads/AdManager.ts";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { LevelTemplate } from "../../src/game/LevelTemplate.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { WinUI } from "../../src/ui/WinUI.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";

const { play } = levelSessions();
const hostAtStart = PlatformManager.releaseType;

afterEach(() => {
  PlatformManager.releaseType = hostAtStart;
  vi.restoreAllMocks();
});

/** The driver's level is catalogue row 1; this adds row 2, another level of the same content. */
function addSecondLevel(game: LevelDriver): LvInfo {
  const first = game.level.infoJson as LvInfo;
  // An lvIndex of 2 follows the played level's 1, and next looks a level up by that index, not by
  // lv.
  const second: LvInfo = { ...first, lv: 9001, name: "second level", lvIndex: 2 };
  GameModel._ins.LvInfos.push(second);
  return second;
}

/** Wins the level and waits for the win screen's opening to end; answers the screen. */
async function win(game: LevelDriver): Promise<WinUI> {
  // Goes through the event instead of opening the screen directly, so the game's own win handling
  // runs too. At 0.85 s the opening has ended and the buttons react; at 0.6 s they do not yet.
  EventManager.dispachEvent(EventData.WIN_GAME);
  await game.advance(0.85);
  const screen = UIManager.UIDic.get("WinUI")?.getComponent(WinUI);
  if (!screen) throw new Error("the win screen did not open");
  return screen;
}

function part(screen: WinUI, path: string): Node {
  const node = screen.node.getChildByPath(path);
  if (!node) throw new Error(`the win screen has no "${path}"`);
  return node;
}

/** The level under the main scene that is not being taken down, by its level number. */
function levelUnderMain(): number | undefined {
  const main = GameModel._ins.mainGame?.node;
  const levels = (main?.children ?? []).map((child) => child.getComponent(LevelTemplate));
  // Both checks are needed because a level being taken down can still be a child of the main
  // scene. Children without a LevelTemplate drop out as well, and with no main scene the result is
  // undefined.
  return levels.find((level) => level?.isValid && level.node.opacity > 0)?.infoJson?.lv;
}

describe("the win screen", () => {
  it("records the level as passed and opens the next one for good, even one open for the day", async () => {
    const game = await play();
    addSecondLevel(game);
    // Gives level 9001 a record before the win, so the win has to upgrade an existing entry and
    // not merely add one.
    PersonCtrl._ins.addLvData(9001, 0, true);
    const analytics = vi.spyOn(AdManager, "reportAnalytics");
    await win(game);
    expect(PersonCtrl._ins.getLvData(9000, 0)).toMatchObject({
      isLock: true,
      isForOver: true,
      isPassLv: true,
    });
    const next = PersonCtrl._ins.getLvData(9001, 0);
    expect(next).toMatchObject({ isLock: true, isForOver: true, isPassLv: false });
    // The optional chaining cannot hide a missing record, because the check above has already
    // failed in that case.
    expect(next?.lockTime).toBeUndefined();
    expect(analytics).toHaveBeenCalledWith(10003, { tag: "关卡胜利", lv: "fixture level" });
  });

  it("shows the script's win text and picture", async () => {
    const game = await play({ script: { winInfo: "猫醒了！", winSpr: "img/apple" } });
    const screen = await win(game);
    expect(screen.winLab?.string).toBe("猫醒了！");
    expect(part(screen, "viewNode/LvSpr").getComponent(Sprite)?.spriteFrame?.name).toBe("img/apple");
  });

  it("keeps its own text and picture for an openWin value that is not a record", async () => {
    const game = await play();
    addSecondLevel(game);
    // Opened directly, since the win event leaves no way to pass this argument. The 0.4 s that
    // follow outlast the 0.3 s opening, so isClick is already true.
    UIManager.OpenUI("WinUI", true, "not a record");
    await game.advance(0.4);
    const screen = UIManager.UIDic.get("WinUI")?.getComponent(WinUI);
    expect(screen?.winLab?.string).toBe("脑洞大开，漂亮！");
    expect(screen?.isClick).toBe(true);
  });

  it("reacts only once its 0.3 s opening has ended, then stops the recording", async () => {
    const game = await play();
    addSecondLevel(game);
    const stopRecording = vi.spyOn(AdManager, "stopVideoScreen");
    EventManager.dispachEvent(EventData.WIN_GAME);
    await game.advance(0.6);
    const screen = UIManager.UIDic.get("WinUI")?.getComponent(WinUI) as WinUI;
    // The screen is present at 0.6 s but still opening, so this tap must have no effect: no level
    // removal is sent and the recording keeps running.
    await game.tap(part(screen, "viewNode/nextBtn"));
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(0);
    expect(stopRecording).not.toHaveBeenCalled();
    // Brings the time since the win to 0.9 s, past the end of the opening. The single stop call
    // shows that the end of the opening triggers it, not the earlier tap.
    await game.advance(0.3);
    expect([screen.isClick, stopRecording.mock.calls.length]).toEqual([true, 1]);
  });

  it("next: takes the level down, starts the next level by lvIndex and closes the screen once it is in", async () => {
    const game = await play();
    addSecondLevel(game);
    const screen = await win(game);
    await game.tap(part(screen, "viewNode/nextBtn"));
    // A second tap straight after the first must not take the level down again; the single removal
    // event below proves it.
    await game.tap(part(screen, "viewNode/nextBtn"));
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    expect(game.openScreens()).not.toContain("WinUI");
    expect(GameModel._ins.selectLvIndex).toBe(2);
    // The index has already moved to 2 at the tap, while the level itself gets a second of game
    // time to arrive. After that the scene and the model must agree on 9001, and the screen's
    // component must be gone.
    await game.advance(1);
    expect([levelUnderMain(), GameModel._ins.selectLv]).toEqual([9001, 9001]);
    expect(screen.isValid).toBe(false);
  });

  it("return: takes the level down, ends the game and opens the menu with the level list 0.25 s later", async () => {
    const game = await play();
    addSecondLevel(game);
    const screen = await win(game);
    await game.tap(part(screen, "viewNode/returnBtn"));
    expect(screen.isReturn).toBe(true);
    expect(game.eventsNamed(EventData.REMOVE_LEVEL_PRE)).toHaveLength(1);
    expect(GameCtrl._ins.gameState).toBe(GameState.Over);
    // The two waits bracket the 0.25 s delay: no menu call after 0.2 s, exactly one after 0.3 s.
    await game.advance(0.2);
    expect(game.screenCalls().some(({ name }) => name === "StartUI")).toBe(false);
    await game.advance(0.1);
    expect(game.screenCalls().filter(({ name }) => name === "StartUI")).toEqual([
      { name: "StartUI", closeOthers: true, args: [true] },
    ]);
  });

  it("share: shares the recording and stays, its buttons still reacting", async () => {
    const game = await play();
    // Set before the win, because the screen arranges its buttons for the host it opens on.
    PlatformManager.releaseType = releaseType.applet_wechat;
    addSecondLevel(game);
    const share = vi.spyOn(AdManager, "shareVieoScreen");
    const screen = await win(game);
    await game.tap(part(screen, "viewNode/aginBtn"));
    await game.advance(0.5);
    expect(share).toHaveBeenCalledOnce();
    // Another tap is possible after sharing, since the screen is still open and isClick is still
    // true.
    expect([game.openScreens().includes("WinUI"), screen.isClick]).toEqual([true, true]);
  });

  it("on a level without a next one, the share button takes the hidden next button's place", async () => {
    const game = await play();
    PlatformManager.releaseType = releaseType.applet_ziJie;
    const screen = await win(game);
    const next = part(screen, "viewNode/nextBtn");
    const share = part(screen, "viewNode/aginBtn");
    expect(next.active).toBe(false);
    // The hidden next button keeps its position, so it can serve as the reference for where the
    // share button has moved.
    expect([share.active, share.x, share.y]).toEqual([true, next.x, next.y]);
    expect(part(screen, "viewNode/returnBtn").x).toBe(0);
    expect(PersonCtrl._ins.getLvData(9000, 0)?.isPassLv).toBe(true);
  });

  it("next without a next level (its button hidden) logs it and goes to the level list, not to an empty scene", async () => {
    const game = await play();
    const screen = await win(game);
    // The spy starts after the win, so any load it sees comes from clickNext.
    const load = vi.spyOn(GameCtrl._ins, "loadLevelPre");
    // Called directly, because a hidden button cannot be tapped. The index stays at 1 and the log
    // names level 2, the one that was looked for.
    screen.clickNext();
    await game.advance(0.3);
    expect(load).not.toHaveBeenCalled();
    expect(GameModel._ins.selectLvIndex).toBe(1);
    expect(game.screenCalls().filter(({ name }) => name === "StartUI")).toEqual([
      { name: "StartUI", closeOthers: true, args: [true] },
    ]);
    expect(game.logs().some(({ level, text }) => level === "error" && text.includes("no level 2"))).toBe(
      true,
    );
  });

  it.each([
    ["OPPO", releaseType.applet_oppo],
    ["vivo", releaseType.applet_vivo],
    ["the 4399 portal", releaseType.h5_4399],
    ["a web page that can neither share nor copy its address", releaseType.test_TEST],
  ])("on %s the share button is hidden, leaving only return on the last level", async (_, host) => {
    const game = await play();
    PlatformManager.releaseType = host;
    const screen = await win(game);
    // Collects by the name ending "Btn" instead of a fixed list, so any further button left
    // visible would fail the test too. No second level is added, which is why next is missing from
    // the result as well.
    const shown = screen.node
      .getChildByName("viewNode")
      ?.children.filter((node) => node.name.endsWith("Btn"));
    expect(shown?.filter((node) => node.active).map((node) => [node.name, node.x])).toEqual([
      ["returnBtn", 0],
    ]);
  });
});
