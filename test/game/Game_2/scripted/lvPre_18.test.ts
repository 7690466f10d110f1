/*
 * Checks that lvPre_18 counts "finishRole" values on the event bus and, on reaching roleNum, halts
 * the level's countdown and sends "stopTime".
 */
import { describe, expect, it } from "vitest";
import { Node } from "#engine";
import { lvPre_18 } from "../../../../src/game/Game_2/scripted/lvPre_18.ts";
import { advance, finish, scriptedLevels } from "./scriptedLevel.ts";

const { scriptedLevel } = scriptedLevels();

function countingLevel(roleNum: number) {
  const parts = scriptedLevel();
  const host = new Node("counter");
  const counter = host.addComponent(lvPre_18);
  counter.roleNum = roleNum;
  parts.content.addChild(host);
  // The countdown has to be running before the tests can see it stop.
  parts.level.startDownTime();
  return { ...parts, counter };
}

describe("lvPre_18", () => {
  it('stops the countdown and sends "stopTime" once the third of three characters is finished', () => {
    const { level, finishes } = countingLevel(3);
    finish("finishRole");
    finish("finishRole");
    advance(2);
    expect(finishes).not.toContain("stopTime");
    // Two seconds take it from 90 to 88; after the third finishRole, five more seconds leave it at
    // 88.
    expect(level.downTime?.remaining).toBe(88);
    finish("finishRole");
    advance(5);
    expect(level.downTime?.remaining).toBe(88);
    expect(finishes.filter((value) => value === "stopTime")).toHaveLength(1);
  });

  it("counts only finishRole and sends stopTime only once, however many more are finished", () => {
    const { counter, finishes } = countingLevel(1);
    // Neither a longer name nor an object holding the right string counts.
    finish("finishRole_2");
    finish({ str: "finishRole" });
    expect(counter.finishRoleNum).toBe(0);
    finish("finishRole");
    finish("finishRole");
    // Counting goes on beyond roleNum, to 2 of 1, without a second stopTime.
    expect(counter.finishRoleNum).toBe(2);
    expect(finishes.filter((value) => value === "stopTime")).toHaveLength(1);
  });
});
