/*
 * Checks how the JSON of a solution file becomes typed steps and how a malformed one is reported.
 * The parser answers with a solution and a list of problems: a good file gives an empty list, a
 * bad one gives null in place of the solution and a problem that carries the file and the JSON
 * path.
 */
import { describe, expect, it } from "vitest";
import { parseSolution } from "../../../tools/level/solution.ts";

const FILE = "x.solution.json";

describe("solution files", () => {
  it("reads every kind of step, with a drag released and touch 1 by default", () => {
    const { solution, problems } = parseSolution(
      {
        type: 3,
        win: [
          { tap: "cat" },
          { doubleTap: { x: 1, y: 2 } },
          { hold: "cat", seconds: 1 },
          { drag: "fish", path: ["cat", { dx: 5, dy: -5 }] },
          { rub: "cat", seconds: 0.5 },
          { press: "cat", id: 2 },
          { moveTo: { dx: 3, dy: 0 } },
          { release: "cat" },
          { wait: 1.5 },
        ],
      },
      FILE,
    );
    expect(problems).toEqual([]);
    expect(solution?.type).toBe(3);
    expect(solution?.lose).toEqual([]);
    // The key of the JSON step becomes `kind` and its value `target`. `release` is not in the
    // input, so the parser has filled it in.
    expect(solution?.win[3]).toEqual({
      kind: "drag",
      target: "fish",
      path: ["cat", { dx: 5, dy: -5 }],
      release: true,
    });
    // The press before it used touch 2, yet this step gets 1: a missing id takes the fixed default
    // and not the id of an earlier step.
    expect(solution?.win[6]).toEqual({ kind: "moveTo", point: { dx: 3, dy: 0 }, id: 1 });
    expect(solution?.win[7]).toEqual({ kind: "release", target: "cat", id: 1 });
  });

  // Paths go as deep as the fault: "/lose/0/0/id" is the id in the first step of the first lose
  // list. A missing field is reported at the path it would have, as with the `seconds` of a hold.
  it.each([
    [{ win: {} }, "/win", "an input list is an array of steps"],
    [
      { win: [{ jump: "cat" }] },
      "/win/0",
      "a step is one of tap, doubleTap, hold, drag, rub, press, moveTo, release, wait",
    ],
    [{ win: [{ hold: "cat" }] }, "/win/0/seconds", "seconds are a number from 0"],
    [{ win: [{ tap: "cat", seconds: 1 }] }, "/win/0/seconds", 'a "tap" step has no field "seconds"'],
    [
      { win: [{ drag: "cat", path: [{ dx: 1 }] }] },
      "/win/0/path",
      "a path is a list of node names, points { x, y } and moves { dx, dy }",
    ],
    [{ win: [], lose: [[{ press: "cat", id: 1.5 }]] }, "/lose/0/0/id", "a touch id is a whole number"],
    [{ type: "2", win: [] }, "/type", "the template type is a whole number from 0"],
    [{ win: [], loose: [] }, "/loose", 'unknown field "loose"'],
  ])("reports %j at its JSON path", (json, path, message) => {
    const { solution, problems } = parseSolution(json, FILE);
    expect(solution).toBeNull();
    expect(problems).toEqual([{ file: FILE, path, message }]);
  });
});
