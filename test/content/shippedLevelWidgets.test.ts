/*
 * Plays levels 17, 18 and 19 in simulated game time and checks what their widgets visibly do. The
 * bundles are packed once and shared; each case then starts its own level, drives it by advancing
 * time and tapping, and reads nodes by name through the small helpers. The waits inside a case add
 * up, so an expectation holds only at its own moment: changing one wait shifts every check after
 * it. The running level is kept in a shared variable so that it is closed even when an expectation
 * throws halfway.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director, Label, type Node, Sprite } from "#engine";
import { SliderItem } from "../../src/item/Common/SliderItem.ts";
import { EventData } from "../../src/manager/EventData.ts";
import { LevelDriver } from "../../tools/level/driver/LevelDriver.ts";
import { type PackedLevelGame, packLevelGame } from "../../tools/level/driver/packLevelGame.ts";

/** One widget of a shipped level acting in play: the level, its template type, and what to play and see. */
interface WidgetCase {
  /**
   * Makes the bundle name, so 17 loads "gameLv17"; `type` goes to the driver unchanged, while
   * `widget` and `shows` appear only in the test's title.
   */
  readonly lv: number;
  readonly type: number;
  readonly widget: string;
  readonly shows: string;
  /**
   * Gets a freshly started level and reports failure by throwing, through its own expectations.
   */
  readonly play: (game: LevelDriver) => Promise<void>;
}

/** Seconds between two samples of something that moves. */
const SAMPLE_S = 0.05;

let packed: PackedLevelGame;
let session: LevelDriver | null = null;

beforeAll(async () => {
  packed = await packLevelGame();
}, 60_000);

afterEach(() => {
  session?.close();
  // Cleared so that a later case whose start fails does not close this level a second time.
  session = null;
});

/**
 * Throws with the node's name, so a renamed node fails here and not later as an unexplained
 * undefined.
 */
function need(game: LevelDriver, name: string): Node {
  const node = game.node(name);
  if (!node) throw new Error(`the level has no "${name}"`);
  return node;
}

/** The texts of the phone's chat rows, each with its side. */
function chatRows(game: LevelDriver): string[] {
  // Rows come in child order. A row without a label still gives its name and an empty text, so it
  // shows up in the comparison instead of dropping out.
  return need(game, "chatList").children.map(
    (row) => `${row.name}: ${row.getComponentInChildren(Label)?.string ?? ""}`,
  );
}

const labelText = (game: LevelDriver, name: string) => need(game, name).getComponent(Label)?.string;
/**
 * Keeps wins and losses in the order they were sent. Comparing with a one-entry list therefore
 * also proves that the level ended once and without the other result.
 */
const endings = (game: LevelDriver) =>
  game
    .events()
    .filter((e) => e.name === EventData.WIN_GAME || e.name === EventData.OVER_GAME)
    .map((e) => e.name);
/**
 * Undefined when the node has no SliderItem, so a missing component cannot pass for an empty bar
 * in a check against 0.
 */
const barTarget = (game: LevelDriver, bar: string) => need(game, bar).getComponent(SliderItem)?.toValue;
/**
 * Only a missing clock node throws; a missing timeBar or fill gives undefined, which then fails
 * the comparison.
 */
const clockFill = (game: LevelDriver, question: number) =>
  need(game, `clock${question}`).getChildByName("timeBar")?.getChildByName("fill")?.getComponent(Sprite)
    ?.fillAmount;
const answersShown = (game: LevelDriver) => need(game, "downContent").childrenCount;

/** A button of the screen open over the level. */
function screenButton(name: string): Node {
  // Searches the director's whole scene, not the driver's level, because the button belongs to a
  // screen opened over it.
  const button = director.scene?.findChildDeep(name);
  if (!button) throw new Error(`no open screen has a "${name}"`);
  return button;
}

/** Samples `read` every `SAMPLE_S` for `seconds` of game time. */
async function sample<T>(game: LevelDriver, seconds: number, read: () => T): Promise<T[]> {
  const seen: T[] = [];
  // Time moves before each read, so the first sample is one step in and the starting state is not
  // among them. Six seconds give about 120 samples.
  for (let t = 0; t < seconds; t += SAMPLE_S) {
    await game.advance(SAMPLE_S);
    seen.push(read());
  }
  return seen;
}

/** Answers the quiz's questions in turn, each tap some seconds after the last. */
async function answer(game: LevelDriver, plays: readonly (readonly [number, string])[]): Promise<void> {
  // Each wait counts from the tap before it: waits of 2, 4.6 and 4.6 put the taps at about 2, 6.6
  // and 11.2 seconds.
  for (const [wait, item] of plays) {
    await game.advance(wait);
    await game.tap(item);
  }
}

const CASES: readonly WidgetCase[] = [
  {
    lv: 17,
    type: 5,
    widget: "WeChatItem",
    shows: "the parrot's chat plays its entries in order, the owner's after the typing notice",
    async play(game) {
      await game.advance(0.6);
      // Checks fall at 0.6, 1 and 2 seconds: the first row, then the typing notice in the title,
      // then the title restored together with the reply.
      expect(chatRows(game)).toEqual(["selfRow: 主人，我当上考官啦！嘎！"]);
      await game.advance(0.4);
      expect(labelText(game, "chatTitle")).toBe("对方正在输入...");
      await game.advance(1);
      expect(labelText(game, "chatTitle")).toBe("主人");
      expect(chatRows(game)).toEqual([
        "selfRow: 主人，我当上考官啦！嘎！",
        "otherRow: 他答对一题，奖你一块饼干。攒满两块就放他过关！",
      ]);
    },
  },
  {
    lv: 17,
    type: 5,
    widget: "MoneyItem",
    shows: "two right answers pay two crackers, and the counter's goal lets the boy pass in the chat",
    async play(game) {
      await answer(game, [[2, "answerItem_1"]]);
      await game.advance(2);
      expect(labelText(game, "crackerNum")).toBe("1");
      await answer(game, [[2.6, "answerItem_1"]]);
      await game.advance(3.6);
      expect(labelText(game, "crackerNum")).toBe("2");
      // Only the last three rows are compared, so the talk before them can change without breaking
      // this case.
      expect(chatRows(game).slice(-3)).toEqual([
        "selfRow: 他答对了！饼干拿来！",
        "otherRow: 给，饼干一块。",
        "selfRow: 两块饼干到手！这学生我放行啦！",
      ]);
    },
  },
  {
    lv: 17,
    type: 5,
    widget: "MoneyItem",
    shows: "short of the goal at the verdict, the counter's failure line comes with the loss",
    async play(game) {
      // Only the second tap pays. The case above shows answerItem_1 to be right for the first two
      // questions, so answerItem_2 misses the first, and the third answer adds nothing: the
      // counter stays at 1.
      await answer(game, [
        [2, "answerItem_2"],
        [4.6, "answerItem_1"],
        [4.6, "answerItem_3"],
      ]);
      await game.advance(10);
      expect(labelText(game, "crackerNum")).toBe("1");
      expect(chatRows(game).at(-1)).toBe("selfRow: 饼干不够两块，他得回去重修！");
      expect(endings(game)).toEqual([EventData.OVER_GAME]);
    },
  },
  {
    lv: 18,
    type: 8,
    widget: "RectMove",
    shows: "the spotlight wanders over the choir at its speed, facing its way and staying near its area",
    async play(game) {
      const beam = need(game, "beam");
      // Both variables are updated inside the sampling callback, so the path adds up the straight
      // steps between neighbouring samples, starting from where the beam stood before the first
      // one.
      let last = { x: beam.x, y: beam.y };
      let path = 0;
      const seen = await sample(game, 6, () => {
        path += Math.hypot(beam.x - last.x, beam.y - last.y);
        last = { x: beam.x, y: beam.y };
        return { x: beam.x, y: beam.y, angle: beam.angle };
      });
      // A precision of -2 allows a difference of under 50, so the path must lie between 790 and
      // 890 units. The slack is needed because straight steps cut the curves slightly short.
      expect(path).toBeCloseTo(140 * 6, -2);
      // Past an edge it turns back at 120 degrees a second: a half turn at 140 units a second overshoots by under 140.
      expect(Math.max(...seen.map((p) => Math.abs(p.x)))).toBeLessThan(260 + 140);
      // The half turn takes 1.5 seconds and 210 units of arc, a half circle about 134 units
      // across, so 140 is enough margin on this axis too.
      expect(Math.max(...seen.map((p) => Math.abs(p.y)))).toBeLessThan(110 + 140);
      expect(new Set(seen.map((p) => Math.round(p.angle))).size).toBeGreaterThan(3);
    },
  },
  {
    lv: 18,
    type: 8,
    widget: "RectOpacity",
    shows: "the stage sparkles blink at whole spots of the light strip, each appearing somewhere new",
    async play(game) {
      const sparkles = need(game, "stageLights").children;
      // Copies the values out on each sample; keeping the nodes themselves would leave every frame
      // showing the final state.
      const seen = await sample(game, 3, () => sparkles.map((s) => ({ x: s.x, y: s.y, opacity: s.opacity })));
      sparkles.forEach((_, i) => {
        const own = seen.map((frame) => frame[i] ?? { x: 0, y: 0, opacity: 0 });
        expect(Math.max(...own.map((p) => p.opacity))).toBe(255);
        expect(Math.min(...own.map((p) => p.opacity))).toBeLessThan(40);
        const spots = new Set(own.map((p) => `${p.x},${p.y}`));
        // At least three different places within three seconds, so blinking on one spot, or
        // between two, fails.
        expect(spots.size).toBeGreaterThan(2);
        for (const p of own) {
          expect(Number.isInteger(p.x) && Math.abs(p.x) <= 270).toBe(true);
          expect(Number.isInteger(p.y) && Math.abs(p.y) <= 80).toBe(true);
        }
      });
    },
  },
  {
    lv: 18,
    type: 8,
    widget: "InfiniteNodes",
    shows: "the fans scroll right and the last one wraps round to the left; a tap sends the row back",
    async play(game) {
      const last = need(game, "fan7");
      const start = last.x;
      await game.advance(2);
      // Two seconds at 40 units a second carry the fan 80 to the right, and the wrap takes off
      // 1050, so it ends 970 left of its start, give or take half a unit.
      expect(last.x).toBeCloseTo(start + 40 * 2 - 1050, 0);
      const first = need(game, "fan1");
      const before = first.x;
      await game.tap("crowd");
      await game.advance(0.5);
      // Plain scrolling would have moved the fan about 20 to the right in this half second, so
      // ending more than 40 to the left can only come from the tap.
      expect(first.x).toBeLessThan(before - 40);
    },
  },
  {
    lv: 19,
    type: 5,
    widget: "SliderTime",
    shows:
      "the question's clock drains; when it runs out the answers go, the robot takes the point and the next clock starts",
    async play(game) {
      // The checks fall at 0.5, 5, 9, 10.5 and 13 seconds: full, half, empty with the answers
      // gone, the robot's point given, and the second clock running.
      await game.advance(0.5);
      expect(clockFill(game, 1)).toBe(1);
      await game.advance(4.5);
      expect(clockFill(game, 1)).toBeCloseTo(0.5, 1);
      expect(answersShown(game)).toBe(3);
      await game.advance(4);
      expect(clockFill(game, 1)).toBe(0);
      expect(answersShown(game)).toBe(0);
      await game.advance(1.5);
      expect(need(game, "clock1").childrenCount).toBe(0);
      expect(barTarget(game, "otherBar")).toBeCloseTo(0.34);
      await game.advance(2.5);
      expect(need(game, "clockSlot2").active).toBe(true);
      expect(clockFill(game, 2)).toBeGreaterThan(0.8);
      expect(answersShown(game)).toBe(3);
    },
  },
  {
    lv: 19,
    type: 5,
    widget: "SliderTime",
    shows: "two clocks run out, and one right answer after them loses the duel",
    async play(game) {
      await answer(game, [[25.5, "answerItem_1"]]);
      await game.advance(8);
      // Two points of 0.34 for the two clocks that ran out, against one for the single right
      // answer.
      expect(barTarget(game, "otherBar")).toBeCloseTo(0.68);
      expect(barTarget(game, "selfBar")).toBeCloseTo(0.34);
      expect(endings(game)).toEqual([EventData.OVER_GAME]);
    },
  },
  {
    lv: 19,
    type: 5,
    widget: "SliderTime",
    shows: "an answer tapped just before the clock runs out is still judged, and the robot takes nothing",
    async play(game) {
      // The tap comes at 7.8 seconds, with the clock nearly empty. By 8.5 the answers are gone,
      // and by 12.5 the point must be the player's alone.
      await answer(game, [[7.8, "answerItem_1"]]);
      await game.advance(0.7);
      expect(answersShown(game)).toBe(0);
      await game.advance(4);
      expect(barTarget(game, "selfBar")).toBeCloseTo(0.34);
      expect(barTarget(game, "otherBar")).toBe(0);
      expect(need(game, "clockSlot1").childrenCount).toBe(0);
      expect(need(game, "clockSlot2").active).toBe(true);
      expect(answersShown(game)).toBe(3);
      expect(game.level).toMatchObject({ currentLv: 2 });
    },
  },
  {
    lv: 19,
    type: 5,
    widget: "SliderTime",
    shows: "an answer in time takes its clock away for good: a closed return screen starts no old clock",
    async play(game) {
      await answer(game, [[1.5, "answerItem_1"]]);
      await game.advance(1.5);
      expect(need(game, "clockSlot1").childrenCount).toBe(0);
      await game.tap(game.level.returnBtn?.node as Node);
      expect(game.openScreens()).toContain("ReturnUI");
      await game.tap(screenButton("returnGameBtn"));
      // Long enough for the first clock to have run out had it started again, which would show as
      // a point in otherBar; the second question must still be open at the end.
      await game.advance(8);
      expect(barTarget(game, "otherBar")).toBe(0);
      expect(barTarget(game, "selfBar")).toBeCloseTo(0.34);
      expect(need(game, "clockSlot2").active).toBe(true);
      expect(answersShown(game)).toBe(3);
    },
  },
];

describe("the widgets of the shipped levels act in play", () => {
  it.each(CASES)("level $lv, $widget: $shows", async ({ lv, type, play }) => {
    // Stored before play begins, so the cleanup after the test can reach the level whatever play
    // throws.
    session = await LevelDriver.start(packed, { bundleName: `gameLv${lv}`, type });
    await play(session);
  });
});
