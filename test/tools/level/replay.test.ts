/*
 * Plays solution lists against a packed game and checks the outcome, the timing and the lines that
 * explain each list. Each describe block packs its game once before its tests, which share it; the
 * first test is the exception and gives `replayBundle` nothing but a bundle. The first block lays
 * the checker fixtures over the content, while the second needs the shipped content, where it
 * looks up a level with the rule prompt.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { type PackedLevelGame, packLevelGame } from "../../../tools/level/driver/packLevelGame.ts";
import { findLevelBundle } from "../../../tools/level/levelBundle.ts";
import { replayBundle, replaySolution } from "../../../tools/level/replay/replayBundle.ts";
import { parseSolution, type Solution } from "../../../tools/level/solution.ts";
import { CHECKER_FIXTURES } from "./levelFixtures.ts";

const REPLAY_TIMEOUT_MS = 60_000;

/**
 * Sends inline lists through the real parser, so they get its defaults, such as touch id 1 and no
 * lose lists when `lose` is left out. A mistake in a test's list throws with the parser's problems
 * instead of turning up later as a puzzling outcome.
 */
function solution(json: unknown): Solution {
  const parsed = parseSolution(json, "test.solution.json");
  if (!parsed.solution) throw new Error(JSON.stringify(parsed.problems));
  return parsed.solution;
}

describe("replay", () => {
  let game: PackedLevelGame;
  beforeAll(async () => {
    game = await packLevelGame({ overlays: [CHECKER_FIXTURES] });
  }, REPLAY_TIMEOUT_MS);

  it(
    "packs a bundle kept outside the content, wins its win list and loses its lose list",
    async () => {
      const report = await replayBundle(await findLevelBundle(join(CHECKER_FIXTURES, "gameLvCheck")));
      expect(report.lines).toEqual([
        expect.stringMatching(/^win: won after \d+\.\d\d s of game time$/),
        expect.stringMatching(/^lose 1: lost after \d+\.\d\d s of game time$/),
        "replay ok",
      ]);
      expect(report.passed).toBe(true);
    },
    REPLAY_TIMEOUT_MS,
  );

  it(
    "times an ending at the screen's opening: the fail screen comes 0.3 s after the losing tap",
    async () => {
      // The win list loses on purpose by tapping the door. The 3 s wait leaves time for the fail
      // screen to open, yet the run must report between 0.3 and 0.4 s: the time is taken at the
      // ending, not at the end of the list.
      const report = await replaySolution(
        game,
        "gameLvCheck",
        0,
        solution({ win: [{ tap: "door" }, { wait: 3 }], lose: [] }),
      );
      const [run] = report.runs;
      expect(run?.outcome).toBe("lost");
      expect(run?.seconds).toBeGreaterThanOrEqual(0.3);
      expect(run?.seconds).toBeLessThan(0.4);
      expect(report.lines[0]).toMatch(/^win: lost after 0\.3\d s of game time, expected to win$/);
      expect(report.passed).toBe(false);
    },
    REPLAY_TIMEOUT_MS,
  );

  it(
    "fails a lose list that ends in neither way, and one whose target the level lacks",
    async () => {
      const report = await replaySolution(
        game,
        "gameLvCheck",
        0,
        solution({
          win: [{ drag: "key", path: ["shelf"] }, { tap: "lamp" }],
          lose: [[{ wait: 1 }], [{ tap: "lamb" }]],
        }),
      );
      // Outcomes come in the order win list, then lose lists. An undecided lose list fails the
      // replay just as a won one would, even though the win list here does its part.
      expect(report.runs.map(({ outcome }) => outcome)).toEqual(["won", "undecided", "undecided"]);
      // The win list's line is cut off and only the failures are compared. The first lose list
      // waits 1 s but is given up at 6.00 s, so the replay lets the game run on for 5 s after the
      // last step. The second stops at 0.00 s, because "lamb" is no node of the level and its tap
      // can't be played.
      expect(report.lines.slice(1)).toEqual([
        "lose 1: neither won nor lost in 6.00 s of game time, expected to lose",
        "  last step: step 1 (wait 1 s)",
        "  states: none",
        "  screens open: none; last asked for: LoadGameUI",
        'lose 2: neither won nor lost in 0.00 s of game time, stopped: the level has no node "lamb", expected to lose',
        '  last step: step 1 (tap "lamb")',
        "  states: none",
        "  screens open: none; last asked for: LoadGameUI",
        "replay failed",
      ]);
      expect(report.passed).toBe(false);
    },
    REPLAY_TIMEOUT_MS,
  );

  it(
    "explains a list that taps the top bar: the step, the node under the touch, the states and screens it left",
    async () => {
      const report = await replaySolution(
        game,
        "gameLvCheck",
        0,
        solution({ win: [{ drag: "key", path: ["shelf"] }, { tap: "titleNode" }, { wait: 1 }] }),
      );
      // The state "key" shows that the drag worked, so the explanation has to come from step 2,
      // whose touch landed on a label of the frame instead of the level. Times and coordinates are
      // matched by pattern, the rest word for word.
      expect(report.lines).toEqual([
        expect.stringMatching(/^win: neither won nor lost in \d+\.\d\d s of game time, expected to win$/),
        expect.stringMatching(
          /^ {2}step 2 \(tap "titleNode"\): the touch at \(\d+, \d+\) lands on the frame: under it is "LevelPre_0\/gameUI\/titleNode\/titleLab"/,
        ),
        "  last step: step 3 (wait 1 s)",
        "  states: key",
        "  screens open: none; last asked for: LoadGameUI",
        "replay failed",
      ]);
    },
    REPLAY_TIMEOUT_MS,
  );

  it(
    "notes a touch on nothing interactive even when the list ends as it should",
    async () => {
      const report = await replaySolution(
        game,
        "gameLvCheck",
        0,
        solution({ win: [{ tap: { x: 5, y: 5 } }, { drag: "key", path: ["shelf"] }, { tap: "lamp" }] }),
      );
      expect(report.passed).toBe(true);
      // The note about the stray touch stands right under the result line of its list. It is
      // information only: the drag and the lamp tap that follow still win, so `passed` stays true.
      expect(report.lines[1]).toMatch(
        /^ {2}step 1 \(tap \(5, 5\)\): the touch at \(5, 5\) lands on nothing interactive: /,
      );
    },
    REPLAY_TIMEOUT_MS,
  );

  it(
    "shows what the game logged under a list that went wrong",
    async () => {
      const script = JSON.parse(await readFile(join(CHECKER_FIXTURES, "gameLvCheck", "LvJson.json"), "utf8"));
      // Tapping the door has to run this third record for the expected error to show up. "dor" is
      // misspelt on purpose, so the fade finds no node and the game logs it; the replay must then
      // repeat that log line under the failed list.
      script.InterArr[2].interTween = [
        { type: "fadeTo", node: "dor", value: 0, time: 0.1 },
        { type: "over" },
      ];
      // The changed script goes in as text under its file name, and the result is replayed in
      // place of the fixture's bundle name.
      const bundle = await game.variant("gameLvCheck", { "LvJson.json": JSON.stringify(script) });
      const report = await replaySolution(game, bundle, 0, solution({ win: [{ tap: "door" }] }));
      expect(report.lines).toContain("  error: 找不到节点：dor");
    },
    REPLAY_TIMEOUT_MS,
  );

  it(
    "plays presses, moves by offsets and releases with touch ids",
    async () => {
      // This is a drag taken apart. The press, both moves and the release carry id 2, because a
      // step without an id would mean touch 1 and leave the pressed key where it is. The first
      // move is an offset, the second names the shelf.
      const report = await replaySolution(
        game,
        "gameLvCheck",
        0,
        solution({
          win: [
            { press: "key", id: 2 },
            { wait: 0.1 },
            { moveTo: { dx: 200, dy: 0 }, id: 2 },
            { wait: 0.1 },
            { moveTo: "shelf", id: 2 },
            { wait: 0.1 },
            { release: null, id: 2 },
            { tap: "lamp" },
          ],
          lose: [[{ tap: "lamp" }]],
        }),
      );
      // The lamp answers only once the key is on the shelf.
      expect(report.runs.map(({ outcome }) => outcome)).toEqual(["won", "undecided"]);
    },
    REPLAY_TIMEOUT_MS,
  );
});

describe("replay of a level with the rule prompt", () => {
  let game: PackedLevelGame;
  beforeAll(async () => {
    game = await packLevelGame();
  }, REPLAY_TIMEOUT_MS);

  it(
    "plays it with its catalogue row, so the list wins once it taps the prompt's yesBtn and not before",
    async () => {
      // The path is relative to the working directory, so the tests have to be started from the
      // repository's root.
      const prompted = JSON.parse(await readFile("content/main/LvInfos.json", "utf8")) as {
        bundleName: string;
        isKB?: number;
      }[];
      // Takes the first catalogue row with a truthy `isKB`. The throw below makes the test fail
      // when there is no such row, instead of passing without having tested anything.
      const bundle = prompted.find((row) => row.isKB)?.bundleName;
      if (!bundle) throw new Error("no shipped level has the rule prompt");
      const { win } = JSON.parse(
        await readFile(join("content", bundle, `${bundle}.solution.json`), "utf8"),
      ) as {
        win: unknown[];
      };
      // The template type is passed as a fixed 2, so if another level with the prompt came first
      // in the catalogue, this number would have to fit that level.
      const answered = await replaySolution(game, bundle, 2, solution({ win }));
      // Dropping the first step leaves the prompt unanswered, which relies on the shipped list
      // starting with the tap on yesBtn. The remaining steps are the same, so the different
      // outcome comes from that tap alone.
      const unanswered = await replaySolution(game, bundle, 2, solution({ win: win.slice(1) }));
      expect([answered.runs[0]?.outcome, unanswered.runs[0]?.outcome]).toEqual(["won", "undecided"]);
    },
    REPLAY_TIMEOUT_MS,
  );
});
