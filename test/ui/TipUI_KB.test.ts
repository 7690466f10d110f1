/*
 * Starts a level whose rule prompt is open, answers it with yes or no, and checks what happens to
 * the script, the player's records and the open screens. The helper returns the driver together
 * with the prompt component, so a test taps buttons and then reads the outcome from the model
 * singletons, the script's marks and the driver's list of screen calls. The host's release type is
 * shared by all tests, so the hook after each test puts back the value read at load time.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "#engine";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { TipUI_KB } from "../../src/ui/TipUI_KB.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "../level/levelSession.ts";
import { mark, marks, on } from "../level/scriptParts.ts";

const { play } = levelSessions();
const hostAtStart = PlatformManager.releaseType;

afterEach(() => {
  PlatformManager.releaseType = hostAtStart;
});

/**
 * Level `lv` (the player's record of it fresh when no test played it before) with the rule prompt, whose
 * script opens with "LvTw_1" when `opening`, and a tappable bell.
 */
async function promptedLevel(opening: boolean, lv = 9000): Promise<{ game: LevelDriver; prompt: TipUI_KB }> {
  const InterArr = [
    ...(opening ? [{ node: "LvTw_1", interTween: [mark("opening")] }] : []),
    on("bell", "click", [mark("bell")]),
  ];
  const game = await play({ waitForStart: false, row: { isKB: 1, lv }, script: { InterArr } });
  // The prompt has to be registered by 0.55 s of game time; otherwise the helper throws here
  // instead of handing a test an undefined component.
  await game.advance(0.55);
  const prompt = UIManager.UIDic.get("TipUI_KB")?.getComponent(TipUI_KB);
  if (!prompt) throw new Error("the rule prompt did not open");
  return { game, prompt };
}

function addSecondLevel(game: LevelDriver, lv: number): LvInfo {
  // The spread is shallow: nested values stay shared with the level being played, and just lv,
  // name and lvIndex differ.
  const second: LvInfo = { ...(game.level.infoJson as LvInfo), lv, name: "second level", lvIndex: 2 };
  GameModel._ins.LvInfos.push(second);
  return second;
}

describe("the rule prompt", () => {
  it("opens over the level with the level base, and takes every touch while it is open", async () => {
    const { game, prompt } = await promptedLevel(true);
    expect(prompt.levelBase).toBe(game.level);
    // The same tap is made twice, before and after yes. The count going from 0 to 1 shows that the
    // bell itself works and that the open prompt was what held the first tap back.
    await game.tap("bell");
    expect(marks(game, "bell")).toBe(0);
    await game.tap(prompt.yesBtn as Node);
    await game.tap("bell");
    expect(marks(game, "bell")).toBe(1);
  });

  it.each([
    ["runs the opening sequence LvTw_1 and closes", true, 1],
    ["only closes when the script has no LvTw_1", false, 0],
  ])("yes %s", async (_, opening, runs) => {
    const { game, prompt } = await promptedLevel(opening);
    await game.tap(prompt.yesBtn as Node);
    await game.frames(2);
    expect([marks(game, "opening"), UIManager.UIDic.has("TipUI_KB"), game.level.node.isValid]).toEqual([
      runs,
      false,
      true,
    ]);
  });

  it.each([
    [
      "a level with a next one: passed, and the next one opened",
      9101,
      true,
      releaseType.test_TEST,
      [true, true],
    ],
    ["the last level: passed, nothing else opened", 9102, false, releaseType.test_TEST, [true, false]],
    ["QQ: the record stays as it was", 9103, true, releaseType.applet_qq, [false, false]],
  ])("no on %s; the level goes and the menu opens on the list", async (_, lv, next, host, record) => {
    // Each row plays its own level number, so a record left by one row cannot decide the result of
    // another. The second level gets lv + 50, for example 9151 for 9101.
    const { game, prompt } = await promptedLevel(true, lv);
    const second = next ? addSecondLevel(game, lv + 50) : null;
    // Switched after the level has started, so the tested host applies to the answer and not to
    // the start.
    PlatformManager.releaseType = host;
    const type = GameModel._ins.selectLvType;
    await game.tap(prompt.noBtn as Node);
    await game.advance(0.3);
    // A missing record counts as false here, as does a missing second level below; the last-level
    // row therefore expects [true, false].
    const passed = PersonCtrl._ins.getLvData(lv, type)?.isPassLv === true;
    // Despite its name, isLock is true on a level that has been opened.
    const opened = second !== null && PersonCtrl._ins.getLvData(second.lv, second.type)?.isLock === true;
    expect([passed, opened]).toEqual(record);
    expect(GameCtrl._ins.gameState).toBe(GameState.Over);
    expect(game.screenCalls().filter(({ name }) => name === "StartUI")).toEqual([
      { name: "StartUI", closeOthers: true, args: [true] },
    ]);
  });
});
