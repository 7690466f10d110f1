/*
 * Checks how a page address names a level to open: first the parsing of the query string alone,
 * then the opening, with catalogue rows set by hand and the level loader mocked so that no level
 * really loads. The opening cases share one parent node and judge by the loader's calls, and the
 * hooks around them put the mocks and the release type back.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Node } from "#engine";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { levelFromAddress, openLevelFromAddress } from "../../src/game/levelShortcut.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();

describe("the level named by the address", () => {
  // Only a whole number from 1 up names a level. "?lv=3abc" gives null, so a lenient parse that
  // stops at the first letter and answers 3 would fail here.
  it.each([
    { search: "?lv=3", lv: 3 },
    { search: "?debug=1&lv=12", lv: 12 },
    { search: "", lv: null },
    { search: "?lv=", lv: null },
    { search: "?lv=0", lv: null },
    { search: "?lv=-2", lv: null },
    { search: "?lv=2.5", lv: null },
    { search: "?lv=3abc", lv: null },
  ])("$search gives $lv", ({ search, lv }) => {
    expect(levelFromAddress(search)).toBe(lv);
  });
});

describe("opening it", () => {
  const parent = new Node("MainGame");
  let load: MockInstance<GameCtrl["loadLevelPre"]>;

  beforeEach(() => {
    // Level 7 sits at lvIndex 2, so a call that passed the bare level number to the loader would
    // show 7 where 2 is expected.
    GameModel._ins.LvInfos = [
      { lv: 1, type: 2, name: "一", lvIndex: 1 },
      { lv: 7, type: 2, name: "七", lvIndex: 2 },
    ];
    load = vi.spyOn(GameCtrl._ins, "loadLevelPre").mockImplementation(() => {});
  });

  // The release type is a plain static field, which restoring the mocks does not touch, so it is
  // set back by hand for the cases that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    PlatformManager.releaseType = releaseType.test_TEST;
  });

  it("loads the catalogue row of that level at once in a test build, in place of the menu once it is in", () => {
    const close = vi.spyOn(UIManager, "CloseUI").mockImplementation(() => {});
    PlatformManager.releaseType = releaseType.test_TEST;
    openLevelFromAddress(parent, "?lv=7");
    expect(load).toHaveBeenCalledWith(2, parent, 0, expect.any(Object));
    expect(close).not.toHaveBeenCalled();
    // The mocked loader never reports back, so the test calls `onPlaced` itself; the menu may
    // close only from that moment.
    load.mock.calls[0]?.[3]?.onPlaced?.();
    expect(close).toHaveBeenCalledWith("StartUI");
  });

  it("is ignored by a release build", () => {
    PlatformManager.releaseType = releaseType.applet_wechat;
    openLevelFromAddress(parent, "?lv=7");
    expect(load).not.toHaveBeenCalled();
  });

  it("logs a level the catalogue does not have and opens nothing", () => {
    openLevelFromAddress(parent, "?lv=9");
    expect(load).not.toHaveBeenCalled();
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("level 9 is not in the catalogue"));
  });
});
