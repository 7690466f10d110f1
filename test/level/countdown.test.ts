/*
 * Checks the level's countdown: when it starts, how it is paused, extended and dropped, and what
 * happens when it runs out. The tests play a script built by one helper, make the first touch and
 * then advance the game's time in steps placed just before or after a whole second. They read the
 * remaining seconds from the label and use the level's downTime, null while no countdown exists,
 * to tell a waiting level from a running one.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import type { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, on } from "./scriptParts.ts";

const { play } = levelSessions();

const shown = (game: LevelDriver) => game.level.timeLab?.string;
/** A spot of the level content where no item is. */
const EMPTY = { x: 375, y: 1000 };

/**
 * The extra fields are spread last, so they override the defaults: timed({ TimeNum: 2 }) counts
 * from 2. With no addTimeNum given, the level falls back to its own amount.
 */
const timed = (extra: object = {}) => ({
  isDownTime: true,
  TimeNum: 10,
  InterArr: [
    on("apple", "click", [{ type: "finish", value: "stopTime" }]),
    on("pear", "click", [{ type: "finish", value: "startTime" }]),
    on("plum", "click", [{ type: "win" }]),
  ],
  ...extra,
});

describe("a level with a countdown", () => {
  it("shows TimeNum before the first touch and counts only after it", async () => {
    const game = await play({ script: timed() });
    expect(game.level.timeLab?.node.active).toBe(true);
    await game.advance(3);
    expect([shown(game), game.level.downTime]).toEqual(["10", null]);
    // A touch on an empty spot is enough to start the countdown; no item has to be hit.
    await game.tap(EMPTY);
    expect(shown(game)).toBe("10");
    await game.advance(1);
    expect(shown(game)).toBe("9");
  });

  it.each([
    ["TimeNum 0 counts from 90", { TimeNum: 0 }, "90"],
    ["a TimeNum that is not a number counts from 90", { TimeNum: "12" }, "90"],
  ])("%s", async (_, extra, start) => {
    const game = await play({ script: timed(extra) });
    await game.tap(EMPTY);
    expect(shown(game)).toBe(start);
  });

  it("stops for the tip screen and restarts a full second after it closes, losing the partial second", async () => {
    const game = await play({ script: timed() });
    await game.tap(EMPTY);
    // Ticks at 1 s and 2 s bring 10 down to 8, leaving half a second towards the next tick.
    await game.advance(2.5);
    expect(shown(game)).toBe("8");
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, true);
    await game.advance(5);
    expect(shown(game)).toBe("8");
    EventManager.dispachEvent(EventData.OPEN_TIP_UI, false);
    // Had that half second been kept, the label would already show 7. It changes only after a full
    // second, between 0.9 s and 1.05 s.
    await game.advance(0.9);
    expect(shown(game)).toBe("8");
    await game.advance(0.15);
    expect(shown(game)).toBe("7");
  });

  it("is stopped and started again by the finish values stopTime and startTime", async () => {
    const game = await play({ script: timed() });
    await game.tap(EMPTY);
    await game.tap("apple");
    // Three seconds would have taken it to 7 if the apple's stopTime step had not worked.
    await game.advance(3);
    expect(shown(game)).toBe("10");
    await game.tap("pear");
    await game.advance(1.05);
    expect(shown(game)).toBe("9");
  });

  it("ignores extra time granted before the first touch; afterwards the add-time button adds addTimeNum", async () => {
    const game = await play({ script: timed({ addTimeNum: 5 }) });
    // Dispatched before any countdown exists, so the 5 s are lost: the count later starts at 10,
    // not 15.
    EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
    expect(game.level.downTime).toBeNull();
    await game.tap(EMPTY);
    expect(shown(game)).toBe("10");
    const button = game.level.timeBtn?.node;
    if (!button) throw new Error("the template has no add-time button");
    await game.tap(button);
    await game.frames(1);
    expect(shown(game)).toBe("15");
  });

  it("takes a tap on the add-time button as the first touch: the countdown starts, then the time is added", async () => {
    const game = await play({ script: timed() });
    const button = game.level.timeBtn?.node;
    if (!button) throw new Error("the template has no add-time button");
    await game.tap(button);
    await game.frames(1);
    expect(game.eventsNamed(EventData.ADD_TIME_LEVEL)).toHaveLength(1);
    // The script sets no addTimeNum, so 60 is added: 10 + 60 = 70.
    expect(shown(game)).toBe("70");
  });

  it("opens TimeUI when it reaches 0", async () => {
    const game = await play({ script: timed({ TimeNum: 2 }) });
    await game.tap(EMPTY);
    // From 2, the label passes 1 here and reaches 0 during the next step, 2.5 s after the touch.
    await game.advance(1.5);
    expect(game.openScreens()).not.toContain("TimeUI");
    await game.advance(1);
    expect(shown(game)).toBe("0");
    await game.advance(0.2);
    expect(game.openScreens()).toContain("TimeUI");
  });

  it("runs again from the granted time when time is added after it ran out", async () => {
    const game = await play({ script: timed({ TimeNum: 1, addTimeNum: 3 }) });
    await game.tap(EMPTY);
    await game.advance(1.2);
    expect(game.openScreens()).toContain("TimeUI");
    // The countdown had ended at 0, so the new count is just the granted 3 s, shown at once
    // without another touch.
    EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
    expect(shown(game)).toBe("3");
    await game.advance(1.05);
    expect(shown(game)).toBe("2");
  });

  it("beeps on the last even seconds, 4, 2 and 0, and stops the beep when it runs out", async () => {
    const game = await play({ script: timed({ TimeNum: 6 }) });
    const remaining: number[] = [];
    // Taken before the spy is installed. Calling AudioManager.playAudio from inside the mock would
    // call the mock again without end.
    const playAudio = AudioManager.playAudio;
    const beep = vi.spyOn(AudioManager, "playAudio").mockImplementation((name, ...rest) => {
      const countdown = game.level.downTime;
      // Other sounds are left out. The countdown stores elapsed time, so the remaining time is the
      // difference: at the first beep 6 - 2 = 4.
      if (name === "daojishi" && countdown) remaining.push(countdown.maxNum - countdown.timeNum);
      return playAudio.call(AudioManager, name, ...rest);
    });
    const stop = vi.spyOn(AudioManager, "stopAudioForName");
    await game.tap(EMPTY);
    // Covers the whole 6 s with a little to spare, so the beep at 0 and the stop after it are both
    // included.
    await game.advance(6.2);
    expect(remaining).toEqual([4, 2, 0]);
    expect(stop).toHaveBeenCalledWith("daojishi");
    beep.mockRestore();
    stop.mockRestore();
  });

  it("is dropped at once by a win, so running out during the win's delay opens no TimeUI", async () => {
    const game = await play({ script: timed({ TimeNum: 1 }) });
    await game.tap(EMPTY);
    // Leaves 0.2 s on the clock, so a countdown that survived the win would run out within the
    // next 1.5 s.
    await game.advance(0.8);
    await game.tap("plum");
    expect(game.level.downTime).toBeNull();
    await game.advance(1.5);
    expect(game.openScreens()).toContain("WinUI");
    // Looks at the screens requested, not those open now, because WinUI closes the others and
    // could hide a TimeUI that had opened briefly.
    expect(game.screenCalls().map(({ name }) => name)).not.toContain("TimeUI");
  });
});

describe("a level without a countdown", () => {
  it("hides the time label and the add-time button and never starts one", async () => {
    const game = await play({ script: { InterArr: [on("apple", "click", [mark("tap")])] } });
    expect([game.level.timeLab?.node.active, game.level.timeBtn?.node.active]).toEqual([false, false]);
    await game.tap("apple");
    await game.advance(2);
    expect(game.level.downTime).toBeNull();
  });
});
