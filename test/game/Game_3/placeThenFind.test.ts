/*
 * Plays the type-3 fixture level through a driver: cards are dragged from the bar to their places,
 * then the bar turns into slots for objects to be found by tapping. `started` opens a session,
 * `dropCard` performs a drag, and the tests follow the finish values and the bar's entries as the
 * level changes phase. Waiting times matter, because transitions replace the bar's contents only
 * after a delay. Cards are addressed by their position in the bar, not by their id.
 */
import { describe, expect, it, vi } from "vitest";
import { Label, type Node } from "#engine";
import { DownItem_3 } from "../../../src/game/Game_3/DownItem_3.ts";
import { LevelPre_3 } from "../../../src/game/Game_3/LevelPre_3.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { findSessions, finishes, fixtureScript, inputBlocked } from "../frame/findSession.ts";

const { play } = findSessions(3, LevelPre_3);

/**
 * Returns a copy, so the list a test holds stays the same when the bar is rebuilt. It is empty
 * when there is no downContent.
 */
function entries(level: LevelPre_3): Node[] {
  return [...(level.downContent?.children ?? [])];
}

function card(level: LevelPre_3, index: number): DownItem_3 {
  const found = entries(level)[index]?.getComponent(DownItem_3);
  // Throwing here gives a clear message when the index is out of range or the bar already holds
  // slots, which have no DownItem_3.
  if (!found) throw new Error(`no card ${index}`);
  return found;
}

/** Drags card `index`'s picture onto the target and lets it land. */
async function dropCard(game: LevelDriver, level: LevelPre_3, index: number, target: string): Promise<void> {
  const picture = card(level, index).itemSpr;
  if (!picture) throw new Error("the card has no picture");
  await game.drag(picture, [target]);
  // Ten frames let the drop finish before the test looks at the result.
  await game.frames(10);
}

async function started(script = fixtureScript(3)): Promise<{ game: LevelDriver; level: LevelPre_3 }> {
  const session = await play(script);
  await session.game.frames(2);
  return session;
}

describe("placing cards", () => {
  it("builds the sub-level's cards with their pictures and captions", async () => {
    const { level } = await started();
    const captions = entries(level).map(
      (entry) => entry.getChildByName("itemLab")?.getComponent(Label)?.string,
    );
    expect(captions).toEqual(["帽架", "鞋盒"]);
    expect(card(level, 0).itemSpr?.scaleX).toBeCloseTo(100 / 90);
  });

  // Card 1 in the bar needs a state that tapping "lid" provides, so the same drop on "box" fails
  // without the tap and succeeds with it. Card 0 needs no tap.
  it.each([
    { what: "on its place", index: 0, target: "shelf", lid: false, placed: true },
    { what: "anywhere else", index: 0, target: "rug", lid: false, placed: false },
    { what: "on its place without its states", index: 1, target: "box", lid: false, placed: false },
    { what: "on its place with its states", index: 1, target: "box", lid: true, placed: true },
  ])("a card dropped $what is placed: $placed", async ({ index, target, lid, placed }) => {
    const playAudio = vi.spyOn(AudioManager, "playAudio");
    // The script's own error sound gets a name used nowhere else in the test, so hearing "lv_oops"
    // shows that the drop was refused.
    const { game, level } = await started(fixtureScript(3, { errorAudio: { resUrl: "lv_oops" } }));
    if (lid) await game.tap("lid");
    const dropped = card(level, index);
    await dropCard(game, level, index, target);
    expect(level.finishDownItemArr).toEqual(placed ? [dropped] : []);
    expect(dropped.itemSpr?.active).toBe(!placed);
    expect(playAudio.mock.calls.some(([name]) => name === "lv_oops")).toBe(!placed);
    // A refused picture is back under its own card, at (0, 1.75) in the card's space.
    if (!placed) {
      expect(dropped.itemSpr?.parent).toBe(dropped.node);
      expect(dropped.itemSpr?.x).toBeCloseTo(0);
      expect(dropped.itemSpr?.y).toBeCloseTo(1.75);
    }
    // Only the card at index 0 sends this value, so the lid case expects 0 even though its card is
    // placed.
    expect(finishes(game, "card 1 placed")).toBe(placed && index === 0 ? 1 : 0);
    playAudio.mockRestore();
  });
});

describe("from placing to finding", () => {
  it("the last card blocks input, runs the transition and turns the bar into slots after that card's time", async () => {
    const { game, level } = await started();
    // The lid comes first, since the card for "box" is refused without it.
    await game.tap("lid");
    await dropCard(game, level, 1, "box");
    await dropCard(game, level, 0, "shelf");
    expect(finishes(game, "LvDownTw_1 ran")).toBe(1);
    await game.advance(1.5);
    // The transition sequence has already run, but at 1.5 s both entries are still cards. By 2.1 s
    // they have been replaced by a single slot and input is open again.
    expect(entries(level).map((entry) => entry.getComponent(DownItem_3) !== null)).toEqual([true, true]);
    await game.advance(0.6);
    const slots = entries(level);
    expect(slots).toHaveLength(1);
    expect(slots[0]?.getComponent(DownItem_3)).toBeNull();
    expect([slots[0]?.getChildByName("itemSpr")?.width, inputBlocked(game)]).toEqual([90, false]);
  });

  it("plays both sub-levels through to winGame", async () => {
    const { game, level } = await started(fixtureScript(3, { isDownTime: true }));
    await game.tap("lid");
    await dropCard(game, level, 1, "box");
    await dropCard(game, level, 0, "shelf");
    // Waits out the change from cards to slots; "hat" is the one object to find in the first
    // sub-level.
    await game.advance(2.1);
    await game.tap("hat");
    await game.advance(1.1);
    expect([level.currentLv, finishes(game, "LvTw_2 ran")]).toEqual([2, 1]);
    expect(
      entries(level).map((entry) => entry.getChildByName("itemLab")?.getComponent(Label)?.string),
    ).toEqual(["袜篮"]);
    // The second sub-level has just built its card, so it gets two frames before being dragged.
    await game.frames(2);
    await dropCard(game, level, 0, "box");
    expect(finishes(game, "LvDownTw_2 ran")).toBe(1);
    await game.advance(1.1);
    await game.tap("sock");
    await game.advance(0.6);
    expect(finishes(game, "winGame ran")).toBe(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    // Winning clears the countdown that isDownTime started.
    expect(level.downTime).toBeNull();
  });

  it("with state rules the chosen sequence closes the level and the countdown runs on", async () => {
    // One sub-level with a single card keeps the run short: one drop, the wait, then one tap on
    // "hat" reaches the end, where the rule's sequence takes over.
    const { game, level } = await started(
      fixtureScript(3, {
        lvKeyNums: [1],
        downItemIDs: [[1]],
        isDownTime: true,
        interStates: [{ haveStates: ["never"], interTween: "endRule" }],
        InterArr: [
          {
            node: "LvDownTw_1",
            interTween: [
              { type: "active", node: "hat", value: true },
              { type: "setAllClick", value: true },
            ],
          },
          { node: "endRule", interTween: [{ type: "finish", value: "endRule ran" }] },
        ],
      }),
    );
    await dropCard(game, level, 0, "shelf");
    await game.advance(2.1);
    await game.tap("hat");
    await game.advance(0.6);
    expect(finishes(game, "endRule ran")).toBe(1);
    // Unlike the ordinary win, which leaves downTime null, this ending keeps the countdown.
    expect(level.downTime).not.toBeNull();
  });

  it("a card id the pool lacks is logged and left out", async () => {
    // Id 9 does not exist, so the first sub-level shows one card instead of two.
    const { game, level } = await started(fixtureScript(3, { downItemIDs: [[1, 9], [3]] }));
    expect(entries(level)).toHaveLength(1);
    expect(game.logs().some((line) => line.text.includes("card 9 is not in the card pool"))).toBe(true);
    // Placing the remaining card completes the sub-level, so the absent id is not waited for.
    await dropCard(game, level, 0, "shelf");
    expect(finishes(game, "LvDownTw_1 ran")).toBe(1);
  });
});
