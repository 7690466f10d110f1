import type { Label } from "#engine";
import { DownStep } from "../../item/Game/DownStep.ts";
import type { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";

/** Where the time label moves when a step budget shares the top bar with it. */
const TIME_LABEL_X = 250;

/**
 * The step budget of the templates that have one (`stepNum`; absent or 0: none): a step counter shown
 * at once in `stepLab`, which calls `onZero` when the budget is spent; the countdown's label moves aside
 * with its caption. Answers the counter, or null without a budget.
 */
export function startStepBudget(
  template: Pick<LevelTemplate, "interJson" | "infoJson" | "timeLab">,
  stepLab: Label | null,
  onZero: () => void,
): DownStep | null {
  const steps = template.interJson.stepNum;
  if (steps === undefined || steps === 0) return null;
  if (!Number.isInteger(steps) || (steps as number) < 0) {
    reportScriptFault(
      template.infoJson,
      '"stepNum" is not a whole number of steps; the level has no budget',
      steps,
    );
    return null;
  }
  const counter = new DownStep(steps as number, stepLab, onZero);
  counter.updateStep(0);
  if (stepLab) stepLab.node.active = true;
  const timeLab = template.timeLab;
  if (timeLab) {
    timeLab.node.anchorX = 0;
    timeLab.node.x = TIME_LABEL_X;
    const caption = timeLab.node.getChildByName("timeInfoLab");
    if (caption) caption.active = true;
  }
  return counter;
}
