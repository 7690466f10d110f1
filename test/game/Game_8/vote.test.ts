/*
 * Plays complete voting levels through the level driver and checks them from three sides: marker
 * events, audio spies and the level's own fields. `vote` builds a script with a marker in each
 * tween list, so `finishes` tells how often a given list has run. `play` starts a level from that
 * script, and `voteFor` and `revive` make the player's moves. The audio spies are renewed around
 * each test, so clip counts begin at zero with each test.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LevelPre_8 } from "../../../src/game/Game_8/LevelPre_8.ts";
import type { InterInfo, LevelScript, TweenInfo } from "../../../src/game/LevelScript.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { EventManager } from "../../../src/manager/EventManager.ts";
import { UIManager } from "../../../src/manager/UIManager.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { finishes, templateSessions } from "../templateSessions.ts";

const { play } = templateSessions({
  type: 8,
  template: LevelPre_8,
  fixtures: fileURLToPath(new URL("../../fixtures/levels/type8", import.meta.url)),
  bundleName: "gameLvType8",
});

/**
 * Neither spy gets a substitute implementation, so the real audio methods still run and the
 * level's state changes as it would in play.
 */
let played: MockInstance<typeof AudioManager.playAudio>;
let stopped: MockInstance<typeof AudioManager.stopAudioForName>;
beforeEach(() => {
  played = vi.spyOn(AudioManager, "playAudio");
  stopped = vi.spyOn(AudioManager, "stopAudioForName");
});
// Puts the real audio methods back; without it, calls from one test would count in the next.
afterEach(() => vi.restoreAllMocks());

const mark = (label: string): TweenInfo => ({ type: "finish", value: label });

/**
 * The four lists carry different labels, so a count such as `cat dropped` points to exactly one
 * list of one character. `vote` passes `isKey` for the pig alone, which makes it the right answer
 * in both rounds.
 */
function character(node: string, isKey = false) {
  return {
    node,
    isKey,
    selectTw: [mark(`${node} picked`)],
    noSelectTw: [mark(`${node} dropped`)],
    audioTw: [mark(`${node} sings`)],
    voteTween: [mark(`${node} voted`), { type: "finish", value: "updateIsWin" }],
  };
}

/**
 * Names carry round and side, so `round(2)` yields `r2_under` and `r2_civi`, and a test can tell
 * from `lastAudio` which round is being played.
 */
const round = (n: number) => ({ underAudio: { resUrl: `r${n}_under` }, civiAudio: { resUrl: `r${n}_civi` } });
/**
 * The marker comes before the extra entries, so it is counted even where the extra entry ends the
 * level.
 */
const sequence = (node: string, extra: TweenInfo[] = []): InterInfo => ({
  node,
  interTween: [mark(`${node} ran`), ...extra],
});

/** Two rounds: the pig is the undercover; the next round opens the level's input again. */
function vote(extra: LevelScript = {}): LevelScript {
  // `extra` is spread last and replaces whole keys: a test that passes its own `InterArr` loses
  // all three sequences below, including both endings.
  return {
    title: "谁跑调了",
    itemInfo: [character("cat"), character("dog"), character("pig", true)],
    audioInfo: [round(1), round(2)],
    keyNum: 2,
    InterArr: [
      sequence("LvTw_2", [{ type: "setAllClick", value: true }]),
      sequence("winGame", [{ type: "win" }]),
      sequence("overGame", [{ type: "over" }]),
    ],
    ...extra,
  };
}

/** The clips started looping, in order. */
function loops(): string[] {
  // Only calls whose third argument is exactly `true` are kept, so sounds played without looping
  // stay out of the list.
  return played.mock.calls.filter(([, , loop]) => loop === true).map(([name]) => name);
}

/**
 * The level handles the vote over the following frames, so callers can assert right after this
 * returns.
 */
async function voteFor(game: LevelDriver, name: string): Promise<void> {
  await game.tap(name);
  await game.tap("voteBtn");
  await game.frames(2);
}

/** Watches the revival video on the offer and lets the offer go. */
async function revive(game: LevelDriver): Promise<void> {
  // The offer needs time to open after a wrong vote; a missing button throws here, instead of
  // failing later as an unexplained assertion.
  await game.advance(1);
  const button = UIManager.GetUI("ReviveUI")?.findChildDeep("reviveBtn");
  if (!button) throw new Error("the revival offer is not open");
  await game.tap(button);
  await game.advance(1);
}

describe("the signs", () => {
  it("loop their side's piece, stop it on a second tap and switch sides, the characters performing", async () => {
    const { game, level } = await play(vote());
    // The characters already perform once when the level starts, before any sign is tapped.
    expect(finishes(game, "cat sings")).toBe(1);
    await game.tap("underBtn");
    expect(level.lastAudio).toBe("r1_under");
    await game.tap("underBtn");
    expect(level.lastAudio).toBeNull();
    await game.tap("underBtn");
    await game.tap("civiBtn");
    expect(loops()).toEqual(["r1_under", "r1_under", "r1_civi"]);
    // Two stops: the second tap on the same sign, then the switch to the other side, which
    // silences the old piece first.
    expect(stopped.mock.calls.map(([name]) => name)).toEqual(["r1_under", "r1_under"]);
    expect(level.lastAudio).toBe("r1_civi");
    // One performance at the start plus one for each of the three pieces started makes 4; the tap
    // that only stops a piece adds none.
    expect(finishes(game, "pig sings")).toBe(4);
  });

  it("fall silent when a character is picked", async () => {
    const { game, level } = await play(vote());
    await game.tap("civiBtn");
    await game.tap("dog");
    expect(level.lastAudio).toBeNull();
    expect(stopped).toHaveBeenCalledWith("r1_civi");
    expect(played).toHaveBeenCalledWith("选人");
    expect([finishes(game, "dog picked"), finishes(game, "cat dropped")]).toEqual([1, 1]);
  });

  it("forget the pick, so the vote asks for one; tapping the character again picks it anew", async () => {
    const { game, level } = await play(vote());
    await game.tap("cat");
    // Playing a piece after picking clears the pick, so the vote that follows has nobody to vote
    // for.
    await game.tap("underBtn");
    await game.tap("voteBtn");
    expect(game.node("tipLab")?.getComponent("Label")).toMatchObject({ string: "请先选择人物" });
    expect(finishes(game, "cat voted")).toBe(0);
    await game.tap("cat");
    expect(level.selectItem?.node.name).toBe("cat");
    // A second `picked` shows that the tap selected the cat afresh. Had the level still held the
    // pick, the tap would not have counted as a new one.
    expect(finishes(game, "cat picked")).toBe(2);
  });

  it("with tipInterState, the state rule's sequence follows the ask for a pick once it has stayed 1 s", async () => {
    const { game } = await play(
      vote({
        tipInterState: true,
        interStates: [{ interTween: "hint" }],
        InterArr: [sequence("hint")],
      }),
    );
    await game.tap("voteBtn");
    // At 1 s the sequence has not run yet; it comes within the next 0.3 s, so the two checks fix
    // the delay from both sides.
    await game.advance(1);
    expect(finishes(game, "hint ran")).toBe(0);
    await game.advance(0.3);
    expect(finishes(game, "hint ran")).toBe(1);
  });

  it("stop with the level", async () => {
    const { game } = await play(vote());
    await game.tap("underBtn");
    // Raises the removal event directly, since the piece must stop through the level's listener
    // and not through a tap.
    EventManager.dispachEvent(EventData.REMOVE_LEVEL_PRE);
    await game.advance(0.3);
    expect(stopped).toHaveBeenCalledWith("r1_under");
  });
});

describe("the vote", () => {
  it("right: the next round, and the win after keyNum rounds", async () => {
    const { game, level } = await play(vote());
    await voteFor(game, "pig");
    // With `keyNum` 2 the first right vote only advances the level; `LvTw_2` is the sequence run
    // on entering round 2, and it opens the input again.
    expect([finishes(game, "pig voted"), finishes(game, "LvTw_2 ran")]).toEqual([1, 1]);
    expect(level.currentLv).toBe(2);
    await game.tap("underBtn");
    expect(level.lastAudio).toBe("r2_under");
    await voteFor(game, "pig");
    expect(finishes(game, "winGame ran")).toBe(1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    expect(game.screenCalls().map((call) => call.name)).not.toContain("ReviveUI");
  });

  it("wrong, then revived: the offer opens once, the revival clears the pick and opens the level", async () => {
    const { game, level } = await play(vote());
    await voteFor(game, "cat");
    // The pick and the block outlast the wrong vote; both are lifted by the revival, not by the
    // offer opening.
    expect(game.screenCalls().filter((call) => call.name === "ReviveUI")).toHaveLength(1);
    expect(game.node("noClickNode")?.active).toBe(true);
    expect(level.selectItem?.node.name).toBe("cat");
    await revive(game);
    expect(game.eventsNamed(EventData.REIVE_GAME)).toHaveLength(1);
    expect(level.selectItem).toBeNull();
    expect(game.node("noClickNode")?.active).toBe(false);
    expect(finishes(game, "cat dropped")).toBeGreaterThan(0);
    // The wrong vote earned nothing, so two right votes are still needed to reach `keyNum`.
    await voteFor(game, "pig");
    await voteFor(game, "pig");
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
  });

  it("wrong twice: lost after the one revival", async () => {
    const { game } = await play(vote());
    await voteFor(game, "cat");
    await revive(game);
    await voteFor(game, "dog");
    // The count stays at 1 after the second mistake, so that vote leads straight to the ending.
    expect(game.screenCalls().filter((call) => call.name === "ReviveUI")).toHaveLength(1);
    expect(finishes(game, "overGame ran")).toBe(1);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(1);
  });

  it("without endings broadcasts WIN_GAME or OVER_GAME", async () => {
    for (const [picks, event] of [
      [["pig"], EventData.WIN_GAME],
      [["cat", "dog"], EventData.OVER_GAME],
    ] as const) {
      // An empty `InterArr` removes `winGame` and `overGame`, so the event can't come from a
      // sequence's `win` or `over` entry. `keyNum` 1 lets one right vote finish the level.
      const { game } = await play(vote({ keyNum: 1, InterArr: [] }));
      for (const pick of picks) {
        await voteFor(game, pick);
        if (pick === "cat") await revive(game);
      }
      expect(game.eventsNamed(event)).toHaveLength(1);
      // Two levels are played in one test, so the first is closed before the next one starts.
      game.close();
    }
  });
});
