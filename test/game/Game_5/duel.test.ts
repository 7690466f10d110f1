/*
 * Plays a two-question duel to its end and checks how full the two bars are and which ending event
 * fires. duel() builds the level script, play opens a session on it, and the picks of each row are
 * tapped one by one before the bars are read.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LevelPre_5 } from "../../../src/game/Game_5/LevelPre_5.ts";
import type { LevelScript, TweenInfo } from "../../../src/game/LevelScript.ts";
import { SliderItem } from "../../../src/item/Common/SliderItem.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import { templateSessions } from "../templateSessions.ts";

const { play } = templateSessions({
  type: 5,
  template: LevelPre_5,
  fixtures: fileURLToPath(new URL("../../fixtures/levels/type5", import.meta.url)),
  bundleName: "gameLvDuel",
});

const step = (value: string): TweenInfo => ({ type: "finish", value });

/** Two questions, the right answer "对" each time: a right answer moves the player's bar, a wrong one the opponent's. */
function duel(): LevelScript {
  const question = {
    winKey: 1,
    keyArr: [
      { id: 1, value: "对" },
      { id: 2, value: "错" },
    ],
    problemTween: [step("initAllBtnItem"), { type: "setAllClick", value: true }],
  };
  // flatMap gives four sequences, a bingoTween and an errorTween for each question. All of them
  // end with nextProblem, so a wrong answer moves the duel on just as a right one does.
  const reactions = [1, 2].flatMap((n) => [
    { node: `bingoTween_${n}`, interTween: [step("selfSlider_0.5"), step("nextProblem")] },
    { node: `errorTween_${n}`, interTween: [step("otherSlider_0.5"), step("nextProblem")] },
  ]);
  return {
    title: "对决",
    InitArr: [{ node: "host", interTween: [step("nextProblem")] }],
    InterArr: reactions,
    keyItems: [question, { ...question }],
    keyNum: 2,
    winKeyNum: 2,
    keyInfo: { keyInfos: [""] },
  };
}

describe("the quiz duel", () => {
  it.each([
    { picks: [1, 1], bars: [1, 0], won: true },
    { picks: [2, 2], bars: [0, 1], won: false },
    { picks: [1, 2], bars: [0.5, 0.5], won: false },
  ])("answers $picks: bars at $bars, won $won", async ({ picks, bars, won }) => {
    const { game } = await play(duel());
    for (const pick of picks) {
      await game.frames(1);
      await game.tap(`answerItem_${pick}`);
      // Runs past the short delay before an answer is judged, so the next question is up before
      // the next tap.
      await game.advance(0.3);
    }
    await game.advance(1);
    const shown = ["selfBar", "otherBar"].map((name) => game.node(name)?.getComponent(SliderItem)?.fill);
    expect(shown).toEqual(bars);
    // One right answer falls short of the winKeyNum of 2, so the row that ends level at 0.5 each
    // expects OVER_GAME.
    expect(game.eventsNamed(won ? EventData.WIN_GAME : EventData.OVER_GAME)).toHaveLength(1);
  });
});
