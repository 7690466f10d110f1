import { Button, ButtonEvent, Component, getClock, Label, registerComponent, tween } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isSoundRef, numberOr } from "../scriptValues.ts";
import { showTalkBubble } from "../tweenSteps/talkBubble.ts";
import type { LevelPre_5 } from "./LevelPre_5.ts";
import type { AnswerInfo } from "./quizRecords.ts";

/** Seconds between the chosen answer (or its bubble) and the reaction. */
const REACTION_DELAY_S = 0.2;
/** Seconds the answer buttons take to fade away once one is chosen. */
const FADE_S = 0.2;

/**
 * One answer button of a quiz question: it shows its answer's text, and a tap chooses it once. Choosing
 * retires every button of the question, may speak the answer in a bubble at the speaker's node, and
 * then hands the verdict to the template.
 */
export class LvItem_5 extends Component {
  /** Whether a tap chooses this answer. */
  isClick = false;
  config: AnswerInfo = {};
  levelBase: LevelPre_5 | null = null;

  private wired = false;

  initItem(config: AnswerInfo, level: LevelPre_5): void {
    this.config = config;
    this.levelBase = level;
    const button = this.node.getComponent(Button);
    if (button && !this.wired) {
      this.wired = true;
      this.node.on(ButtonEvent.CLICK, () => this.clickItem());
    }
    this.isClick = true;
    const label = this.node.getChildByName("itemLab")?.getComponent(Label);
    if (label) label.string = typeof config.value === "string" ? config.value : "";
  }

  /**
   * Chooses this answer: every button of the question stops taking taps and fades out, the answer may
   * be spoken, and 0.2 s after the bubble's time the template judges the answer that was chosen. The
   * wait runs on the wall clock, as the engine's pause must not hold the verdict.
   */
  clickItem(): void {
    const level = this.levelBase;
    if (!this.isClick || !level) return;
    this.isClick = false;
    const type = this.config.type;
    const talkSeconds = typeof type === "string" && type.includes("talk_") ? this.showTalk() : 0;
    getClock().setTimeout(
      () => {
        if (level.node.isValid) level.runBingoError(level.currentProInfo?.winKey === this.config.id);
      },
      (talkSeconds + REACTION_DELAY_S) * 1000,
    );
    level.retireAnswers(FADE_S);
  }

  /** Shows the answer in a bubble at its speaker's node and answers how long the bubble stays. */
  showTalk(): number {
    const level = this.levelBase;
    const { config } = this;
    const anchorName = typeof config.node === "string" ? config.node : "";
    const anchor = level?.getChildForName(anchorName) ?? null;
    let seconds = numberOr(config.time, 0);
    if (isSoundRef(config.audio)) seconds = AudioManager.getClipDuration(config.audio.resUrl) ?? seconds;
    if (!level || !anchor) {
      reportScriptFault(level?.infoJson ?? null, `no node "${anchorName}" to speak the answer at`, config);
      return seconds;
    }
    const style = config.type === "talk_2" ? 2 : 1;
    const text = typeof config.value === "string" ? config.value : "";
    showTalkBubble(anchor, style, level, {
      text,
      seconds: numberOr(config.time, 0),
      angle: 0,
      step: { type: `talk_${style}`, value: text, audio: config.audio, armAni: config.armAni },
    });
    return seconds;
  }

  /** Stops taking taps and fades to nothing. */
  retire(seconds: number): void {
    this.isClick = false;
    tween(this.node).to(seconds, { opacity: 0 }).start();
  }
}

registerComponent("LvItem_5", LvItem_5);
