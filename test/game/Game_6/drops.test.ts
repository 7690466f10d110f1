/*
 * Drops cards on the nodes of a level and checks what each drop costs, shows and plays, which
 * target counts, and how the level ends. script() gives a level with two cards, a keyNum of 2 and
 * three steps, and each test overrides the keys it needs. dropCard drags a card's picture and lets
 * go, after which the tests advance the clock in small amounts, because the picture's return, the
 * marks and the win each come with a delay of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LevelScript } from "../../../src/game/LevelScript.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { finishes } from "../templateSessions.ts";
import { card, dropCard, marks, pictureOf, type6Sessions } from "./type6Session.ts";

const { play } = type6Sessions();

// Several tests spy on AudioManager.playAudio, which is shared, so the spies must not pile up from
// test to test.
afterEach(() => vi.restoreAllMocks());

const cards = (...extra: object[]) => [
  { id: 1, name: "鱼", interNode: "bowl" },
  { id: 2, name: "骨头", interNode: "kennel" },
  ...extra,
];
/**
 * Keys in extra replace the defaults whole: a test that passes downItems gets only the cards it
 * lists, unless it builds them with cards().
 */
const script = (extra: LevelScript = {}): LevelScript => ({
  title: "喂饱小猫",
  keyNum: 2,
  stepNum: 3,
  downItems: cards(),
  errorAudio: { resUrl: "lv_boing", value: 0.7 },
  ...extra,
});
/**
 * Keeps the first argument of each call, which is the sound's name.
 */
const played = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([name]) => name);

describe("a drop", () => {
  // Card 1 belongs on the bowl, so the kennel, which is card 2's target, is as much a miss as the
  // floor. A right drop and a miss both cost one of the three steps. In the last row the picture
  // moves by only 60 and the drop is not judged: no step and no mark.
  it.each([
    { to: "bowl", done: [1], steps: 2, mark: "binGoSpr", sound: "正确", cardShown: false },
    { to: "floor", done: [], steps: 2, mark: "errorSpr", sound: "错误", cardShown: true },
    { to: "kennel", done: [], steps: 2, mark: "errorSpr", sound: "错误", cardShown: true },
    { to: { dx: 60, dy: 0 }, done: [], steps: 3, mark: null, sound: null, cardShown: true },
  ])("of card 1 on $to: done $done, $steps steps left, mark $mark", async (row) => {
    const { game, level } = await play(script());
    // Spying starts once the level is open, so sounds played while it loads are not in the list.
    const sounds = vi.spyOn(AudioManager, "playAudio");
    const picture = pictureOf(level, 1);
    const home = card(level, 1).node;
    await dropCard(game, level, 1, row.to);
    expect(level.finishItemArr).toEqual(row.done);
    expect(level.step?.stepNum).toBe(row.steps);
    expect(level.stepLab?.string).toBe(String(row.steps));
    expect(marks(game)).toEqual(row.mark ? [row.mark] : []);
    if (row.sound) expect(played(sounds)).toContain(row.sound);
    expect(home.active).toBe(row.cardShown);
    // Gives the picture time to travel back to its card. errorAudio belongs to this return and not
    // to the miss, so it is also expected in the row that spends no step.
    await game.advance(0.2);
    if (row.cardShown) {
      expect(picture.parent).toBe(home);
      expect(picture.x).toBeCloseTo(0, 6);
      expect(picture.y).toBeCloseTo(1.75, 6);
      expect(played(sounds)).toContain("lv_boing");
    }
    await game.advance(0.5);
    expect(marks(game)).toEqual([]);
  });

  it("a tap on a card without dragging sends the picture back, plays errorAudio and spends nothing", async () => {
    const { game, level } = await play(script());
    const sounds = vi.spyOn(AudioManager, "playAudio");
    await game.tap(pictureOf(level, 2));
    await game.advance(0.2);
    expect(pictureOf(level, 2).parent).toBe(card(level, 2).node);
    expect(sounds).toHaveBeenCalledWith("lv_boing", 0.7);
    expect(level.step?.stepNum).toBe(3);
  });

  it("a picture keeps its size on screen while it is dragged", async () => {
    const { game, level } = await play(script());
    const picture = pictureOf(level, 1);
    const before = picture.getBoundingBoxToWorld();
    // The picture is held and not let go, so its size can be read while it hangs under dragNode.
    // World boxes are compared because the parent has changed, and local sizes under two parents
    // need not match.
    await game.drag(picture, [{ dx: 0, dy: 300 }], { release: false });
    const during = picture.getBoundingBoxToWorld();
    expect(picture.parent?.name).toBe("dragNode");
    expect(during.width).toBeCloseTo(before.width, 5);
    // The drag covers 300; the bound of 280 leaves some slack for where the picture sits under the
    // touch.
    expect(during.y - before.y).toBeGreaterThan(280);
    game.release();
  });
});

describe("targets", () => {
  // Targets are tried in list order. A missing node ends the search, so in the second row the
  // floor is not reached although the picture lies on it. Unheld states only skip their own entry,
  // and in the third row nothing is left after that.
  it.each([
    {
      why: "the first of two targets under the picture completes the card",
      interNode: [{ node: "floor", interTween: [{ type: "finish", value: "on floor" }] }, { node: "lamp" }],
      to: "floor",
      done: [3],
      ran: "on floor",
    },
    {
      why: "a first target whose node is missing makes the drop a miss",
      interNode: [{ node: "nowhere" }, { node: "floor" }],
      to: "floor",
      done: [],
      ran: null,
    },
    {
      why: "a target whose states are not held is passed over",
      interNode: [{ node: "floor", haveStates: ["lit"] }],
      to: "floor",
      done: [],
      ran: null,
    },
  ])("$why", async ({ interNode, to, done, ran }) => {
    const { game, level } = await play(script({ downItems: cards({ id: 3, interNode }) }));
    await dropCard(game, level, 3, to);
    await game.frames(2);
    expect(level.finishItemArr).toEqual(done);
    if (ran) expect(finishes(game, ran)).toBe(1);
  });

  it("a single target with haveStates counts only once the states are held", async () => {
    const { game, level } = await play(
      script({ downItems: cards({ id: 3, interNode: "lamp", haveStates: ["lit"] }) }),
    );
    await dropCard(game, level, 3, "lamp");
    // The missed picture has to be back on its card before it can be dragged a second time.
    await game.advance(0.2);
    expect(level.finishItemArr).toEqual([]);
    level.addHaveStates(["lit"]);
    await dropCard(game, level, 3, "lamp");
    expect(level.finishItemArr).toEqual([3]);
  });
});

describe("winning and losing", () => {
  it("reaching keyNum wins after the card's wait, once, and the budget's end then changes nothing", async () => {
    // Two steps for two cards: the drop that reaches keyNum also empties the budget, so winning
    // and losing compete on the same move.
    const { game, level } = await play(script({ stepNum: 2 }));
    await dropCard(game, level, 1, "bowl");
    await dropCard(game, level, 2, "kennel");
    expect(level.step?.stepNum).toBe(0);
    // The win is still pending 0.7 s after the last drop and arrives within the next 0.2 s.
    await game.advance(0.7);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
    await game.advance(0.2);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(0);
  });

  // None of the rows completes both cards within three moves. In the third row the last step does
  // complete card 1, but one card of the two needed does not save the level.
  it.each([
    {
      moves: [
        [2, "floor"],
        [2, "floor"],
        [2, "floor"],
      ],
      sequence: false,
    },
    {
      moves: [
        [1, "bowl"],
        [2, "floor"],
        [2, "floor"],
      ],
      sequence: true,
    },
    {
      moves: [
        [2, "floor"],
        [2, "floor"],
        [1, "bowl"],
      ],
      sequence: false,
    },
  ] as const)(
    "the budget spent by $moves loses (overGame sequence: $sequence)",
    async ({ moves, sequence }) => {
      const overGame = { node: "overGame", interTween: [{ type: "finish", value: "overGame ran" }] };
      const { game, level } = await play(script({ InterArr: sequence ? [overGame] : [] }));
      for (const [id, to] of moves) await dropCard(game, level, id, to);
      await game.advance(1);
      expect(level.step?.stepNum).toBe(0);
      expect(finishes(game, "overGame ran")).toBe(sequence ? 1 : 0);
      // An overGame sequence takes the place of the OVER_GAME event, so exactly one of the two is
      // expected, and the sum at the end of the test covers both cases.
      expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(sequence ? 0 : 1);
      // A right drop after the loss must neither spend a step nor lead to a win.
      await dropCard(game, level, 1, "bowl");
      await game.advance(1);
      expect(level.step?.stepNum).toBe(0);
      expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
      expect(finishes(game, "overGame ran") + game.eventsNamed(EventData.OVER_GAME).length).toBe(1);
    },
  );

  it("a card whose own steps lose the level leaves nothing to win afterwards", async () => {
    // The card reaches keyNum 1, but its win would wait for the card's time of 2 s. Its own "over"
    // step ends the level first, and advancing 3 s shows that the waiting win does not follow.
    const { game, level } = await play(
      script({
        stepNum: 0,
        keyNum: 1,
        downItems: [{ id: 1, interNode: "bowl", time: 2, interTween: [{ type: "over" }] }],
      }),
    );
    await dropCard(game, level, 1, "bowl");
    await game.advance(3);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
  });

  it("a reusable card counts once per completion and can reach keyNum alone", async () => {
    const { game, level } = await play(
      script({ stepNum: 0, downItems: [{ id: 5, interNode: "bowl", isHandActive: true, time: 0 }] }),
    );
    await dropCard(game, level, 5, "bowl");
    await game.advance(0.2);
    expect(card(level, 5).node.active).toBe(true);
    expect(pictureOf(level, 5).parent).toBe(card(level, 5).node);
    await dropCard(game, level, 5, "bowl");
    // The same id is listed twice, since each completion adds an entry. These two entries make up
    // the keyNum of 2.
    expect(level.finishItemArr).toEqual([5, 5]);
    // With a stepNum of 0 the level has no step counter, so drops are not limited.
    expect(level.step).toBeNull();
    await game.advance(0.6);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
  });

  it("with a countdown, winning stops it and blocks the level at once; without one nothing is blocked", async () => {
    for (const isDownTime of [true, false]) {
      const { game, level } = await play(script({ isDownTime, TimeNum: 30, keyNum: 1 }));
      await game.tap("lamp");
      await dropCard(game, level, 1, "bowl");
      expect(level.downTime).toBeNull();
      // The blocking node is on right after the winning drop only in the pass with a countdown,
      // before the win itself has had time to arrive.
      expect(game.node("noClickNode")?.active).toBe(isDownTime);
      game.close();
    }
  });
});
