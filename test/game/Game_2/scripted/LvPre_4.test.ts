/*
 * Tests LvPre_4 in a level built by hand: holding the finger fills a progress bar, while a boss
 * looks up at intervals and ends the game if he catches the exercise. Time moves only through
 * advance(), so the checks sit just before and just after the moment something is due. The tests
 * steer the component as a level script would, with finish values such as stopBoss, and read the
 * sequences it asks for in return. Opening and closing the tip screen is played through events.
 */
import { describe, expect, it } from "vitest";
import { Node } from "#engine";
import { LvPre_4 } from "../../../../src/game/Game_2/scripted/LvPre_4.ts";
import { SliderItem } from "../../../../src/item/Common/SliderItem.ts";
import { AudioManager } from "../../../../src/manager/AudioManager.ts";
import { EventData } from "../../../../src/manager/EventData.ts";
import { EventManager } from "../../../../src/manager/EventManager.ts";
import { advance, finish, lift, press, scriptedLevels } from "./scriptedLevel.ts";

// The random source draws its lowest value: the boss waits 5 s every round, so from loading he starts at
// 2 s, slaps the table at 7 s, looks from 8 s to 9 s, and again from 15 s to 16 s.
const { scriptedLevel, played } = scriptedLevels();

/**
 * Builds the scene and returns the parts along with hold and lift, which press and release the
 * host node. The speed is the bar's gain per second: 0.05 fills 0.4 in 8 s.
 */
function office(sliderSpeed = 0.05) {
  const parts = scriptedLevel();
  const host = new Node("office");
  host.setContentSize(750, 1700);
  const bar = new Node("bar").addComponent(SliderItem);
  bar.updateSpeed = 10;
  const [boss, figure, boy, girl] = ["boss", "yoga", "boy", "girl"].map((name) => new Node(name));
  // The figure starts hidden, so seeing it active later means that the component showed it.
  if (figure) figure.active = false;
  for (const part of [bar.node, boss, figure, boy, girl]) if (part) host.addChild(part);
  const exercise = host.addComponent(LvPre_4);
  Object.assign(exercise, {
    slider: bar,
    bossNode: boss,
    yuJiaNode: figure,
    boyNode: boy,
    grilNode: girl,
    sliderSpeed,
  });
  // The host joins the level after its fields are set, so the component does not enter the scene
  // without its references.
  parts.content.addChild(host);
  return {
    ...parts,
    exercise,
    bar,
    figure: figure as Node,
    boy: boy as Node,
    girl: girl as Node,
    hold: () => press(host),
    lift: () => lift(host),
  };
}

describe("LvPre_4 holding", () => {
  it("fills 0.4 in 8 s of holding, then runs by itself and needs 36 s more to win", () => {
    const { exercise, bar, hold, sequences } = office();
    // The boss begins his first round at 2 s. Stopping him just after that keeps him from catching
    // the long hold.
    advance(2.1);
    finish("stopBoss");
    hold();
    // 7.9 s at 0.05 gives 0.395, just short of 0.4; the next 0.15 s carries it over.
    advance(7.9);
    expect([exercise.isAutoUp, sequences]).toEqual([false, []]);
    advance(0.15);
    expect([exercise.isAutoUp, exercise.isClick, sequences]).toEqual([true, false, ["finish_YuJia"]]);
    // Running by itself sets the boss going again although the script had stopped him, so he has
    // to be stopped a second time to last the remaining 36 s.
    expect(exercise.bossTween).not.toBeNull();
    finish("stopBoss");
    // The remaining 0.6 takes 36 s, a third of the holding speed. With the 0.05 s already run this
    // reaches 35.85 s, and the next step 36.25 s.
    advance(35.8);
    expect(sequences).toEqual(["finish_YuJia"]);
    advance(0.4);
    expect([bar.fill, exercise.isGameOver, sequences]).toEqual([1, true, ["finish_YuJia", "winGame"]]);
  });

  it("shows the exercise while the finger is down and the employees while it is up", () => {
    const { figure, boy, girl, hold, lift } = office();
    hold();
    advance(0.1);
    expect([figure.active, boy.active, girl.active, AudioManager.audioDic.has("做瑜伽")]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    lift();
    advance(0.1);
    expect([figure.active, boy.active, girl.active, AudioManager.audioDic.has("做瑜伽")]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // The sound starts once per press and is not started again while the finger stays down.
    expect(played().filter((name) => name === "做瑜伽")).toHaveLength(1);
  });

  it("passes the stages by the progress and runs the returnTw_ sequence once the stage passes 2", () => {
    const { exercise, hold, sequences } = office(0.1);
    advance(2.1);
    finish("stopBoss");
    // The part after returnTw_ names the sequence to run later. It is only stored here: the list
    // stays empty until the stage goes from 2 to 3.
    finish("returnTw_bossOnPhone");
    hold();
    advance(2.05);
    expect([exercise.yuJiaState, sequences]).toEqual([2, []]);
    advance(2);
    expect([exercise.yuJiaState, sequences]).toEqual([3, ["finish_YuJia", "bossOnPhone"]]);
    finish("stopBoss");
    // At speed 0.1 the remaining 0.6 takes 18 s, so 20 s is enough to reach the last stage and the
    // win.
    advance(20);
    expect([exercise.yuJiaState, sequences]).toEqual([5, ["finish_YuJia", "bossOnPhone", "winGame"]]);
  });
});

describe("LvPre_4 the boss", () => {
  it("slaps the table at 7 s, its sound at 7.5 s, and looks from 8 s to 9 s", () => {
    const { exercise } = office();
    // Takes a time counted from loading, advances by the difference and tells whether the boss is
    // looking. The times passed in must therefore rise. It reads elapsed, which is declared below
    // but before the first call.
    const looking = (at: number): boolean => {
      advance(at - elapsed);
      elapsed = at;
      return exercise.isBossHT;
    };
    let elapsed = 0;
    expect([looking(7.4), played()]).toEqual([false, []]);
    expect([looking(7.6), played()]).toEqual([false, ["拍桌"]]);
    expect([looking(8.1), looking(8.9), looking(9.1), looking(15.1)]).toEqual([true, true, false, true]);
  });

  // At 0.01 the bar would need 40 s to run by itself, so at 8 s the finger is still what keeps it
  // going. At 0.1 that point comes at 4 s and the boss starts a new round there: 4 s plus a wait
  // of 5 s plus 1 s from slap to look gives 10 s.
  it.each([
    { phase: "while the finger is down", speed: 0.01, liftAt: null, looksAt: 8, caught: true },
    { phase: "while it runs by itself", speed: 0.1, liftAt: null, looksAt: 10, caught: true },
    { phase: "not, lifted at the slap", speed: 0.01, liftAt: 7.5, looksAt: 8, caught: false },
  ])("catches the exercise $phase", ({ speed, liftAt, looksAt, caught }) => {
    const { exercise, hold, lift, sequences } = office(speed);
    hold();
    if (liftAt !== null) {
      advance(liftAt);
      lift();
    }
    // Goes to 0.05 s before the look, less any time already spent before the lift. The next step
    // lands 0.05 s after it.
    advance(looksAt - 0.05 - (liftAt ?? 0));
    expect(sequences).not.toContain("overGame_1");
    advance(0.1);
    expect([sequences.includes("overGame_1"), exercise.isGameOver]).toEqual([caught, caught]);
  });

  it("stops while the tip screen is open and starts its wait again from the beginning when it closes", () => {
    const { exercise } = office();
    // One second before the slap. If the rest of the wait were kept, he would look 2 s after
    // closing; a full round needs 5 + 1 = 6 s, which the 5.9 s and 0.2 s steps enclose.
    advance(6);
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    advance(14);
    expect(exercise.isBossHT).toBe(false);
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    advance(5.9);
    expect(exercise.isBossHT).toBe(false);
    advance(0.2);
    expect(exercise.isBossHT).toBe(true);
  });

  it("holds back his first round while the tip screen is open, and starts it when the screen closes", () => {
    const { exercise } = office();
    // His first round would start at 2 s, so there is none to stop yet, and bossTween must still
    // be null after 10 s with the screen open.
    advance(1);
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    advance(10);
    expect([exercise.bossTween, exercise.isBossHT]).toEqual([null, false]);
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    advance(5.9);
    expect(exercise.isBossHT).toBe(false);
    advance(0.2);
    expect(exercise.isBossHT).toBe(true);
  });

  it("stays stopped after the tip screen when the script had stopped him, and ends on gameOver", () => {
    const { exercise, hold, sequences } = office(0.01);
    advance(2.1);
    finish("stopBoss");
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    // Closing the screen must not restart a boss whom the script had stopped; otherwise he would
    // look within the next 20 s and catch the hold.
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    hold();
    advance(20);
    expect([exercise.isBossHT, sequences]).toEqual([false, []]);
    finish("startBoss");
    // The round just started would bring a look after 6 s. Ending the game cancels it, and no
    // ending sequence is asked for from here.
    finish("gameOver");
    advance(20);
    expect([exercise.isBossHT, exercise.isGameOver, sequences]).toEqual([false, true, []]);
  });
});
