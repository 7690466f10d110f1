import { getLogger, guard, type Label } from "#engine";

const WHO = "[DownStep]";

/**
 * A level's budget of moves. Nothing is shown until the first `updateStep`; templates call it with 0
 * once to show the start value, with -1 for each move, and with a positive change when a revival adds
 * moves. A change that would go below 0 is ignored entirely.
 */
export class DownStep {
  /** Moves left. */
  stepNum: number;
  /** Shows `stepNum`. */
  stepLab: Label | null;
  /** Called whenever `stepNum` becomes (or is confirmed) 0. */
  overCall: (() => void) | null;
  /** Called after every accepted change with the new `stepNum`. */
  stepCall: ((stepNum: number) => void) | null;

  constructor(
    stepNum: number,
    stepLab: Label | null = null,
    overCall: (() => void) | null = null,
    stepCall: ((stepNum: number) => void) | null = null,
  ) {
    if (Number.isFinite(stepNum) && stepNum >= 0) this.stepNum = stepNum;
    else {
      getLogger().warn(`${WHO} ${String(stepNum)} is not a number of moves; 0 is used`);
      this.stepNum = 0;
    }
    this.stepLab = stepLab;
    this.overCall = overCall;
    this.stepCall = stepCall;
  }

  /** Changes the moves left by `change`, shows them and calls back; at 0 the end callback runs. */
  updateStep(change = 0): void {
    if (!Number.isFinite(change)) {
      getLogger().warn(`${WHO} cannot change the moves by ${String(change)}`);
      return;
    }
    const next = this.stepNum + change;
    if (next < 0) return;
    this.stepNum = next;
    if (this.stepLab) this.stepLab.string = String(next);
    const stepCall = this.stepCall;
    if (stepCall) guard("DownStep change callback", this.stepLab?.node ?? this, () => stepCall(next));
    const overCall = this.overCall;
    if (next === 0 && overCall) guard("DownStep end callback", this.stepLab?.node ?? this, overCall);
  }
}
