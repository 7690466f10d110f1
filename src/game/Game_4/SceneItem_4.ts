import { Component, registerComponent } from "#engine";
import { WallTimers } from "../frame/WallTimers.ts";
import type { SceneItemInfo } from "./carouselRecords.ts";
import type { LevelPre_4 } from "./LevelPre_4.ts";

/**
 * A page of the carousel: complete once every card of its `comID` is completed. Completing plays the
 * page's `comTween` on it and, for a page with `time`, blocks the level that long (a wall-clock
 * timer), then checks for the win or glides on to the next page.
 */
export class SceneItem_4 extends Component {
  /** Set once, when the page completes. */
  isWin = false;
  config: SceneItemInfo | null = null;
  levelBase: LevelPre_4 | null = null;

  private readonly timers = new WallTimers();

  initItem(config: SceneItemInfo, levelBase: LevelPre_4): void {
    this.config = config;
    this.levelBase = levelBase;
  }

  override onDestroy(): void {
    this.timers.clearAll();
  }

  /** True when the page is complete, completing it first when its last card has just come in. */
  isWinScene(): boolean {
    if (this.isWin) return true;
    const level = this.levelBase;
    const config = this.config;
    if (!level || !config) return false;
    const needed = config.comID ?? [];
    if (needed.some((id) => !level.finishItemArr.includes(id))) return false;
    this.isWin = true;
    if (config.comTween) level.runNodeTween(this.node, config.comTween);
    const wait = config.time;
    if (typeof wait === "number" && Number.isFinite(wait)) {
      level.noClickLevel(true);
      this.timers.after(wait, () => {
        if (!level.node.isValid) return;
        level.noClickLevel(false);
        if (!level.updateIsWin()) level.nextPage();
      });
    }
    return true;
  }
}

registerComponent("SceneItem_4", SceneItem_4);
