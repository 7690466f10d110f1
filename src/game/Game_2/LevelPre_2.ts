import {
  BlockInputEvents,
  type Button,
  ButtonEvent,
  bundles,
  getLogger,
  instantiate,
  type Node,
  registerComponent,
} from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { contentBundleOf } from "../../model/LvInfo.ts";
import type { LevelState } from "../LevelScript.ts";
import { LevelTemplate } from "../LevelTemplate.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isLevelState } from "../scriptValues.ts";
import type { TwItem } from "../TwItem.ts";
import { RuleCard } from "./RuleCard.ts";

const WHO = "[LevelPre_2]";
const RULE_CLICK_SOUND = "KB_ruleClick";
/** The prefab of the rule card in the level's content bundle. */
const RULE_CARD_PREFAB = "rulePre";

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
  /** The rule card, once loaded from the level's bundle. */
  ruleNode: Node | null = null;

  protected override promptFollowsState = true;

  private ruleCard: RuleCard | null = null;

  override start(): void {
    if (this.ruleBtn) this.ruleBtn.node.active = false;
    super.start();
  }

  override onDestroy(): void {
    this.ruleCard?.release();
    super.onDestroy();
  }

  /** The shared buttons, plus the rule button, which shows the rule card and pauses the game. */
  override initBtnEvents(): void {
    super.initBtnEvents();
    this.ruleBtn?.node.on(ButtonEvent.CLICK, () => this.openRuleCard());
  }

  /** The shared set-up, plus the rule card (`isRule`) and the submit button (`isMit`). */
  override initData(): void {
    super.initData();
    this.setUpRuleCard(this.scriptFlag("isRule"));
    this.setUpSubmit(this.scriptFlag("isMit"));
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

  protected override finishTemplateValue(value: string, interpreter: TwItem | null): void {
    if (value.includes("addTouchMove")) {
      if (interpreter) this.initTouch(interpreter.node);
      return;
    }
    if (value === "returnScalePos") this.returnLvPre();
  }

  // ---- rule card ----------------------------------------------------------------------------

  private setUpRuleCard(wanted: boolean): void {
    const button = this.ruleBtn?.node ?? null;
    if (button) button.active = wanted;
    if (!wanted) return;
    const row = this.infoJson;
    const bundle = row ? bundles.getBundle(contentBundleOf(row)) : null;
    if (!row || !bundle) return;
    bundle.load(RULE_CARD_PREFAB, "prefab", (error, prefab) => {
      if (!this.node.isValid) return;
      if (!prefab) {
        getLogger().error(
          `${WHO} level ${row.lv}: no rule card "${RULE_CARD_PREFAB}"; the rule button stays hidden`,
          error,
        );
        if (button) button.active = false;
        return;
      }
      const card = instantiate(prefab);
      this.node.addChild(card);
      this.ruleNode = card;
      this.ruleCard = new RuleCard(card, this);
    });
  }

  private openRuleCard(): void {
    const card = this.ruleCard;
    if (!card) {
      getLogger().warn(`${WHO} level ${this.infoJson?.lv}: the rule card is not loaded yet`);
      return;
    }
    AudioManager.playAudio(RULE_CLICK_SOUND, 1);
    card.show();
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

  /** The named sequence on `viewBg`, or the event when the script has no such sequence. */
  private runEndingSequence(
    sequence: string,
    fallback: typeof EventData.WIN_GAME | typeof EventData.OVER_GAME,
  ): void {
    if (this.getInterTwForName(sequence)) this.runSequenceOnViewBg(sequence);
    else EventManager.dispachEvent(fallback);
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

  /** A switch of the script: true only when set to true; a value that is not a boolean is logged. */
  private scriptFlag(key: "isRule" | "isMit"): boolean {
    const value = this.interJson[key];
    if (value !== undefined && typeof value !== "boolean")
      reportScriptFault(this.infoJson, `"${key}" is not true or false; it counts as false`, value);
    return value === true;
  }
}

registerComponent("LevelPre_2", LevelPre_2);
