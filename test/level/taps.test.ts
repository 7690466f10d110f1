/*
 * Drives touches on a running level and checks which touch records they fire. The tests press,
 * move, hold and release through the game driver, let frames or seconds pass, and count marks, so
 * the limits in distance and time are tested from both sides. Bursts, lifetime taps and long
 * presses compete with the plain click record on the same item, which is why most scripts carry
 * both. The last test follows a touch to its visible effect and its sound.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import { levelSessions } from "./levelSession.ts";
import { mark, marks, on } from "./scriptParts.ts";

const { play } = levelSessions();

describe("a tap on an item", () => {
  // The limit is inclusive: with dy at 0 the distance is exactly dx, so 8 still clicks and 9 does
  // not.
  it.each([
    ["moves exactly 8 units: still a tap", 8, 1],
    ["moves 9 units: a drag, no tap", 9, 0],
  ])("a touch that %s", async (_, distance, clicks) => {
    const game = await play({ script: { InterArr: [on("apple", "click", [mark("click")])] } });
    game.press("apple");
    await game.frames(1);
    game.moveTo({ dx: distance, dy: 0 });
    await game.frames(1);
    game.release();
    await game.frames(1);
    expect(marks(game, "click")).toBe(clicks);
  });

  it("fires touchStart on the press and touchEnd on the release, after the tap", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "touchStart", [mark("start")]),
          on("apple", "click", [mark("click")]),
          on("apple", "touchEnd", [mark("end")]),
        ],
      },
    });
    game.press("apple");
    await game.frames(1);
    expect([marks(game, "start"), marks(game, "click"), marks(game, "end")]).toEqual([1, 0, 0]);
    game.release();
    await game.frames(1);
    // Marks are found in the event log by their label in the first argument. Counts alone could
    // not show the order, so the log is cut down to the three labels and compared as a list.
    const order = game.events().flatMap(({ args }) => (typeof args[0] === "string" ? [args[0]] : []));
    expect(order.filter((label) => ["start", "click", "end"].includes(label))).toEqual([
      "start",
      "click",
      "end",
    ]);
  });

  it("fires a touchEnd record with a target only while the item overlaps it", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("card", "touchMove", []),
          on("card", "touchEnd", [mark("on box")], { interNode: "box" }),
        ],
      },
    });
    // This tap releases the card at its own place, away from "box", so the record must stay
    // silent.
    await game.tap("card");
    await game.frames(1);
    expect(marks(game, "on box")).toBe(0);
    // The finger stays down over the box, so that the touchEnd comes from the separate release on
    // the next line.
    await game.drag("card", ["box"], { release: false });
    game.release();
    await game.frames(1);
    expect(marks(game, "on box")).toBe(1);
  });
});

describe("tap bursts", () => {
  const burst = {
    InterArr: [
      on("apple", "clickNum", [mark("five")], { interValue: 5 }),
      on("apple", "click", [mark("click")]),
    ],
  };

  it("fires clickNum 5 on the fifth quick tap; the sixth starts a 0.2 s timer that fires click", async () => {
    const game = await play({ script: burst });
    // Four taps two frames apart stay inside one burst, as each comes well before 0.2 s have
    // passed.
    for (let i = 0; i < 4; i++) {
      await game.tap("apple");
      await game.frames(2);
    }
    expect(marks(game, "five")).toBe(0);
    await game.tap("apple");
    await game.advance(0.5);
    // Half a second after the fifth tap there is still no click, so a completed burst leaves no
    // timer behind.
    expect([marks(game, "five"), marks(game, "click")]).toEqual([1, 0]);

    await game.tap("apple");
    // 0.15 s is short of the 0.2 s timer, and the further 0.1 s takes it to 0.25 s, past the end.
    await game.advance(0.15);
    expect(marks(game, "click")).toBe(0);
    await game.advance(0.1);
    expect([marks(game, "five"), marks(game, "click")]).toEqual([1, 1]);
  });

  it("never reaches five with taps more than 0.2 s apart: each one ends its burst with a click", async () => {
    const game = await play({ script: burst });
    for (let i = 0; i < 5; i++) {
      await game.tap("apple");
      // 0.3 s lets the timer run out after each tap, so the count starts again at one: five taps
      // give five clicks.
      await game.advance(0.3);
    }
    expect([marks(game, "five"), marks(game, "click")]).toEqual([0, 5]);
  });

  it("fires maxClickNum 3 on the third tap of the item's life, however slow, with no click on that tap", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "maxClickNum", [mark("third")], { interValue: 3 }),
          on("apple", "click", [mark("click")]),
        ],
      },
    });
    for (let i = 0; i < 3; i++) {
      await game.tap("apple");
      await game.advance(1);
    }
    // Taps one and two click, and tap three runs the maxClickNum record instead, hence 1 and 2.
    expect([marks(game, "third"), marks(game, "click")]).toEqual([1, 2]);
    await game.tap("apple");
    await game.frames(1);
    // The fourth tap is a plain click again, so passing the limit does not fire the record a
    // second time.
    expect([marks(game, "third"), marks(game, "click")]).toEqual([1, 3]);
  });

  it("never counts maxClickNum on an item whose clickNum record is eligible", async () => {
    const game = await play({
      script: {
        InterArr: [
          on("apple", "clickNum", [mark("burst")], { interValue: 5 }),
          on("apple", "maxClickNum", [mark("max")], { interValue: 1 }),
        ],
      },
    });
    await game.tap("apple");
    await game.advance(0.5);
    await game.tap("apple");
    await game.advance(0.5);
    // With interValue 1 the first counted tap would fire the record, so 0 after two taps means
    // that neither was counted.
    expect(marks(game, "max")).toBe(0);
  });
});

describe("a long press", () => {
  const longPress = {
    InterArr: [
      on("apple", "longTouch", [mark("long")], { interValue: 1 }),
      on("apple", "click", [mark("click")]),
      on("apple", "touchEnd", [mark("end")]),
    ],
  };

  it.each([
    ["held 1.2 s fires once and swallows the release", 1.2, [1, 0, 0]],
    ["held 0.5 s is a slow tap", 0.5, [0, 1, 1]],
  ])("%s", async (_, seconds, expected) => {
    const game = await play({ script: longPress });
    // The record asks for 1 s. A hold of 1.2 s passes it, and then neither click nor touchEnd
    // follows; 0.5 s falls short, and both do.
    await game.hold("apple", seconds);
    await game.advance(0.3);
    expect([marks(game, "long"), marks(game, "click"), marks(game, "end")]).toEqual(expected);
  });

  it("swells the item while it is held, back to its scale when the finger lifts early or the press fires", async () => {
    const game = await play({ script: longPress });
    const apple = game.node("apple");
    const scale = apple?.scaleX ?? 0;
    game.press("apple");
    await game.advance(0.5);
    const halfway = apple?.scaleX ?? 0;
    game.release();
    expect(halfway).toBeGreaterThan(scale);
    // No frame runs between the release and this line, so the scale is put back during the release
    // itself, not by a later tween.
    expect(apple?.scaleX).toBe(scale);
    await game.hold("apple", 1.2);
    expect([marks(game, "long"), apple?.scaleX]).toEqual([1, scale]);
  });

  it("leaves the scale to a tween that changes it during the hold, swelling on top of it", async () => {
    const grow = { type: "scaleTo", value: { x: 1.5, y: 1.5 }, time: 0.3 };
    const game = await play({
      script: { InterArr: [on("apple", "longTouch", [], { interValue: 1 }), on("apple", "click", [grow])] },
    });
    // The tap starts the growth to 1.5, and the hold begins while that tween can still be running.
    // 0.6 s is too short for the long press, so its release clicks and starts the tween again.
    await game.tap("apple");
    await game.hold("apple", 0.6);
    await game.advance(0.1);
    // Had the release put back the scale from the start of the hold, the restarted 0.3 s tween
    // would still be on its way after 0.1 s.
    expect(game.node("apple")?.scaleX).toBe(1.5);
  });

  it("does not fire while the finger moves", async () => {
    const game = await play({ script: longPress });
    await game.drag("apple", [{ dx: 20, dy: 0 }], { release: false });
    // The finger rests for longer than the 1 s asked for, but it has moved during this touch, so
    // the press must not fire afterwards either.
    await game.advance(1.5);
    game.release();
    expect(marks(game, "long")).toBe(0);
  });
});

describe("several fingers", () => {
  it("a second finger on the item restarts its touch: lifting it without moving is a tap", async () => {
    const game = await play({ script: { InterArr: [on("apple", "click", [mark("click")])] } });
    // 30 units is beyond the tap limit, so finger 1 alone would end as a drag. The press of finger
    // 2 makes the item judge its touch anew.
    await game.drag("apple", [{ dx: 30, dy: 0 }], { release: false, id: 1 });
    game.press("apple", 2);
    await game.frames(1);
    game.release(undefined, 2);
    await game.frames(1);
    expect(marks(game, "click")).toBe(1);
    // Lifts the remaining finger only after the check, so that its release cannot add to the
    // count.
    game.release(undefined, 1);
  });
});

describe("the tap effect", () => {
  it("a touch on the level content shows it twice at the touch, once with the sound and once silent", async () => {
    const game = await play({ script: { InterArr: [] } });
    const main = GameModel._ins.mainGame?.node;
    // A function, because the effects must be looked up after the tap.
    const effects = () => main?.children.filter((child) => child.name === "clickPre" && child.isValid) ?? [];
    const sound = vi.spyOn(AudioManager, "playAudio");
    await game.tap({ x: 400, y: 900 });
    await game.frames(1);
    // The event is sent once, with sound off, yet two effects stand at (25, 50): the one with the
    // sound is shown without this event.
    expect(
      game.eventsNamed(EventData.SHOW_TOUCH_ANI).map(([at, withSound]) => [{ ...at }, withSound]),
    ).toEqual([[{ x: 25, y: 50 }, false]]);
    expect(effects().map((effect) => [effect.x, effect.y])).toEqual([
      [25, 50],
      [25, 50],
    ]);
    // Filtered by name so that other sounds played meanwhile do not count.
    expect(sound.mock.calls.filter(([name]) => name === "dianJiFanKui")).toHaveLength(1);
    sound.mockRestore();
  });
});
