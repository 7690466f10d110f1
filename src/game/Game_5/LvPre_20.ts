import { Component, getLogger, registerComponent } from "#engine";
import type { SliderItem } from "../../item/Common/SliderItem.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";

/** The finish values of the duel, tested in this order by substring, each followed by a signed amount. */
const BAR_COMMANDS = [
  { command: "selfSlider_", bar: "selfSlider" },
  { command: "otherSlider_", bar: "ohterSlider" },
] as const;

/**
 * The quiz duel's two bars, placed in a quiz level's content: "selfSlider_" and "otherSlider_" followed
 * by an amount (a decimal, may be negative) move the target of one bar by it, within 0 to 1, and the bar
 * glides there at its own speed. Unlike the bars' own finish values, each moves one bar only.
 */
export class LvPre_20 extends Component {
  /** The player's bar. */
  selfSlider: SliderItem | null = null;
  /** The opponent's bar. */
  ohterSlider: SliderItem | null = null;

  private readonly onFinish = (value: unknown): void => this.finishTween(value);

  override onLoad(): void {
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  finishTween(value: unknown): void {
    if (typeof value !== "string") return;
    const found = BAR_COMMANDS.find(({ command }) => value.includes(command));
    if (!found) return;
    const amount = Number.parseFloat(value.slice(value.indexOf(found.command) + found.command.length));
    const bar = this[found.bar];
    if (!Number.isFinite(amount) || !bar) {
      getLogger().warn(
        `[LvPre_20] "${value}": ${bar ? "no amount follows" : `no ${found.bar} is set`}; the bar stays`,
      );
      return;
    }
    bar.updateToValue(bar.toValue + amount);
  }
}

registerComponent("LvPre_20", LvPre_20);
