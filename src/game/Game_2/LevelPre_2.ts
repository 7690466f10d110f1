import { BlockInputEvents, type Button, ButtonEvent, type Node, registerComponent } from "#engine";
import { EventData } from "../../manager/EventData.ts";
import type { FinishTable } from "../frame/finishTable.ts";
import { RuleCardPart } from "../frame/RuleCardPart.ts";
import { zoomFinishes } from "../frame/zoomFinishes.ts";
import type { LevelState } from "../LevelScript.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { isLevelState } from "../scriptValues.ts";

/** Type 2's finish strings beyond the frame's. */
const TYPE_2_FINISHES: FinishTable<LevelPre_2> = zoomFinishes();

/**
 * The template of the story levels: the shared frame, an optional rule card that pauses the game while
 * it is read, an optional submit button that ends the level on demand, and endings chosen by the states
 * the player reached (`winStates`, else the state rules). Prompts may hand over to the state rules once
 * they have stayed their time (`tipInterState`).
 */
export class LevelPre_2 extends LevelTemplate {
  /** "规则按钮" */
  ruleBtn: Button | null = null;
  /** "提交按钮" */
  mitBtn: Button | null = null;

  protected override promptFollowsState = true;
  protected override readonly finishTable: FinishTable<this> = TYPE_2_FINISHES;

  private ruleCard: RuleCardPart | null = null;

  /** The rule card, once loaded from the level's bundle. */
  get ruleNode(): Node | null {
    return this.ruleCard?.node ?? null;
  }

  override start(): void {
    this.ruleCard = new RuleCardPart(this, this.ruleBtn?.node ?? null);
    super.start();
  }

  override onDestroy(): void {
    this.ruleCard?.release();
    super.onDestroy();
  }

  /** The shared set-up, plus the rule card (`isRule`) and the submit button (`isMit`). */
  override initData(): void {
    super.initData();
    this.ruleCard?.setUp();
    this.setUpSubmit(scriptFlag(this, "isMit"));
  }

  /**
   * Ends the level: input blocked and countdown stopped, then the ending chosen by `winStates` ("winGame"
   * when all are held, else "overGame"; without the sequence, `WIN_GAME` or `OVER_GAME`), else by the
   * state rules, the last one when none holds, else "winGame" or `WIN_GAME`. The sequence ends the level.
   */
  runWinOverGame(): void {
    this.noClickLevel(true);
    this.overEvent();
    const winStates = this.winStates();
    if (!winStates) {
      this.runStateEnding();
      return;
    }
    if (this.isHaveStates(winStates)) this.runEndingSequence("winGame", EventData.WIN_GAME);
    else this.runEndingSequence("overGame", EventData.OVER_GAME);
  }

  protected override updateIsWin(): void {
    this.runWinOverGame();
  }

  // ---- submit and endings -------------------------------------------------------------------

  private setUpSubmit(wanted: boolean): void {
    const button = this.mitBtn?.node ?? null;
    if (!button) return;
    button.active = wanted;
    if (wanted) button.on(ButtonEvent.CLICK, () => this.submit());
  }

  /** The player's answer is final: the cover stops every further touch, then the level ends. */
  private submit(): void {
    const wall = this.blockPanel?.getComponent(BlockInputEvents);
    if (wall) wall.enabled = true;
    this.runWinOverGame();
  }

  /** The script's `winStates`, null when absent; a value that is not a list counts as absent. */
  private winStates(): LevelState[] | null {
    const value = this.interJson.winStates;
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) {
      reportScriptFault(
        this.infoJson,
        '"winStates" is not a list; the ending goes by the state rules',
        value,
      );
      return null;
    }
    const states = value.filter(isLevelState);
    if (states.length !== value.length)
      reportScriptFault(
        this.infoJson,
        '"winStates" holds values that are not states; they are left out',
        value,
      );
    return states;
  }
}

registerComponent("LevelPre_2", LevelPre_2);
