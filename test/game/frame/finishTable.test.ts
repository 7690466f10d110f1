/*
 * Checks which entries run when `finishTween` is given a string. `TableTemplate` supplies a table
 * whose entries write to `ran`, so each case compares that list with the expected runs and their
 * order. The node is new for each case, so `ran` starts empty.
 */
import { describe, expect, it } from "vitest";
import { Node } from "#engine";
import type { FinishTable } from "../../../src/game/frame/finishTable.ts";
import { LevelTemplate } from "../../../src/game/LevelTemplate.ts";
import { captureLogs } from "../../engine/tween/logs.ts";

const logs = captureLogs();

/** A template whose table records what ran, with an entry the frame's own "updateIsWin" shadows. */
class TableTemplate extends LevelTemplate {
  readonly ran: string[] = [];
  protected override readonly finishTable: FinishTable<this> = [
    {
      value: "setClick_",
      match: "includes",
      run: (level, _by, value) => level.ran.push(`setClick ${value}`),
    },
    { value: "nextPage", match: "equals", run: (level) => level.ran.push("nextPage") },
    {
      value: "showDown_",
      match: "includes",
      run: (level, _by, value) => level.ran.push(`showDown ${value}`),
    },
    { value: "setClick_true", match: "equals", run: (level) => level.ran.push("exact setClick_true") },
    { value: "updateIsWin", match: "equals", run: (level) => level.ran.push("template updateIsWin") },
  ];

  /**
   * Both this override and the template's own "updateIsWin" entry write to `ran`, with different
   * texts, so the list shows which of the two was reached.
   */
  protected override updateIsWin(): void {
    this.ran.push("frame updateIsWin");
  }
}

describe("finish strings: the frame's table, then the template's, the string itself before what it contains", () => {
  // An entry equal to the string keeps the "includes" entries from running, as with
  // "setClick_true". Otherwise each contained piece runs, in table order: "showDown_setClick_"
  // runs setClick first. An "equals" entry ignores longer strings such as "nextPage_2", and case
  // matters throughout.
  it.each([
    { value: "nextPage", ran: ["nextPage"] },
    { value: "setClick_true", ran: ["exact setClick_true"] },
    { value: "setClick_false", ran: ["setClick setClick_false"] },
    { value: "showDown_setClick_", ran: ["setClick showDown_setClick_", "showDown showDown_setClick_"] },
    { value: "cat_setClick_false", ran: ["setClick cat_setClick_false"] },
    { value: "setClick_nextPage", ran: ["setClick setClick_nextPage"] },
    { value: "updateIsWin", ran: ["frame updateIsWin"] },
    { value: "nextPage_2", ran: [] },
    { value: "nextpage", ran: [] },
    { value: "setclick_true", ran: [] },
    { value: "", ran: [] },
  ])("$value runs $ran and logs nothing: other listeners of the bus may know it", ({ value, ran }) => {
    const level = new Node("LevelPre_9").addComponent(TableTemplate);
    level.finishTween(value, null);
    expect(level.ran).toEqual(ran);
    expect([logs.warn, logs.error].flatMap((log) => log.mock.calls)).toEqual([]);
  });
});
