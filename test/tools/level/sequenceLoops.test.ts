/*
 * Checks which scripts are refused because their named sequences start one another so that work
 * piles up or restarts without a pause. Builders make the steps and records, `problems` flattens
 * the findings to `path: message`, and two tables hold the scripts with exactly one problem and
 * those with none. What separates them is whether a loop merely goes on, which is allowed, or
 * leaves more work running after every pass.
 */
import { describe, expect, it } from "vitest";
import { sequenceLoopProblems } from "../../../tools/level/check/sequenceLoops.ts";

const FILE = "LvJson.json";

/**
 * `value` is the name of the sequence to start and `node` the node it is started on. The node has
 * a default because a step without one starts nothing, as a case further down shows.
 */
const start = (value: string, node = "lamp") => ({ type: "otherTween", node, value });
const delay = (value: number) => ({ type: "delay", value });
/**
 * The step repeats the list before it, so a restart placed ahead of `repeat` 3 counts as three
 * starts a pass, and steps behind a `repeat` -1 are never reached.
 */
const repeat = (value: number) => ({ type: "repeat", value });
const fade = { type: "fadeTo", value: 100, time: 0.5 };
/**
 * `node` holds the name that `otherTween` steps look up. No `interType` is set, so the record is
 * run by name and not by a touch.
 */
const sequence = (node: string, interTween: unknown[]) => ({ node, interTween });
/** An endless sequence "spin". */
const spin = sequence("spin", [{ type: "rotateBy", value: 90, time: 1 }, repeat(-1)]);

function problems(script: object): string[] {
  return sequenceLoopProblems(script, FILE).map(({ path, message }) => `${path}: ${message}`);
}

// Starts are counted along every way back to the same sequence. In the third case "a" reaches
// itself through "b" and through "c", so one running copy becomes two, then four, then eight. The
// doubling cases point at the second start, the one that turns one copy into two. A loop with a
// single way back is still refused if no `delay` comes before the restart, or if each pass also
// starts work that never ends, such as "spin".
describe("loops of named sequences", () => {
  it.each<[string, object, string]>([
    [
      "a sequence that starts itself twice",
      { InterArr: [sequence("ring", [start("ring"), start("ring")])] },
      '/InterArr/0/interTween/1: sequence "ring" starts itself 2 times a pass (ring -> ring, ring -> ring), so its work doubles every pass',
    ],
    [
      "a sequence that starts another twice, which leads back after a wait",
      { InterArr: [sequence("a", [start("b"), start("b")]), sequence("b", [delay(1), start("a")])] },
      '/InterArr/0/interTween/1: sequence "a" starts itself 2 times a pass (a -> b -> a, a -> b -> a), so its work doubles every pass',
    ],
    [
      "a sequence that starts two sequences that both lead back",
      {
        InterArr: [
          sequence("a", [start("b"), start("c")]),
          sequence("b", [delay(1), start("a")]),
          sequence("c", [delay(1), start("a")]),
        ],
      },
      '/InterArr/0/interTween/1: sequence "a" starts itself 2 times a pass (a -> b -> a, a -> c -> a), so its work doubles every pass',
    ],
    [
      "a restart before a repeat 3",
      { InterArr: [sequence("a", [delay(1), start("a"), repeat(3)])] },
      '/InterArr/0/interTween/1: sequence "a" starts itself 3 times a pass (a -> a (3 times by its "repeat")), so its work multiplies every pass',
    ],
    [
      "a restart before a repeat -1",
      { InterArr: [sequence("a", [delay(1), start("a"), repeat(-1)])] },
      '/InterArr/0/interTween/1: sequence "a" starts itself again on every pass of its "repeat" -1 (a -> a), so its work grows every pass',
    ],
    [
      "a loop through another whose only delay comes after the restart",
      { InterArr: [sequence("a", [start("b"), delay(1)]), sequence("b", [start("a")])] },
      '/InterArr/0/interTween/0: sequence "a" runs itself: a -> b -> a, with no "delay" before it starts again, so it restarts every frame (wait first, or loop with "repeat" -1)',
    ],
    [
      "a loop that starts an endless sequence on every pass",
      { InterArr: [sequence("a", [delay(1), start("spin"), start("a")]), spin] },
      '/InterArr/0/interTween/1: sequence "a" runs itself (a -> a) and starts "spin" on every pass, and the work of "spin" never ends, so the level\'s work grows every pass',
    ],
    [
      "an init list whose repeat -1 starts an endless sequence",
      { InitArr: [{ node: "lamp", interTween: [start("spin"), delay(1), repeat(-1)] }], InterArr: [spin] },
      '/InitArr/0/interTween/0: this list starts "spin" on every pass of its "repeat" -1, and the work of "spin" never ends, so the level\'s work grows every pass',
    ],
    [
      "a repeat -1 that starts a loop on every pass",
      {
        InterArr: [
          sequence("pulse", [start("idle"), delay(2), repeat(-1)]),
          sequence("idle", [fade, delay(1), start("idle")]),
        ],
      },
      '/InterArr/0/interTween/0: sequence "pulse" starts "idle" on every pass of its "repeat" -1, and the work of "idle" never ends, so the level\'s work grows every pass',
    ],
  ])("refuses %s", (_, script, problem) => {
    // The single expected string also rules out double reports: "ring" both doubles and restarts
    // without a delay, yet only the doubling may be named.
    expect(problems(script)).toEqual([problem]);
  });

  // These scripts are close neighbours of the refused ones, but their work stays bounded. A
  // `delay` anywhere on the way round is enough, be it in "b" and not in "a". A finite sequence
  // may be started twice, since nothing leads back. A `stop` on the lamp ends the earlier "spin"
  // before the next one starts there, so a single copy runs. In the last case the name "lamp"
  // belongs to the first record, so the two starts in the second run its plain fade and close no
  // loop.
  it.each<[string, object]>([
    [
      "an idle loop that restarts itself after a delay",
      { InterArr: [sequence("idle", [fade, delay(1), start("idle")])] },
    ],
    [
      "a loop through another with a delay on the way",
      { InterArr: [sequence("a", [start("b")]), sequence("b", [delay(0.5), start("a")])] },
    ],
    [
      "a sequence that starts a finite one twice",
      { InterArr: [sequence("a", [start("b"), start("b")]), sequence("b", [fade])] },
    ],
    [
      "a repeat -1 that starts a finite sequence on every pass",
      {
        InitArr: [{ node: "lamp", interTween: [start("blink"), delay(2), repeat(-1)] }],
        InterArr: [sequence("blink", [fade])],
      },
    ],
    [
      "a tap that starts an idle loop",
      {
        InterArr: [
          { node: "lamp", interType: "click", interTween: [start("idle")] },
          sequence("idle", [fade, delay(1), start("idle")]),
        ],
      },
    ],
    [
      "a repeat -1 that stops the node before it starts the endless sequence there again",
      {
        InitArr: [
          { node: "lamp", interTween: [{ type: "stop", node: "lamp" }, start("spin"), delay(2), repeat(-1)] },
        ],
        InterArr: [spin],
      },
    ],
    [
      "a restart after a repeat -1, which never runs",
      { InterArr: [sequence("a", [fade, repeat(-1), start("a")])] },
    ],
    [
      "otherTween steps without a node, which start nothing",
      {
        InterArr: [
          sequence("a", [
            { type: "otherTween", value: "a" },
            { type: "otherTween", value: "a" },
          ]),
        ],
      },
    ],
    [
      "a later record of a name, which is not the sequence of that name",
      {
        InterArr: [
          { node: "lamp", interType: "click", interTween: [fade] },
          { node: "lamp", interType: "touchEnd", interTween: [start("lamp"), start("lamp")] },
        ],
      },
    ],
  ])("passes %s", (_, script) => {
    expect(problems(script)).toEqual([]);
  });
});
