/*
 * Checks the per-frame limits on script work: how many sequence starts and steps are admitted, and
 * which list is stopped when a limit is passed. Reports are gathered in one array that is emptied
 * before each case, and frames pass only when a case ticks the director, so everything between two
 * ticks counts as one frame.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "#engine";
import {
  MAX_SEQUENCE_STARTS_PER_FRAME,
  MAX_STEPS_PER_FRAME,
  ScriptBudget,
} from "../../src/game/scriptBudget.ts";

const reports: { list: readonly unknown[]; detail: string }[] = [];
const budgetOf = () => new ScriptBudget((list, detail) => reports.push({ list, detail }));
const nextFrame = () => director.tick(1 / 60);

beforeEach(() => {
  director.reset();
  reports.length = 0;
});

describe("the script budget", () => {
  it("admits a full budget of starts and steps every frame, frame after frame", () => {
    const budget = budgetOf();
    const list = ["busy"];
    // Starts and steps are counted apart, and both counts begin again with each frame; otherwise
    // the second round would be refused.
    for (let frame = 0; frame < 3; frame++) {
      for (let i = 0; i < MAX_SEQUENCE_STARTS_PER_FRAME; i++) expect(budget.admitStart(list)).toBe(true);
      for (let i = 0; i < MAX_STEPS_PER_FRAME; i++) expect(budget.admitStep(list)).toBe(true);
      nextFrame();
    }
    expect(reports).toEqual([]);
  });

  it.each([
    [
      "starts",
      (budget: ScriptBudget, list: unknown[]) => budget.admitStart(list),
      MAX_SEQUENCE_STARTS_PER_FRAME,
    ],
    ["steps", (budget: ScriptBudget, list: unknown[]) => budget.admitStep(list), MAX_STEPS_PER_FRAME],
  ])(
    "past the limit of %s, stops the list that did most of them, once, and lets the rest go on",
    (_, admit, limit) => {
      const budget = budgetOf();
      const runaway = ["runaway"];
      const calm = ["calm"];
      // With a limit of 100, calm takes 10 and runaway 90. The next request, the 101st, comes from
      // calm, yet runaway is blamed for having done the most, and calm is admitted.
      for (let i = 0; i < 10; i++) admit(budget, calm);
      for (let i = 0; i < limit - 10; i++) admit(budget, runaway);
      expect(admit(budget, calm)).toBe(true);
      expect(reports.map((report) => report.list)).toEqual([runaway]);
      expect(reports[0]?.detail).toMatch(new RegExp(`${limit - 10} .* in one frame .*${limit}`));
      for (let i = 0; i < limit; i++) expect(admit(budget, calm)).toBe(true);
      nextFrame();
      // A halt outlasts the frame in which it was imposed.
      expect([admit(budget, runaway), budget.isHalted(runaway), budget.isHalted(calm)]).toEqual([
        false,
        true,
        false,
      ]);
      expect(reports).toHaveLength(1);
    },
  );
});
