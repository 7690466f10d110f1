import { Component, getLogger, type Label, type Node, registerComponent, type Sprite } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";

const WHO = "[SliderItem]";

/** The finish values a bar understands, tested in this order by substring; each is followed by a number. */
const FINISH_COMMANDS = ["setSlider_", "addSlider_", "updateSlider_", "updateToSlider_"] as const;
type FinishCommand = (typeof FINISH_COMMANDS)[number];

/**
 * A progress bar on a filled sprite: its fill amount is the shown value, 0 to 1. A value is either set
 * at once (`setToValue`) or approached at `updateSpeed` per second (`updateToValue`); an optional label
 * shows the rounded percent and an optional marker rides on the end of the fill. Level scripts move
 * every bar of the level through the finish values "setSlider_", "addSlider_", "updateSlider_" and
 * "updateToSlider_", each followed by a number.
 */
export class SliderItem extends Component {
  /** 进度速度: fill change per second while approaching the target, 0 to 10. */
  updateSpeed = 0;
  /** 进度Sprite */
  sliderSpr: Sprite | null = null;
  /** 进图条头节点 */
  handNode: Node | null = null;
  /** 加载进度Lab */
  laodLab: Label | null = null;
  /** The target value; the editor may set the starting one. */
  toValue = 0;
  bool_load = false;
  bool_Hand = false;

  /** The shown value when the bar has no sprite to hold it. */
  private bareFill = 0;
  /** The percent last written to the label, so a frame that does not change it builds no new text. */
  private shownPercent = -1;
  private readonly onFinish = (value: unknown): void => this.finishTween(value);

  override onLoad(): void {
    this.bool_load = this.laodLab !== null;
    this.bool_Hand = this.handNode !== null;
    if (!this.sliderSpr)
      getLogger().warn(`${WHO} ${this.path}: no fill sprite is set; the bar shows nothing`);
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
    this.setToValue(this.toValue);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  /** The shown value. */
  get fill(): number {
    return this.sliderSpr ? this.sliderSpr.fillAmount : this.bareFill;
  }

  private showFill(value: number): void {
    if (this.sliderSpr) this.sliderSpr.fillAmount = value;
    else this.bareFill = value;
  }

  /** Sets the target and the shown value at once, clamped to [0, 1]. */
  setToValue(value: number): void {
    if (!this.isNumber(value, "setToValue")) return;
    this.toValue = this.limitFill(value);
    this.showFill(this.toValue);
    this.updateData();
  }

  /** Sets the target only, clamped to [0, 1]; the fill approaches it frame by frame. */
  updateToValue(value: number): void {
    if (!this.isNumber(value, "updateToValue")) return;
    this.toValue = this.limitFill(value);
  }

  /** The target a value asks for: the bar holds 0 to 1. */
  protected limitFill(value: number): number {
    return Math.min(Math.max(value, 0), 1);
  }

  /** Writes the percent into the label and puts the marker on the end of the fill. */
  updateData(): void {
    this.showData(true);
  }

  /** As `updateData`; without `force` the label is rewritten only when its percent changes. */
  private showData(force: boolean): void {
    const fill = this.fill;
    const percent = Math.round(fill * 100);
    if (this.laodLab && (force || percent !== this.shownPercent)) {
      this.laodLab.string = `${percent}%`;
      this.shownPercent = percent;
    }
    const bar = this.sliderSpr?.node;
    if (this.handNode && bar) {
      const width = bar.width * bar.scaleX;
      this.handNode.x = bar.x - width / 2 + width * fill;
    }
  }

  override update(dt: number): void {
    const fill = this.fill;
    if (fill === this.toValue) return;
    const step = this.updateSpeed * dt;
    if (step <= 0) return;
    const diff = this.toValue - fill;
    this.showFill(Math.abs(diff) <= step ? this.toValue : fill + Math.sign(diff) * step);
    this.showData(false);
  }

  /** Acts on the bar's own finish values; every other value is someone else's and passes by. */
  finishTween(value: unknown): void {
    if (typeof value !== "string") return;
    const command = FINISH_COMMANDS.find((c) => value.includes(c));
    if (!command) return;
    const text = value.slice(value.indexOf(command) + command.length);
    const amount = Number.parseFloat(text);
    if (!Number.isFinite(amount)) {
      getLogger().warn(`${WHO} ${this.path}: "${value}" carries no number; the bar stays as it is`);
      return;
    }
    this.runCommand(command, amount);
  }

  private runCommand(command: FinishCommand, amount: number): void {
    switch (command) {
      case "setSlider_":
        this.setToValue(amount);
        break;
      case "addSlider_":
        this.setToValue(this.toValue + amount);
        break;
      case "updateSlider_":
        this.updateToValue(this.toValue + amount);
        break;
      case "updateToSlider_":
        this.updateToValue(amount);
        break;
    }
  }

  private isNumber(value: number, what: string): boolean {
    if (Number.isFinite(value)) return true;
    getLogger().warn(`${WHO} ${this.path}: ${what} was given ${String(value)}; the bar stays as it is`);
    return false;
  }
}

registerComponent("SliderItem", SliderItem);
