/*
 * Checks the warnings about reactions that keep the player from touching the level, first for the
 * level's whole input and then for a single node. Small builders make the steps and wrap them in
 * one click record on "cat", `warnings` flattens the findings to `path: message` strings, and two
 * tables compare those lists exactly, so an empty list means no warning of any kind.
 */
import { describe, expect, it } from "vitest";
import { inputBlockingWarnings } from "../../../tools/level/check/inputBlocking.ts";

const delay = (value: number) => ({ type: "delay", value });
const reopen = { type: "setAllClick", value: true };
const talk = { type: "talk_1", node: "catTalk", value: "喵" };
/**
 * `extra` is spread last, so a case can add a field such as `isAllClick` to the record or override
 * its node and touch type.
 */
const record = (steps: object[], extra: object = {}) => ({
  InterArr: [{ node: "cat", interType: "click", interTween: steps, ...extra }],
});

function warnings(script: object): string[] {
  return inputBlockingWarnings(script, "LvJson.json").map(({ path, message }) => `${path}: ${message}`);
}

// Time is the sum of the delays before the step that opens input: 0.6 + 0.5 gives 1.1 s and a
// warning at that step, index 3, while exactly 1 s passes. A record that never opens input has no
// such step, so its warning points at the record.
describe("reactions that keep the player waiting", () => {
  it.each<[string, object, string[]]>([
    ["input opened 1 s after the reaction starts", record([talk, delay(1), reopen]), []],
    [
      "input opened after delays adding up past 1 s",
      record([delay(0.6), talk, delay(0.5), reopen]),
      [
        '/InterArr/0/interTween/3: the level\'s input opens 1.1 s after the reaction starts; open it within 1 s (a "setAllClick" true once the key motion has started, or "isAllClick")',
      ],
    ],
    ["a record that leaves input open", record([delay(5), talk], { isAllClick: true }), []],
    ["a reaction that ends the level", record([delay(3), { type: "finish", value: "updateIsWin" }]), []],
    ["a reaction that wins at once", record([{ type: "win" }]), []],
    [
      "a reaction that never opens input and does not end the level",
      record([talk]),
      [
        '/InterArr/0: the reaction blocks the level\'s input and never opens it again; add a "setAllClick" true within 1 s, or "isAllClick"',
      ],
    ],
    ["a named sequence, which no touch fires", { InterArr: [{ node: "winGame", interTween: [talk] }] }, []],
    [
      "a delay after a repeat, which the first pass never reaches",
      record([delay(0.5), reopen, { type: "repeat", value: -1 }, delay(9)]),
      [],
    ],
  ])("level input: %s", (_, script, expected) => {
    expect(warnings(script)).toEqual(expected);
  });

  // These steps name no node, so they act on the record's own, "cat". Each node is timed apart:
  // "dog" goes off at index 1 and on at index 5, after 0.5 + 1 = 1.5 s, while "cat" is back after
  // 0.5 s.
  const deaf = { type: "setClick", value: false };
  const hearing = { type: "setClick", value: true };
  it.each<[string, object[], string[]]>([
    ["switched on again within 1 s", [deaf, delay(0.8), hearing], []],
    [
      "switched on again 4 s later",
      [deaf, delay(0.4), talk, delay(3.6), hearing],
      ['/InterArr/0/interTween/4: "cat" ignores touches for 4 s; switch it on again within 1 s'],
    ],
    [
      "another node, named by the step, counted on its own",
      [deaf, { ...deaf, node: "dog" }, delay(0.5), hearing, delay(1), { ...hearing, node: "dog" }],
      ['/InterArr/0/interTween/5: "dog" ignores touches for 1.5 s; switch it on again within 1 s'],
    ],
    ["switched off for good, a used-up object", [deaf, delay(5), talk], []],
  ])("one node: %s", (_, steps, expected) => {
    // Without `isAllClick` these lists would also draw the warning about the level's blocked
    // input, as none of them opens it.
    expect(warnings(record(steps, { isAllClick: true }))).toEqual(expected);
  });
});
