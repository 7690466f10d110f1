import {
  Component,
  getLogger,
  type Node,
  NodeEventType,
  registerComponent,
  SpineSkeleton,
  type Tween,
  tween,
} from "#engine";
import { ActionTools } from "../../../common/ActionTools.ts";
import type { SliderItem } from "../../../item/Common/SliderItem.ts";
import { AudioManager } from "../../../manager/AudioManager.ts";
import { EventData } from "../../../manager/EventData.ts";
import { EventManager } from "../../../manager/EventManager.ts";
import { playSkeleton, runOnViewBg } from "./levelLink.ts";

/** Seconds after loading until the boss starts his rounds. */
const FIRST_ROUND_DELAY_S = 2;
/** The whole seconds the boss waits before each turn, drawn anew every round. */
const WAIT_MIN_S = 5;
const WAIT_MAX_S = 8;
/** Seconds from his turn to turning back. */
const LOOK_BACK_S = 2;
/** Seconds from the table slap to its sound, and to looking. */
const SLAP_SOUND_S = 0.5;
const LOOK_S = 1;
/** The progress held by hand; past it the exercise runs by itself at a third of the speed. */
const HAND_PART = 0.4;
/** The automatic part runs at this share of `sliderSpeed`. */
const AUTO_SHARE = 1 / 3;
/** The stage from the progress: the first threshold it reaches gives the stage. */
const STAGES: readonly (readonly [threshold: number, stage: number])[] = [
  [0.8, 5],
  [0.6, 4],
  [0.4, 3],
  [0.2, 2],
];
const EXERCISE_SOUND = "做瑜伽";
const PREFIX_RETURN = "returnTw_";

/**
 * Exercising behind the boss's back: while the finger is down the bar fills and the figure exercises,
 * the employees hidden; a figure seen by the boss, who turns every 5 to 8 s for about a second, ends
 * the level ("overGame_1"). At 0.4 the exercise runs on by itself ("finish_YuJia"), slower, until the
 * bar is full ("winGame"). The script talks to it with "startBoss", "stopBoss", "gameOver" and
 * "returnTw_" followed by a sequence to run once the stage passes 2.
 */
export class LvPre_4 extends Component {
  /** 进度条 */
  slider: SliderItem | null = null;
  /** 老板节点 */
  bossNode: Node | null = null;
  /** 瑜伽节点 */
  yuJiaNode: Node | null = null;
  /** 男员工节点 */
  boyNode: Node | null = null;
  /** 女员工节点 */
  grilNode: Node | null = null;
  /** Progress per second while holding. */
  sliderSpeed = 0.05;
  isAutoUp = false;
  /** Exercise stage, 1 to 5. */
  yuJiaState = 1;
  /** The boss is looking. */
  isBossHT = false;
  isGameOver = false;
  /** A sequence to run once the stage passes 2; empty for none. */
  returnBossTween = "";
  isClick = true;
  isTouchStart = false;
  /** The boss's running rounds. */
  bossTween: Tween<Node> | null = null;

  /** The animation last asked of a figure without a Spine skeleton. */
  private shownAnimation = "";
  /** The tip screen is open. */
  private tipOpen = false;
  /** The tip screen stopped the boss's rounds, or held back their first start; they start when it closes. */
  private pausedForTip = false;

  private readonly onFinish = (value: unknown): void => this.finishTween(value);
  private readonly onTipScreen = (open: boolean): void => {
    this.tipOpen = open;
    if (open) {
      this.pausedForTip = this.bossTween !== null;
      this.stopBoss();
    } else if (this.pausedForTip) {
      this.pausedForTip = false;
      this.startBoss();
    }
  };

  override onLoad(): void {
    const setTouch = (down: boolean): void => {
      if (this.isClick) this.isTouchStart = down;
    };
    this.node.on(NodeEventType.TOUCH_START, () => setTouch(true));
    this.node.on(NodeEventType.TOUCH_END, () => setTouch(false));
    this.node.on(NodeEventType.TOUCH_CANCEL, () => setTouch(false));
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
    EventManager.addListener(EventData.OPEN_TIP_UI, this.onTipScreen, this.node);
    if (!this.slider) getLogger().error(`[LvPre_4] ${this.node.name}: no progress bar is set; nothing fills`);
    this.scheduleOnce(() => {
      if (this.tipOpen) this.pausedForTip = true;
      else this.startBoss();
    }, FIRST_ROUND_DELAY_S);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  finishTween(value: unknown): void {
    if (typeof value !== "string") return;
    if (value === "startBoss") this.startBoss();
    else if (value === "stopBoss") this.stopBoss();
    else if (value.includes(PREFIX_RETURN))
      this.returnBossTween = value.slice(value.indexOf(PREFIX_RETURN) + PREFIX_RETURN.length);
    else if (value === "gameOver") {
      this.isGameOver = true;
      this.stopBoss();
    }
  }

  /** Starts the boss's rounds from a new random wait, replacing any running ones. */
  startBoss(): void {
    if (this.isGameOver) return;
    this.stopBoss();
    const wait = ActionTools._ins.returnRanNum(WAIT_MIN_S, WAIT_MAX_S);
    this.bossTween = tween(this.node)
      .delay(wait)
      .call(() => this.bossStep())
      .delay(LOOK_BACK_S)
      .call(() => this.bossStep())
      .call(() => this.startBoss())
      .start();
  }

  stopBoss(): void {
    this.bossTween?.stop();
    this.bossTween = null;
  }

  /** Looking, he turns away; else he slaps the table and looks a second later. */
  private bossStep(): void {
    if (this.isGameOver) return;
    const boss = this.bossNode;
    if (this.isBossHT) {
      this.isBossHT = false;
      playSkeleton(boss, "shengqidaiji", true);
      return;
    }
    playSkeleton(boss, "paizhuozi", false);
    this.scheduleOnce(() => AudioManager.playAudio("拍桌", 1), SLAP_SOUND_S);
    this.scheduleOnce(() => {
      if (this.isGameOver) return;
      playSkeleton(boss, "huitoukan", true);
      this.isBossHT = true;
    }, LOOK_S);
  }

  override update(dt: number): void {
    const bar = this.slider;
    if (this.isGameOver || !bar) return;
    if (this.isAutoUp) this.runByItself(bar, dt);
    else if (bar.fill <= HAND_PART) this.runByHand(bar, dt);
    this.updateStage(bar.fill);
  }

  private runByItself(bar: SliderItem, dt: number): void {
    this.showExercise();
    if (this.isGameOver) return;
    if (bar.fill < 1) {
      bar.updateToValue(bar.toValue + dt * this.sliderSpeed * AUTO_SHARE);
      return;
    }
    this.isGameOver = true;
    this.runReturnTween();
    runOnViewBg("winGame");
  }

  private runByHand(bar: SliderItem, dt: number): void {
    if (!this.isTouchStart) {
      this.hideExercise();
      return;
    }
    bar.setToValue(bar.fill + dt * this.sliderSpeed);
    if (bar.fill < HAND_PART) {
      this.showExercise();
      return;
    }
    this.isClick = false;
    this.isTouchStart = false;
    this.isAutoUp = true;
    runOnViewBg("finish_YuJia");
    this.startBoss();
  }

  private updateStage(progress: number): void {
    const stage = STAGES.find(([threshold]) => progress >= threshold)?.[1] ?? this.yuJiaState;
    if (stage === this.yuJiaState) return;
    this.yuJiaState = stage;
    if (stage > 2) this.runReturnTween();
  }

  private runReturnTween(): void {
    if (!this.returnBossTween) return;
    runOnViewBg(this.returnBossTween);
    this.returnBossTween = "";
  }

  /** Caught when the boss looks at the figure; else the figure shows the stage's exercise. */
  private showExercise(): void {
    const figure = this.yuJiaNode;
    if (!figure) return;
    if (this.isBossHT && figure.active) {
      this.isGameOver = true;
      runOnViewBg("overGame_1");
      return;
    }
    const animation = `dz${this.yuJiaState}`;
    if (figure.active && this.animationOf(figure) === animation) return;
    figure.active = true;
    playSkeleton(figure, animation, true);
    this.shownAnimation = animation;
    if (this.boyNode) this.boyNode.active = false;
    if (this.grilNode) this.grilNode.active = false;
    if (!AudioManager.audioDic.has(EXERCISE_SOUND)) AudioManager.playAudio(EXERCISE_SOUND, 1, true);
  }

  private hideExercise(): void {
    const figure = this.yuJiaNode;
    if (!figure?.active) return;
    figure.active = false;
    if (this.boyNode) this.boyNode.active = true;
    if (this.grilNode) this.grilNode.active = true;
    AudioManager.stopAudioForName(EXERCISE_SOUND);
  }

  private animationOf(figure: Node): string {
    return figure.getComponent(SpineSkeleton)?.animation ?? this.shownAnimation;
  }
}

registerComponent("LvPre_4", LvPre_4);
