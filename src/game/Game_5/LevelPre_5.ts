import { instantiate, type Node, type Prefab, registerComponent } from "#engine";
import { NumberTools } from "../../common/NumberTools.ts";
import { EventData } from "../../manager/EventData.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { recordsOf } from "../scriptValues.ts";
import { LvItem_5 } from "./LvItem_5.ts";
import { type AnswerInfo, type ProblemInfo, quizKeyInfo } from "./quizRecords.ts";

/** Type 5's finish strings beyond the frame's. */
const TYPE_5_FINISHES: FinishTable<LevelPre_5> = [
  { value: "initAllBtnItem", match: "equals", run: (level) => level.initAllBtnItem() },
  { value: "nextProblem", match: "equals", run: (level) => level.nextProblem() },
];

/**
 * The quiz template: the level poses `keyNum` questions of its pool `keyItems` (shuffled once with
 * `isRandomKey`), each with its answers stacked below the scene in a fresh random order. A chosen answer
 * retires the stack and plays the question's right or wrong reaction ("bingoTween_" or "errorTween_"
 * and its number), which asks for the next question; after the last one the level is won with at least
 * `winKeyNum` right answers. The hint and answer pages list the right answers of the questions asked.
 */
export class LevelPre_5 extends LevelTemplate {
  /** "完成选项Content": the answer stack. */
  downContent: Node | null = null;
  /** "答案条": the answer button, whose child "itemLab" shows the answer. */
  downItem: Prefab | null = null;

  /** 1-based number of the question being asked; 0 before the first. */
  currentLv = 0;
  /** Right answers so far. */
  bingoNum = 0;

  protected override readonly finishTable: FinishTable<this> = TYPE_5_FINISHES;

  /** The questions asked, in asking order. */
  private asked: ProblemInfo[] = [];

  /** The question being asked, or undefined before the first and after the last. */
  get currentProInfo(): ProblemInfo | undefined {
    return this.asked[this.currentLv - 1];
  }

  /** The number of questions asked. */
  get keyNum(): number {
    return this.asked.length;
  }

  /** The shared set-up, then the questions to ask and the hint and answer pages that go with them. */
  override initData(): void {
    super.initData();
    const script = this.interJson;
    const pool = recordsOf<ProblemInfo>(script.keyItems);
    if (pool.length === 0) reportScriptFault(this.infoJson, 'the quiz has no questions in "keyItems"');
    if (script.isRandomKey === true) NumberTools._ins.aginSortArr(pool);
    const wanted = typeof script.keyNum === "number" ? Math.floor(script.keyNum) : pool.length;
    if (typeof script.keyNum !== "number")
      reportScriptFault(this.infoJson, '"keyNum" is not a number; every question is asked', script.keyNum);
    else if (wanted > pool.length)
      reportScriptFault(
        this.infoJson,
        `"keyNum" ${wanted} asks more than the ${pool.length} questions there are; all of them are asked`,
      );
    this.asked = pool.slice(0, Math.max(0, wanted));
    script.keyInfo = quizKeyInfo(script.keyInfo, this.asked);
  }

  /**
   * The next question: the level's input blocked and its `problemTween` run on `viewBg`, which shows the
   * answers and opens the input again; after the last question, the verdict, given once.
   */
  nextProblem(): void {
    if (this.currentLv > this.keyNum) {
      reportScriptFault(
        this.infoJson,
        '"nextProblem" came after the last question\'s verdict; it is ignored',
      );
      return;
    }
    this.currentLv += 1;
    if (this.currentLv > this.keyNum) {
      this.updateIsWin();
      this.runSequenceOnRoot(`bingoKey_${this.bingoNum}`);
      return;
    }
    // Blocked first: a posing list that opens the input again in its first steps must not be undone.
    this.noClickLevel(true);
    const posing = this.currentProInfo?.problemTween;
    if (posing !== undefined && this.viewBg) this.runNodeTween(this.viewBg, posing);
  }

  /**
   * Builds the current question's answer buttons in the stack, in a fresh random order; each button is
   * named after its answer's id ("answerItem_2").
   */
  initAllBtnItem(): void {
    const stack = this.downContent;
    const button = this.downItem;
    if (!stack || !button) {
      reportScriptFault(this.infoJson, "the template has no answer stack or answer button");
      return;
    }
    stack.removeAllChildren(true);
    for (const answer of recordsOf<AnswerInfo>(this.currentProInfo?.keyArr)) {
      const node = instantiate(button);
      // Named by the answer's id, so a recorded play taps the same answer whatever the order.
      node.name = `${node.name}_${String(answer.id)}`;
      node.x = 0;
      (node.getComponent(LvItem_5) ?? node.addComponent(LvItem_5)).initItem(answer, this);
      stack.addChild(node);
    }
    const count = stack.childrenCount;
    for (let t = 0; t < count; t++) stack.children[t]?.setSiblingIndex(NumberTools._ins.random(0, count - 1));
  }

  /** Every answer button of the question stops taking taps and fades out. */
  retireAnswers(seconds: number): void {
    for (const answer of this.downContent?.getComponentsInChildren(LvItem_5) ?? []) answer.retire(seconds);
  }

  /** Counts a right answer, then runs the question's reaction, or goes straight on without one. */
  runBingoError(right = false): void {
    if (right) this.bingoNum += 1;
    const reaction = `${right ? "bingoTween_" : "errorTween_"}${this.currentLv}`;
    if (!this.runSequenceOnRoot(reaction)) this.nextProblem();
  }

  /** Won with at least `winKeyNum` right answers ("winGame", else `WIN_GAME`), else lost. */
  protected override updateIsWin(): void {
    this.overEvent();
    const needed: unknown = this.interJson.winKeyNum;
    if (typeof needed !== "number")
      reportScriptFault(this.infoJson, '"winKeyNum" is not a number; the quiz is lost', needed);
    const won = typeof needed === "number" && this.bingoNum >= needed;
    if (won) this.runEndingSequence("winGame", EventData.WIN_GAME);
    else this.runEndingSequence("overGame", EventData.OVER_GAME);
  }

  /** Runs the named sequence on the template's root; false when the script has none of that name. */
  private runSequenceOnRoot(name: string): boolean {
    const entry = this.getInterTwForName(name);
    if (!entry) return false;
    this.runNodeTween(this.node, entry.interTween);
    return true;
  }
}

registerComponent("LevelPre_5", LevelPre_5);
