import { Component, registerComponent } from "#engine";
import { EventData } from "../../../manager/EventData.ts";
import { EventManager } from "../../../manager/EventManager.ts";
import { sceneLevelBase } from "../../sceneLevelBase.ts";

/** The finish value of one character done, and the one sent once all are done. */
const ROLE_DONE = "finishRole";
const ALL_DONE = "stopTime";

/**
 * Counts the level's finished characters ("finishRole" values); when the count reaches `roleNum` the
 * level's countdown stops and "stopTime" goes out for the script to end the level on.
 */
export class lvPre_18 extends Component {
  /** How many characters must be finished. */
  roleNum = 0;
  finishRoleNum = 0;

  private readonly onFinish = (value: unknown): void => {
    if (value === ROLE_DONE) this.finishRole();
  };

  override onLoad(): void {
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  private finishRole(): void {
    this.finishRoleNum += 1;
    if (this.finishRoleNum !== this.roleNum) return;
    sceneLevelBase()?.downTime?.stopTime();
    EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, ALL_DONE);
  }
}

registerComponent("lvPre_18", lvPre_18);
