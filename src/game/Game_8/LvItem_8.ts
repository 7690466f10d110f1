import { Button, ButtonEvent, Component, registerComponent, tweenSystem } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import type { TweenInfo } from "../LevelScript.ts";
import type { LevelPre_8 } from "./LevelPre_8.ts";

/** The effect of a character being picked. */
const SELECT_SOUND = "选人";

/** One selectable character of the vote level. */
export interface CharacterInfo {
  node?: string;
  /** The character is the undercover. */
  isKey?: boolean;
  selectTw?: TweenInfo[];
  noSelectTw?: TweenInfo[];
  /** The performance while a sign's music plays. */
  audioTw?: TweenInfo[];
  /** The vote reaction, which asks for the verdict with "updateIsWin". */
  voteTween?: TweenInfo[];
}

/**
 * A character of the vote level: a tap picks it (and drops any other pick) or drops it again. Picking
 * or dropping silences the sign music, so the performances stop with it.
 */
export class LvItem_8 extends Component {
  /** Whether a tap picks the character; false until `initItem`. */
  isClick = false;
  config: CharacterInfo = {};
  levelBase: LevelPre_8 | null = null;
  /** Whether the character shows as picked. */
  selectBool = false;

  initItem(config: CharacterInfo, level: LevelPre_8): void {
    this.config = config;
    this.levelBase = level;
    if (!this.node.getComponent(Button)) this.node.addComponent(Button);
    this.node.on(ButtonEvent.CLICK, () => this.clickItem());
    this.isClick = true;
  }

  /** Picks this character, or drops it when it is the current pick. */
  clickItem(): void {
    const level = this.levelBase;
    if (!this.isClick || !level) return;
    if (level.selectItem === this) {
      level.selectItem = null;
      this.setSelctItem(false);
      return;
    }
    for (const other of level.ItemArr) if (other.node.activeInHierarchy) other.setSelctItem(false);
    level.selectItem = this;
    this.setSelctItem(true);
  }

  /** Shows the character picked or not, and silences the sign music. */
  setSelctItem(selected = false): void {
    this.selectBool = selected;
    this.runList(selected ? this.config.selectTw : this.config.noSelectTw);
    if (selected) AudioManager.playAudio(SELECT_SOUND);
    this.levelBase?.stopSignMusic();
  }

  /** The character's performance to the sign music. */
  runAudioInter(): void {
    this.runList(this.config.audioTw);
  }

  /** The character's reaction to being voted for. */
  runVoteInter(): void {
    this.runList(this.config.voteTween);
  }

  /** Stops what the node is doing and runs the list, when there is one. */
  private runList(list: TweenInfo[] | undefined): void {
    tweenSystem.stopAllByTarget(this.node);
    if (list !== undefined) this.levelBase?.runNodeTween(this.node, list);
  }
}

registerComponent("LvItem_8", LvItem_8);
