import { ButtonEvent, type Node, registerComponent } from "#engine";
import { recordLevelPassed } from "../ctrl/recordLevelPassed.ts";
import type { LevelBase } from "../game/LevelBase.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { leaveLevelForList } from "./leaveLevel.ts";

/** The named sequence a level with the prompt starts with once the player says yes. */
const OPENING_SEQUENCE = "LvTw_1";

/**
 * The rule prompt of a level whose catalogue row has `isKB`, opened by the level base over the level,
 * its backdrop taking every touch: yes starts the level's opening sequence ("LvTw_1", when the script has
 * one) and closes the prompt; no leaves the level for the level list, counting it passed and opening the
 * next one (not on QQ, where the record stays as it is).
 */
export class TipUI_KB extends UIManager {
  /** 提示框 */
  tipBg: Node | null = null;
  /** 是按钮 */
  yesBtn: Node | null = null;
  /** 否按钮 */
  noBtn: Node | null = null;
  /** The level that opened the prompt. */
  levelBase: LevelBase | null = null;

  override isClick = true;

  override openUI(levelBase?: unknown): void {
    this.levelBase = (levelBase as LevelBase | undefined) ?? null;
  }

  override start(): void {
    this.yesBtn?.on(ButtonEvent.CLICK, () => this.clickYes());
    this.noBtn?.on(ButtonEvent.CLICK, () => this.clickNo());
  }

  override closeUI(): void {
    this.node.destroy();
  }

  clickYes(): void {
    if (!this.takeClick()) return;
    const level = this.levelBase;
    const opening = level?.node.isValid ? level.getInterTwForName(OPENING_SEQUENCE) : null;
    if (level && opening) level.runNodeTween(level.node, opening.interTween);
    this.closeSelf();
  }

  clickNo(): void {
    if (!this.takeClick()) return;
    leaveLevelForList(this, true);
    if (PlatformManager.releaseType !== releaseType.applet_qq) recordLevelPassed();
  }
}

registerComponent("TipUI_KB", TipUI_KB);
