import { getLogger, type Node, registerComponent, type Tween, tween } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { SliderItem } from "../Common/SliderItem.ts";
import { runLevelSequence } from "./levelSequence.ts";

const WHO = "[SliderTime]";
const DEFAULT_MAX_TIME = 10;
const STOP_VALUE = "stopTime_Slider";

/**
 * A time bar: full at start, it drains over `maxTimeNum` seconds in whole-second ticks and runs
 * `runTweenStr` on the level's root when the time is up. The ticks stand while the tip or return screen
 * is open (`OPEN_TIP_UI`) and after the finish value "stopTime_Slider" until such a screen next closes.
 * Once the time is up the bar stays empty: no screen closing starts it again.
 */
export class SliderTime extends SliderItem {
  /** Whole seconds from full to empty. */
  maxTimeNum = DEFAULT_MAX_TIME;
  /** The named sequence run when the time is up; empty: none. */
  runTweenStr = "";
  /** The 1-second tick; paused, not dropped, while the bar stands. */
  timeTw: Tween<Node> | null = null;
  /** Whole seconds elapsed. */
  timeNum = 0;

  private readonly tick = (): void => this.updateTimeCall(1);
  private readonly onTipScreen = (open: unknown): void => {
    if (open) this.stopTime();
    else this.startTime();
  };

  override onLoad(): void {
    if (!Number.isInteger(this.maxTimeNum) || this.maxTimeNum <= 0) {
      getLogger().warn(
        `${WHO} ${this.path}: maxTimeNum ${String(this.maxTimeNum)} is not a whole number of seconds above 0; ${DEFAULT_MAX_TIME} is used`,
      );
      this.maxTimeNum = DEFAULT_MAX_TIME;
    }
    super.onLoad();
    EventManager.addListener(EventData.OPEN_TIP_UI, this.onTipScreen, this.node);
    this.startTime();
    this.setToValue(1);
  }

  /** Seconds left. */
  get daoJiShiTime(): number {
    return this.maxTimeNum - this.timeNum;
  }

  /** Aims the bar at the time left and lets the tick run; nothing once the time is up. */
  startTime(): void {
    if (this.daoJiShiTime <= 0) return;
    this.updateToValue(this.daoJiShiTime / this.maxTimeNum);
    if (this.timeTw) this.timeTw.resume();
    else this.timeTw = tween(this.node).delay(1).call(this.tick).repeatForever().start();
  }

  /** Holds the tick where it is; `startTime` resumes it. */
  stopTime(): void {
    this.timeTw?.pause();
  }

  /** Counts `seconds`; at no time left the tick stops and the time-up sequence runs. */
  updateTimeCall(seconds: number): void {
    if (this.daoJiShiTime <= 0) return;
    this.timeNum += seconds;
    if (this.daoJiShiTime <= 0) {
      this.timeTw?.stop();
      if (this.runTweenStr) runLevelSequence(this.runTweenStr, WHO);
    }
    this.updateToValue(this.daoJiShiTime / this.maxTimeNum);
  }

  /** The bar caps at full; below empty it follows the time left. */
  protected override limitFill(value: number): number {
    return Math.min(value, 1);
  }

  /** The bar's one finish value stops it; the progress bar's values are not its own. */
  override finishTween(value: unknown): void {
    if (value === STOP_VALUE) this.stopTime();
  }
}

registerComponent("SliderTime", SliderTime);
