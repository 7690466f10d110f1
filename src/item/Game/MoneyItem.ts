import { Component, getLogger, type Label, registerComponent } from "#engine";
import { ActionTools } from "../../common/ActionTools.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { runLevelSequence } from "./levelSequence.ts";
import { MONEY_IS_WIN_VALUE, readMoneyChange } from "./moneyChange.ts";

const WHO = "[MoneyItem]";
/** Most ticks of the label's roll to a new value. */
const ROLL_STEPS = 30;

/** The goal of a counter against its target: at least, at most or exactly. */
export const MoneyWinType = {
  DaYu: 1,
  XiaoYu: 2,
  DengYu: 3,
} as const;
export type MoneyWinType = (typeof MoneyWinType)[keyof typeof MoneyWinType];

/**
 * A number counter (money, points, a price) driven by finish values: "updateMoney_N" adds N,
 * "updateMoney_*N" multiplies, "updateMoney_/N" divides, each N a whole number. The label rolls to each
 * new value; while the goal holds every change runs `runWinTween`, and "updateMoneyIsWin" runs
 * `runWinTween` or `runOverTween` by the goal. Sequences run on the level's root.
 */
export class MoneyItem extends Component {
  /** 钱数Lab */
  moneyLab: Label | null = null;
  /** The current value; its setting is the start value. */
  initNum = 0;
  /** The target of the goal. */
  winNum = 200;
  /** 胜利条件 */
  winType: MoneyWinType = MoneyWinType.DaYu;
  /** The named sequence run while the goal holds; empty: none. */
  runWinTween = "";
  /** The named sequence run on "updateMoneyIsWin" when the goal does not hold; empty: none. */
  runOverTween = "";

  private readonly onFinish = (value: unknown): void => this.finishTween(value);

  override start(): void {
    if (!Number.isFinite(this.initNum)) {
      getLogger().warn(`${WHO} ${this.path}: start value ${String(this.initNum)} is not a number; 0 is used`);
      this.initNum = 0;
    }
    if (!Object.values(MoneyWinType).includes(this.winType)) {
      getLogger().warn(
        `${WHO} ${this.path}: goal ${String(this.winType)} is not 1, 2 or 3; 1 (at least) is used`,
      );
      this.winType = MoneyWinType.DaYu;
    }
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
    this.updateMoney(0);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  /** Adds `change` (negative subtracts), rolls the label to the new value, and runs the win sequence while the goal holds. */
  updateMoney(change = 0): void {
    this.initNum += change;
    this.showValue();
    if (this.getIsWin() && this.runWinTween) runLevelSequence(this.runWinTween, WHO);
  }

  multiplyBy(factor: number): void {
    this.initNum *= factor;
    this.updateMoney(0);
  }

  /** Divides the value; a divisor of 0 would leave no number to show, so it is logged and refused. */
  divideBy(divisor: number): void {
    if (divisor === 0) {
      getLogger().warn(`${WHO} ${this.path}: cannot divide by 0; the value stays ${this.initNum}`);
      return;
    }
    this.initNum /= divisor;
    this.updateMoney(0);
  }

  /** Runs the win sequence when the goal holds, else the failure sequence. */
  runIsWinTween(): void {
    const sequence = this.getIsWin() ? this.runWinTween : this.runOverTween;
    if (sequence) runLevelSequence(sequence, WHO);
  }

  getIsWin(): boolean {
    switch (this.winType) {
      case MoneyWinType.DengYu:
        return this.initNum === this.winNum;
      case MoneyWinType.XiaoYu:
        return this.initNum <= this.winNum;
      default:
        return this.initNum >= this.winNum;
    }
  }

  /** Acts on the counter's own finish values; every other value is someone else's and passes by. */
  finishTween(value: unknown): void {
    if (typeof value !== "string") return;
    const change = readMoneyChange(value);
    if (!change) {
      if (value === MONEY_IS_WIN_VALUE) this.runIsWinTween();
      return;
    }
    const { operation, amount } = change;
    if (Number.isNaN(amount)) {
      getLogger().warn(
        `${WHO} ${this.path}: "${value}" carries no whole number; the value stays ${this.initNum}`,
      );
      return;
    }
    if (operation === "divide") this.divideBy(amount);
    else if (operation === "multiply") this.multiplyBy(amount);
    else this.updateMoney(amount);
  }

  /** Rolls the label from the number it shows to the value; a label left empty shows the value at once. */
  private showValue(): void {
    const label = this.moneyLab;
    if (!label) return;
    ActionTools._ins.gunNumLabAni(label, this.initNum, ROLL_STEPS);
    if (label.string === "") label.string = String(this.initNum);
  }
}

registerComponent("MoneyItem", MoneyItem);
