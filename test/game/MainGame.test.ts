/*
 * Runs MainGame inside a fresh scene and checks its start, its endings, the tap effect and its
 * clean-up on destruction. The mainScene helper builds the node and ticks once, after which tests
 * send EventManager events, simulate touches or resize the view. Effects show up in the GameCtrl
 * and GameModel singletons, in child nodes named clickPre and in spies on screens and sounds.
 * Since the singletons, view and platform direction outlive a test, the hooks set them up before
 * each one and put the view and direction back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { director, input, Node, Prefab, view } from "#engine";
import { GameCtrl } from "../../src/ctrl/GameCtrl.ts";
import { MainGame } from "../../src/game/MainGame.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { ViewDir } from "../../src/manager/ViewDir.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { GameState } from "../../src/model/GameState.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();
const ctrl = GameCtrl._ins;
const model = GameModel._ins;
let openUI: MockInstance<typeof UIManager.OpenUI>;
let playAudio: MockInstance<typeof AudioManager.playAudio>;
let initGame: MockInstance<GameCtrl["initGame"]>;

/** The main scene's node: the whole design area, centred, with `MainGame` on it, loaded and started. */
function mainScene(): { node: Node; main: MainGame } {
  const node = new Node("MainGame");
  node.setContentSize(750, 1700);
  // The node's origin sits at half of 750 x 1700, so a screen point turns into a local one by
  // subtracting (375, 850).
  node.setPosition(375, 850);
  const main = node.addComponent(MainGame);
  director.scene?.addChild(node);
  // A tick of zero length runs loading and starting without moving any timer.
  director.tick(0);
  return { node, main };
}

function tapEffects(node: Node): Node[] {
  return node.children.filter((child) => child.name === "clickPre" && child.isValid);
}

function setVisible(width: number, height: number): void {
  // With fitWidth the visible width stays at 750 and the height follows the frame, so a 750 x 1500
  // frame gives a visible height of 1500.
  view.setDesignResolution(750, 1700, "fitWidth");
  view.setFrameSize(width, height, 1);
}

beforeEach(() => {
  freshScene();
  PlatformManager.viewDir = ViewDir.Vertically;
  setVisible(750, 1700);
  // Clearing has to come before registering, or the tap prefab would be dropped again.
  ResModel._ins.clearResDic();
  ResModel._ins.PrefabDic.register(
    "clickPre",
    new Prefab("clickPre", { root: { name: "clickPre" } }, { name: "mem", get: () => null }),
  );
  openUI = vi.spyOn(UIManager, "OpenUI").mockReturnValue(null);
  playAudio = vi.spyOn(AudioManager, "playAudio").mockReturnValue(null);
  // Stands in for the real set-up but still resets the state and touch flag, so a later change by
  // START_GAME or an ending can be seen.
  initGame = vi.spyOn(ctrl, "initGame").mockImplementation(() => {
    ctrl.gameState = GameState.Defualt;
    ctrl.boolTouch = false;
  });
  model.selectLvType = 1;
  model.mainGame = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  PlatformManager.viewDir = ViewDir.Auto;
  view.setDesignResolution(750, 1700, "showAll");
  view.setFrameSize(750, 1700, 1);
});

describe("MainGame start", () => {
  it("publishes itself and the visible size, then starts the controller before opening StartUI", () => {
    // Must precede mainScene, because the size is checked as MainGame read it on starting.
    setVisible(750, 1500);
    const { main } = mainScene();
    expect(model.mainGame).toBe(main);
    expect([main.gameWidth, main.gameHeight, model.gameWidth, model.gameHeight]).toEqual([
      750, 1500, 750, 1500,
    ]);
    expect(logs.log).toHaveBeenCalledWith(expect.stringContaining("750 x 1500"));
    expect(openUI).toHaveBeenCalledExactlyOnceWith("StartUI");
    // If OpenUI was never called, the fallback 0 makes the comparison fail, as call order numbers
    // begin at 1.
    expect(initGame.mock.invocationCallOrder[0]).toBeLessThan(openUI.mock.invocationCallOrder[0] ?? 0);
    expect(input.multiTouch).toBe(false);
  });

  it("takes the new visible size after a resize in portrait", () => {
    const { main } = mainScene();
    setVisible(750, 1360);
    expect([main.gameHeight, model.gameWidth, model.gameHeight]).toEqual([1360, 750, 1360]);
  });
});

describe("MainGame endings", () => {
  beforeEach(() => {
    mainScene();
    // Drops the StartUI call made while starting, so that the tests below count just the screens
    // opened by an ending.
    openUI.mockClear();
    EventManager.dispachEvent(EventData.START_GAME);
  });

  it("opens the fail screen once, 0.3 s after the first of two OVER_GAME, closing the others", () => {
    EventManager.dispachEvent(EventData.OVER_GAME);
    EventManager.dispachEvent(EventData.OVER_GAME);
    expect(ctrl.gameState).toBe(GameState.Over);
    expect(ctrl.boolTouch).toBe(false);
    // At 0.25 s the 0.3 s delay is still running and at 0.35 s it is over. The extra second would
    // expose a second screen from the repeated event.
    director.advance(0.25);
    expect(openUI).not.toHaveBeenCalled();
    director.advance(0.1);
    director.advance(1);
    expect(openUI).toHaveBeenCalledExactlyOnceWith("OverUI", true);
    expect(logs.log.mock.calls.filter(([text]) => text === "游戏结束")).toHaveLength(1);
  });

  it("opens no fail screen when OVER_GAME follows WIN_GAME", () => {
    EventManager.dispachEvent(EventData.WIN_GAME);
    expect(ctrl.gameState).toBe(GameState.Over);
    // The win has already put the state to Over, so this event finds no running game to end.
    EventManager.dispachEvent(EventData.OVER_GAME);
    director.advance(1);
    expect(openUI).not.toHaveBeenCalled();
  });
});

describe("MainGame tap effect", () => {
  // The effect needs both a running game and a type-1 level. The touch position is recorded in
  // either type, so a type-2 level still gets its start point.
  it.each([
    ["on the start screen", false, 1, 0],
    ["in a type-1 level", true, 1, 1],
    ["in a type-2 level", true, 2, 0],
  ])("a tap %s (playing: %s, type %s) shows %s effects", (_, playing, lvType, effects) => {
    const { node, main } = mainScene();
    if (playing) EventManager.dispachEvent(EventData.START_GAME);
    model.selectLvType = lvType;
    // Less the node's position, (475, 950) becomes (100, 100), the local point expected in
    // toushStartPos.
    input.touchStart(1, 475, 950);
    input.touchEnd(1, 475, 950);
    expect(tapEffects(node)).toHaveLength(effects);
    expect(playAudio).toHaveBeenCalledTimes(effects);
    if (playing) expect({ x: main.toushStartPos.x, y: main.toushStartPos.y }).toEqual({ x: 100, y: 100 });
  });

  it("places the effect at draw order 50 and scale 1, with the tap sound, and removes it after 0.6 s", () => {
    const { node, main } = mainScene();
    // Called directly without START_GAME: the method does not check the game state itself, that is
    // left to the touch handling.
    main.touchAni({ x: -20, y: 30 });
    const [effect] = tapEffects(node);
    expect(effect && { x: effect.x, y: effect.y, z: effect.zIndex, s: effect.scaleX }).toEqual({
      x: -20,
      y: 30,
      z: 50,
      s: 1,
    });
    expect(playAudio).toHaveBeenCalledExactlyOnceWith("dianJiFanKui");
    director.advance(0.55);
    expect(tapEffects(node)).toHaveLength(1);
    director.advance(0.1);
    expect(tapEffects(node)).toHaveLength(0);
  });

  it("shows the templates' SHOW_TOUCH_ANI without sound, and ignores one without a position", () => {
    const { node } = mainScene();
    // The last argument switches the sound. The second event asks for sound but has no usable
    // position, so it yields a warning and neither effect nor sound.
    EventManager.dispachEvent(EventData.SHOW_TOUCH_ANI, { x: 5, y: 6 }, false);
    // @ts-expect-error the bus types the position as a point; the listener still guards an untyped caller
    EventManager.dispachEvent(EventData.SHOW_TOUCH_ANI, "nowhere", true);
    expect(tapEffects(node)).toHaveLength(1);
    expect(playAudio).not.toHaveBeenCalled();
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("SHOW_TOUCH_ANI without a position"));
  });
});

describe("MainGame destroyed", () => {
  it("removes its listeners and its place in the global state", () => {
    const { node } = mainScene();
    node.destroy();
    // Lets a frame run after destroy before the listeners are probed.
    director.tick(0);
    const gameEnd = vi.spyOn(MainGame.prototype, "gameEnd");
    const touchAni = vi.spyOn(MainGame.prototype, "touchAni");
    EventManager.dispachEvent(EventData.START_GAME);
    // START_GAME would move the state away from Defualt if its listener were still there. The
    // state is then set to Start by hand, since an ending acts on a running game and would turn it
    // to Over.
    expect(ctrl.gameState).toBe(GameState.Defualt);
    ctrl.gameState = GameState.Start;
    EventManager.dispachEvent(EventData.OVER_GAME);
    EventManager.dispachEvent(EventData.WIN_GAME);
    EventManager.dispachEvent(EventData.SHOW_TOUCH_ANI, { x: 0, y: 0 }, true);
    setVisible(750, 1200);
    expect(ctrl.gameState).toBe(GameState.Start);
    expect([gameEnd, touchAni].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // The height stays at the 1700 read on starting although the view is now 1200 high, so the
    // resize listener is gone too.
    expect(model.gameHeight).toBe(1700);
    expect(model.mainGame).toBeNull();
  });
});
