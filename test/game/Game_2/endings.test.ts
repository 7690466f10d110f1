/*
 * Runs small level scripts against the type 2 game and checks which ending a level picks and what
 * stops once it has begun. The scripts share the same player moves, which collect states, while
 * the bell or the submit button asks for the ending. The ending is then chosen by winStates or by
 * the interStates rules, and runs a winGame, overGame or named sequence, or broadcasts the event
 * directly. Sequences leave a label as a finish value, so the tests can count how often they ran,
 * apart from the events they raise. The last group covers the same rules when a prompt, not an
 * ending, sets them off.
 */
import { describe, expect, it } from "vitest";
import type { InterInfo, LevelScript, TweenInfo } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { finishes, type2Sessions } from "./type2Session.ts";

const { play } = type2Sessions();

const tapRecord = (node: string, interTween: TweenInfo[]) => ({
  node,
  interType: "click",
  isAllClick: true,
  interTween,
});
const addState = (state: string): TweenInfo => ({ type: "addState", value: [state] });
/**
 * Leaves a trace in a sequence: finishes(game, label) later gives the number of times this finish
 * value was reached.
 */
const mark = (label: string): TweenInfo => ({ type: "finish", value: label });

/** Cat, dog and bird add "fed", "played" and "scared"; the bell asks for the ending. */
const playerMoves = [
  tapRecord("cat", [addState("fed")]),
  tapRecord("dog", [addState("played")]),
  tapRecord("bird", [addState("scared")]),
  tapRecord("bell", [{ type: "finish", value: "updateIsWin" }]),
];
/**
 * The mark stands before the win step, so a test can tell a WIN_GAME that came from this sequence
 * from one broadcast without it.
 */
const winGame = { node: "winGame", interTween: [mark("winGame ran"), { type: "win" }] };
const overGame = { node: "overGame", interTween: [mark("overGame ran"), { type: "over" }] };

/**
 * Because extra is spread last, its fields replace the title or InterArr built here. The sequences
 * sit in the same InterArr as the taps and are found by their node name.
 */
function script(extra: LevelScript, sequences: InterInfo[] = [winGame, overGame]): LevelScript {
  return { title: "结局", InterArr: [...playerMoves, ...sequences], ...extra };
}

describe("the ending by winStates", () => {
  // The first case reaches the states in another order than winStates lists them and adds "scared"
  // as well, and still wins. The last two leave out the sequence that the outcome calls for: the
  // event must then come by itself, and the sequence of the opposite outcome must not run in its
  // place.
  it.each([
    { moves: ["dog", "cat", "bird"], sequences: [winGame, overGame], ran: "winGame ran", event: "WIN_GAME" },
    { moves: ["cat"], sequences: [winGame, overGame], ran: "overGame ran", event: "OVER_GAME" },
    { moves: ["cat"], sequences: [winGame], ran: null, event: "OVER_GAME" },
    { moves: ["cat", "dog"], sequences: [overGame], ran: null, event: "WIN_GAME" },
  ] as const)(
    "after $moves with $sequences.length sequences: $event",
    async ({ moves, sequences, ran, event }) => {
      // The cases are readonly through "as const", so the list is copied into a mutable array that
      // script() accepts.
      const { game } = await play(script({ winStates: ["fed", "played"] }, [...sequences]));
      for (const move of moves) await game.tap(move);
      await game.tap("bell");
      await game.frames(2);
      // When ran is null neither label matches, so both counts must be 0.
      for (const label of ["winGame ran", "overGame ran"])
        expect(finishes(game, label)).toBe(label === ran ? 1 : 0);
      expect(game.eventsNamed(EventData[event])).toHaveLength(1);
      const other = event === "WIN_GAME" ? EventData.OVER_GAME : EventData.WIN_GAME;
      expect(game.eventsNamed(other)).toHaveLength(0);
    },
  );

  it("a winStates that is not a list is logged and the state rules decide", async () => {
    // The cat's "fed" satisfies the one rule, which points at overGame, so a run of overGame shows
    // that the rules chose the ending.
    const { game } = await play(
      script({ winStates: "fed", interStates: [{ haveStates: ["fed"], interTween: "overGame" }] }),
    );
    await game.tap("cat");
    await game.tap("bell");
    await game.frames(2);
    expect(finishes(game, "overGame ran")).toBe(1);
    expect(game.logs().some((line) => line.level === "warn" && line.text.includes('"winStates"'))).toBe(true);
  });
});

describe("the ending by state rules", () => {
  // The order of the list matters. With both states reached the first rule listed is taken, even
  // if "played" came first. With no rule satisfied the last one serves as the fallback, which is
  // why no moves at all, or just the bird, gives endPlayed.
  const rules = {
    interStates: [
      { haveStates: ["fed"], interTween: "endFed" },
      { haveStates: ["played"], interTween: "endPlayed" },
    ],
  };
  const endings = [
    { node: "endFed", interTween: [mark("endFed")] },
    { node: "endPlayed", interTween: [mark("endPlayed")] },
  ];

  it.each([
    { moves: [], ran: "endPlayed" },
    { moves: ["bird"], ran: "endPlayed" },
    { moves: ["cat"], ran: "endFed" },
    { moves: ["dog", "cat"], ran: "endFed" },
  ])("after $moves runs $ran", async ({ moves, ran }) => {
    const { game } = await play(script(rules, endings));
    for (const move of moves) await game.tap(move);
    await game.tap("bell");
    await game.frames(1);
    // Comparing both counts also fails the test if the second sequence runs in addition to the
    // chosen one.
    expect([finishes(game, "endFed"), finishes(game, "endPlayed")]).toEqual(
      ran === "endFed" ? [1, 0] : [0, 1],
    );
  });

  it("without rules runs winGame, or broadcasts WIN_GAME when there is none", async () => {
    // The length of the list, 1 and then 0, doubles as the expected number of winGame runs.
    // WIN_GAME is due once either way: from the sequence's win step, or directly.
    for (const sequences of [[winGame], []]) {
      const { game } = await play(script({}, sequences));
      await game.tap("bell");
      await game.frames(1);
      expect(finishes(game, "winGame ran")).toBe(sequences.length);
      expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
      // Two games are played within one test, so each is closed before the loop goes on.
      game.close();
    }
  });
});

describe("what the ending stops", () => {
  it("blocks the level and stops the countdown, and a later touch starts no new one", async () => {
    // The rule has no haveStates, so the bell reaches endFed whatever the player did before.
    const { game, level } = await play(
      script({ isDownTime: true, TimeNum: 30, interStates: [{ interTween: "endFed" }] }, [
        { node: "endFed", interTween: [mark("endFed")] },
      ]),
    );
    await game.tap("bird");
    // Two whole seconds pass, 30 to 28, with 0.1 s to spare so that the second tick is surely in.
    await game.advance(2.1);
    expect(level.timeLab?.string).toBe("28");
    await game.tap("bell");
    expect(level.downTime).toBeNull();
    expect(game.node("noClickNode")?.active).toBe(true);
    // The cat would add "fed" if the touch got through, and 3 s would take a running countdown
    // down to about 25. Neither may show.
    await game.tap("cat");
    await game.advance(3);
    expect(level.downTime).toBeNull();
    expect(level.timeLab?.string).toBe("28");
    expect(game.states()).toEqual(["scared"]);
  });
});

describe("the submit button", () => {
  // The setAllClick step opens the level in the middle of the ending, and the win step follows 5 s
  // later. Touches in between are therefore held back by the submit itself and not by the ordinary
  // block on the level.
  const longWin = {
    node: "winGame",
    interTween: [
      mark("ending"),
      { type: "setAllClick", value: true },
      { type: "delay", value: 5 },
      { type: "win" },
    ],
  };

  it("freezes every touch at once, the frame's buttons too, while a long ending that opens the level plays", async () => {
    const { game, level } = await play(
      script({ isMit: true, winStates: ["fed", "played"] }, [longWin, overGame]),
    );
    await game.tap("cat");
    await game.tap("dog");
    await game.tap("mitBtn");
    // No time is advanced after the submit, so the freeze must already hold for the taps that
    // follow. The second tap on mitBtn must not start the ending again, hence the single "ending"
    // below.
    await game.tap("bird");
    await game.tap("returnBtn");
    await game.tap("tipBtn");
    await game.tap("mitBtn");
    expect(game.states()).toEqual(["fed", "played"]);
    const screens = game.screenCalls().map(({ name }) => name);
    expect(screens).not.toContain("ReturnUI");
    expect(screens).not.toContain("TipUI");
    expect(finishes(game, "ending")).toBe(1);
    await game.advance(4);
    // Falls back to the cat if the level has no rule button, so that there is a touch to refuse in
    // either case.
    await game.tap(level.ruleBtn?.node ?? "cat");
    await game.tap("bird");
    expect(game.states()).toEqual(["fed", "played"]);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
    // Together with the 4 s above this makes 5.1 s, just past the delay of 5 s before the win
    // step.
    await game.advance(1.1);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(0);
  });

  it("ends in overGame when the states are not all reached", async () => {
    const { game } = await play(script({ isMit: true, winStates: ["fed", "played"] }));
    await game.tap("dog");
    await game.tap("mitBtn");
    await game.frames(1);
    expect(finishes(game, "overGame ran")).toBe(1);
  });

  it("is hidden without isMit", async () => {
    const { game } = await play(script({}));
    // Expecting false and not undefined means that the button has to exist in the tree and be
    // inactive.
    expect(game.node("mitBtn")?.active).toBe(false);
  });
});

describe("prompts followed by the state rules", () => {
  // Since extra comes after interStates, a caller can switch tipInterState and also replace the
  // rule itself.
  const prompting = (extra: LevelScript): LevelScript =>
    script({ interStates: [{ haveStates: ["played"], interTween: "follow" }], ...extra }, [
      { node: "follow", interTween: [mark("follow")] },
    ]);
  const promptOnBird = [tapRecord("bird", [{ type: "finish", value: { str: "小鸟飞走了", time: 1 } }])];

  it("run the chosen sequence once the prompt has stayed, before it fades", async () => {
    const base = prompting({ tipInterState: true });
    // script() already adds a bird record for "scared". The prompt's record goes in front of it,
    // so InterArr holds two records for the bird with the prompt first.
    const { game, level } = await play({ ...base, InterArr: [...promptOnBird, ...(base.InterArr ?? [])] });
    await game.tap("dog");
    await game.tap("bird");
    // The prompt asks for a time of 1 s. At 1.1 s nothing has run yet, at 1.25 s the sequence has
    // run while the prompt is still visible, and by 1.55 s the prompt has faded out.
    await game.advance(1.1);
    expect(finishes(game, "follow")).toBe(0);
    await game.advance(0.15);
    expect(finishes(game, "follow")).toBe(1);
    expect(level.tipNode?.opacity).toBeGreaterThan(0);
    await game.advance(0.3);
    expect(level.tipNode?.opacity).toBe(0);
  });

  // Unlike the bell's ending, a prompt has no fallback to the last rule: if none is satisfied,
  // nothing runs. In the second case the dog does satisfy the rule, so the switch alone holds it
  // back.
  it.each([
    { what: "no rule holds", tipInterState: true, moves: ["bird"] },
    { what: "tipInterState is off", tipInterState: false, moves: ["dog", "bird"] },
  ])("run nothing when $what", async ({ tipInterState, moves }) => {
    const base = prompting({ tipInterState });
    const { game } = await play({ ...base, InterArr: [...promptOnBird, ...(base.InterArr ?? [])] });
    for (const move of moves) await game.tap(move);
    // Well past the 1.25 s by which the sequence would have run.
    await game.advance(2);
    expect(finishes(game, "follow")).toBe(0);
    expect(game.logs().filter((line) => line.level === "error")).toEqual([]);
  });
});
