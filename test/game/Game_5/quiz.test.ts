/*
 * Drives quiz levels of three questions with three answers each and checks the verdict, the timing
 * of a tap, the order of the buttons and the generated answer pages. question() and quiz() build
 * the script, play opens it, and answer() finds a button by its text, taps it and waits for the
 * reaction. Buttons are looked up by text because their order on screen is random. Unless a test
 * brings its own keyItems, the right answers are "1-2", "2-1" and "3-3".
 */
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { director, Label, type Node } from "#engine";
import { setRandomSource } from "../../../src/common/randomSource.ts";
import { LevelPre_5 } from "../../../src/game/Game_5/LevelPre_5.ts";
import type { InterInfo, LevelScript } from "../../../src/game/LevelScript.ts";
import { EventData } from "../../../src/manager/EventData.ts";
import type { LevelDriver } from "../../../tools/level/driver/LevelDriver.ts";
import { seededRandom } from "../../level/fuzzScript.ts";
import { finishes, templateSessions } from "../templateSessions.ts";

const { play } = templateSessions({
  type: 5,
  template: LevelPre_5,
  fixtures: fileURLToPath(new URL("../../fixtures/levels/type5", import.meta.url)),
  bundleName: "gameLvType5",
});

// The random source outlives a session, so a seeded one left in place would carry over into the
// next test.
afterEach(() => setRandomSource(null));

const POSE = [
  { type: "finish", value: "initAllBtnItem" },
  { type: "setAllClick", value: true },
];

/** Question q offers "q-1", "q-2" and "q-3"; the right one is "q-<right>". */
function question(q: number, right: number, extra: Record<string, unknown> = {}) {
  // The extra fields go to the right answer alone: question(1, 2, spoken) gives "1-2" the talk
  // fields and leaves "1-1" and "1-3" plain.
  return {
    winKey: right,
    keyArr: [1, 2, 3].map((id) => ({ id, value: `${q}-${id}`, ...(id === right ? extra : {}) })),
    problemTween: POSE,
  };
}

function quiz(extra: LevelScript, sequences: InterInfo[] = []): LevelScript {
  // extra is spread last and replaces whole keys. A key passed as undefined also wins over the
  // default, which is how a test gets a script without keyInfo.
  return {
    title: "小测验",
    InitArr: [{ node: "host", interTween: [{ type: "finish", value: "nextProblem" }] }],
    InterArr: sequences,
    keyItems: [question(1, 2), question(2, 1), question(3, 3)],
    keyNum: 3,
    winKeyNum: 2,
    keyInfo: { tipInfo: "", keyInfos: ["", "第二页"], keyType: 1 },
    ...extra,
  };
}

/** The texts of the answer buttons, top to bottom. */
function shownAnswers(level: LevelPre_5): string[] {
  return (level.downContent?.children ?? []).map(
    (button) => button.getChildByName("itemLab")?.getComponent(Label)?.string ?? "",
  );
}

function buttonOf(level: LevelPre_5, text: string): Node {
  // For a text that is not shown indexOf gives -1, children[-1] is undefined, and the throw below
  // names the answer instead of letting a later tap fail obscurely.
  const index = shownAnswers(level).indexOf(text);
  const button = level.downContent?.children[index];
  if (!button) throw new Error(`no answer "${text}" is shown`);
  return button;
}

/** Taps the answer and lets its reaction run. */
async function answer(game: LevelDriver, level: LevelPre_5, text: string): Promise<void> {
  await game.frames(1);
  await game.tap(buttonOf(level, text));
  // An answer is judged 0.2 s after its tap, so 0.3 s takes the level past the verdict and on to
  // the next question.
  await game.advance(0.3);
}

describe("the quiz's verdict", () => {
  // The first row has two right answers and meets winKeyNum 2 although its last pick is wrong. The
  // second row has one and loses. With winKeyNum 0 even three wrong answers win.
  it.each([
    { picks: ["1-2", "2-1", "3-1"], winKeyNum: 2, won: true },
    { picks: ["1-2", "2-2", "3-1"], winKeyNum: 2, won: false },
    { picks: ["1-1", "2-2", "3-1"], winKeyNum: 0, won: true },
    { picks: ["1-2", "2-1", "3-3"], winKeyNum: 3, won: true },
  ])("$picks with winKeyNum $winKeyNum: won $won", async ({ picks, winKeyNum, won }) => {
    const { game, level } = await play(quiz({ winKeyNum }));
    for (const pick of picks) await answer(game, level, pick);
    // A stray "nextProblem" after the verdict gives no second one.
    level.nextProblem();
    await game.advance(1);
    // currentLv starts at 1 and rises by one per question, so 4 means that all three have been
    // answered and that the extra nextProblem did not push it further.
    expect(level.currentLv).toBe(4);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(won ? 1 : 0);
    expect(game.eventsNamed(EventData.OVER_GAME)).toHaveLength(won ? 0 : 1);
  });

  it("runs each question's reaction, then the sequence of the right-answer count beside the ending", async () => {
    // A question's own sequence carries the nextProblem that leads on. bingoKey_2 passes false
    // because it runs beside the ending, when no question is left to ask.
    const mark = (node: string, next = true): InterInfo => ({
      node,
      interTween: [
        { type: "finish", value: `${node} ran` },
        ...(next ? [{ type: "finish", value: "nextProblem" }] : []),
      ],
    });
    const sequences = [
      mark("bingoTween_1"),
      mark("errorTween_2"),
      mark("bingoTween_3"),
      mark("bingoKey_2", false),
      { node: "winGame", interTween: [{ type: "finish", value: "winGame ran" }, { type: "win" }] },
    ];
    const { game, level } = await play(quiz({}, sequences));
    // Right, wrong, right: this selects bingoTween_1, errorTween_2 and bingoTween_3, and the count
    // of 2 then selects bingoKey_2.
    for (const pick of ["1-2", "2-3", "3-3"]) await answer(game, level, pick);
    for (const ran of ["bingoTween_1", "errorTween_2", "bingoTween_3", "bingoKey_2", "winGame"])
      expect(finishes(game, `${ran} ran`), ran).toBe(1);
    expect(level.bingoNum).toBe(2);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
  });
});

describe("choosing an answer", () => {
  it("retires every button at once and judges 0.2 s later; a second tap does nothing", async () => {
    const { game, level } = await play(quiz({}));
    await game.frames(1);
    await game.tap(buttonOf(level, "1-2"));
    // Halfway through the 0.2 s delay nothing is judged yet. The second tap goes to a wrong
    // answer, so the bingoNum of 1 further down shows that the first tap was the one that counted.
    await game.advance(0.1);
    await game.tap(buttonOf(level, "1-1"));
    expect(level.bingoNum).toBe(0);
    expect(level.currentLv).toBe(1);
    await game.advance(0.1);
    expect(level.currentLv).toBe(2);
    expect(level.bingoNum).toBe(1);
    expect(game.node("noClickNode")?.active).toBe(false);
  });

  it("judges on the wall clock: an engine paused after the tap does not hold the verdict", async () => {
    const { game, level } = await play(quiz({}));
    await game.frames(1);
    await game.tap(buttonOf(level, "1-2"));
    director.pause();
    await game.advance(0.3);
    expect(level.bingoNum).toBe(1);
    // The director is shared, so it has to run again before the next test.
    director.resume();
  });

  it("speaks a talking answer at its node and judges once the bubble has had its time", async () => {
    const spoken = { type: "talk_2", node: "hostTalk", time: 1.5 };
    // A pool of one question with winKeyNum 1 makes the verdict on the talking answer end the
    // level, so WIN_GAME marks the moment of judging.
    const { game, level } = await play(quiz({ keyItems: [question(1, 2, spoken)], keyNum: 1, winKeyNum: 1 }));
    await game.frames(1);
    await game.tap(buttonOf(level, "1-2"));
    await game.frames(2);
    expect(level.talkNode?.parent?.name).toBe("hostTalk");
    // When the bubble's 1.5 s are over the usual delay still follows, so the win shows up only in
    // the next 0.3 s.
    await game.advance(1.5);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(0);
    await game.advance(0.3);
    expect(game.eventsNamed(EventData.WIN_GAME)).toHaveLength(1);
  });
});

describe("the answer order", () => {
  it("is random, drawn from the game's random source: the same seed gives the same order; buttons go by the answer's id", async () => {
    const orders: string[][] = [];
    // Seed 7 comes twice to compare two equal runs. Seeds 8 and 9 are there for variety: three
    // answers have only six orders, so the check asks for more than one distinct order and not for
    // a different one per seed.
    for (const seed of [7, 7, 8, 9]) {
      // The order is drawn while the level opens, so the source must be set before play.
      setRandomSource(seededRandom(seed));
      const { game, level } = await play(quiz({}));
      orders.push(shownAnswers(level));
      game.close();
    }
    for (const order of orders) expect([...order].sort()).toEqual(["1-1", "1-2", "1-3"]);
    const { level } = await play(quiz({}));
    // Pairs each button's name with its text. Sorting the pairs afterwards makes the check
    // independent of the order on screen.
    const named = (level.downContent?.children ?? []).map((button, i) => [
      button.name,
      shownAnswers(level)[i],
    ]);
    expect(named.sort()).toEqual([
      ["answerItem_1", "1-1"],
      ["answerItem_2", "1-2"],
      ["answerItem_3", "1-3"],
    ]);
    expect(orders[1]).toEqual(orders[0]);
    expect(new Set(orders.map((order) => order.join())).size).toBeGreaterThan(1);
  });
});

describe("the hint and answer pages", () => {
  it("list the right answers of the questions asked, in asking order, keeping the other pages", async () => {
    const { level } = await play(quiz({ keyNum: 2 }));
    // With keyNum 2 the third question is not asked, so "3-3" is absent. The hint holds the first
    // answer only, the first page holds both, each followed by a line break, and the second page
    // stays as written.
    expect(level.interJson.keyInfo).toMatchObject({ tipInfo: "1-2\n", keyInfos: ["1-2\n2-1\n", "第二页"] });
  });

  it("follow the shuffled pool with isRandomKey, only the first keyNum questions", async () => {
    setRandomSource(seededRandom(3));
    const { game, level } = await play(quiz({ isRandomKey: true, keyNum: 2 }));
    const rights = { "1": "1-2", "2": "2-1", "3": "3-3" } as const;
    // The part of a button's text before the dash is the question's number, so "2-3" tells that
    // question 2 is up, whichever button comes first.
    const askedFirst = shownAnswers(level)[0]?.split("-")[0] as keyof typeof rights;
    await answer(game, level, rights[askedFirst]);
    const askedSecond = shownAnswers(level)[0]?.split("-")[0] as keyof typeof rights;
    expect(askedSecond).not.toBe(askedFirst);
    expect(level.interJson.keyInfo?.keyInfos?.[0]).toBe(`${rights[askedFirst]}\n${rights[askedSecond]}\n`);
    expect(level.interJson.keyInfo?.tipInfo).toBe(`${rights[askedFirst]}\n`);
  });

  it("come from a missing keyInfo too, and a keyNum past the pool asks the whole pool with a warning", async () => {
    const { game, level } = await play(quiz({ keyInfo: undefined, keyNum: 5 }));
    // The keyNum of 5 is cut to the three questions in the pool, while the warning still quotes
    // the 5 from the script.
    expect(level.keyNum).toBe(3);
    expect(level.interJson.keyInfo?.keyInfos).toEqual(["1-2\n2-1\n3-3\n"]);
    expect(game.logs().some((line) => line.level === "warn" && line.text.includes('"keyNum" 5'))).toBe(true);
  });
});
