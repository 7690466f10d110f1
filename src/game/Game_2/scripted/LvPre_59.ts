import { ButtonEvent, Component, type Node, registerComponent } from "#engine";
import { ActionTools } from "../../../common/ActionTools.ts";
import { AudioManager } from "../../../manager/AudioManager.ts";
import { EventData } from "../../../manager/EventData.ts";
import { EventManager } from "../../../manager/EventManager.ts";
import type { LevelBase } from "../../LevelBase.ts";
import { sceneLevelBase } from "../../sceneLevelBase.ts";
import { type DuelOutcome, duelOutcome, nextLineNumber, REACTION_LINES, WINS_TO_FINISH } from "./cardDuel.ts";
import { runOnViewBg, runOnViewBgIfPresent } from "./levelLink.ts";

/** Seconds after loading until the level base is looked up. */
const FIND_LEVEL_DELAY_S = 0.3;
/** Seconds between playing a card and the outcome. */
const REVEAL_DELAY_S = 1;
/** How high a selected card rises. */
const SELECTED_Y = 50;
/** The pieces the player wins back, in order, and where each lies while lost. */
const ROLE = ["毛衣", "帽子", "外套", "长靴 拷贝", "围巾", "网红蛙"] as const;
const SCENE = ["散落_上衣", "散落_帽子", "散落_外套", "散落_靴子", "tempNode", "散落_青蛙"] as const;
/** The piece that stays on once every piece is won. */
const KEPT_ON_FINISH = "长靴 拷贝";
/** Further pieces that go once every piece is won. */
const GONE_ON_FINISH = ["裙子", "后面裙子"] as const;

/**
 * A card duel: the player picks one of the cards (values 1 to 3 beat each other in a circle, a value
 * above 3 always wins) and plays it against a random one. Each net win puts one piece of the listed
 * clothes on and takes it from the floor, each loss the other way round; six net wins end in "winGame",
 * a net loss in "overGame". Reaction lines are the script's "winSayKey_", "errorSay_" and "pingSay_"
 * sequences numbered 1 to 3 in turn; the script opens the level's input and deals again ("nextCard").
 */
export class LvPre_59 extends Component {
  /** 牌父节点: the player's cards, each a button. */
  cardParent: Node | null = null;
  /** 出牌按钮 */
  outCard: Node | null = null;
  /** 桌牌总结点: the table cards "other_1" to "other_3" and "self_" with each card value. */
  talbeNode: Node | null = null;
  levelBase: LevelBase | null = null;
  otherType = 0;
  selectType = 0;
  winNum = 0;
  /** The next line number of wins, losses and draws. */
  sayIDArr = [1, 1, 1];

  private readonly onFinish = (value: unknown): void => {
    if (value === "showOutCard") this.showHand();
    else if (value === "nextCard") this.nextCard();
  };

  override onLoad(): void {
    this.scheduleOnce(() => {
      this.levelBase = sceneLevelBase();
    }, FIND_LEVEL_DELAY_S);
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
    this.outCard?.on(ButtonEvent.CLICK, () => {
      if (this.selectType <= 0 || !this.outCard) return;
      this.outCard.active = false;
      this.playCard(this.selectType);
    });
    this.cards().forEach((card, index) => {
      card.on(ButtonEvent.CLICK, () => this.select(card, index + 1));
    });
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  /** Plays card `value` against a random one; the outcome follows a second later. */
  playCard(value: number): void {
    if (this.cardParent) this.cardParent.active = false;
    this.otherType = ActionTools._ins.returnRanNum(1, 3);
    this.showTableCard(`other_${this.otherType}`, true);
    this.levelBase?.noClickLevel(true);
    this.showTableCard(`self_${value}`, true);
    AudioManager.playAudio("出牌", 1);
    this.scheduleOnce(() => this.reveal(value), REVEAL_DELAY_S);
  }

  /** The next deal, or the ending once the player is six up or has fallen behind. */
  nextCard(): void {
    if (this.winNum >= WINS_TO_FINISH) {
      runOnViewBg("winGame");
      return;
    }
    if (this.winNum < 0) {
      runOnViewBg("overGame");
      return;
    }
    for (const card of this.talbeNode?.children ?? []) card.active = false;
    this.showHand();
    this.selectType = 0;
    for (const card of this.cards()) card.y = 0;
  }

  private select(card: Node, value: number): void {
    this.selectType = value;
    for (const other of this.cards()) other.y = 0;
    AudioManager.playAudio("选牌", 1);
    card.y = SELECTED_Y;
  }

  private reveal(value: number): void {
    const outcome = duelOutcome(value, this.otherType);
    if (outcome === "draw") {
      this.sayLine("draw");
      return;
    }
    AudioManager.playAudio("穿脱衣服", 2);
    this.winNum += outcome === "win" ? 1 : -1;
    if (this.winNum >= WINS_TO_FINISH) {
      for (const name of [...ROLE, ...GONE_ON_FINISH]) {
        if (name !== KEPT_ON_FINISH) this.setPiece(name, false);
      }
    }
    this.sayLine(outcome);
    const index = outcome === "win" ? this.winNum - 1 : this.winNum;
    this.setPiece(ROLE[index], outcome === "win");
    this.setPiece(SCENE[index], outcome !== "win");
  }

  /** Runs the next reaction line of that kind, when the script has it, and moves its number on. */
  private sayLine(outcome: DuelOutcome): void {
    const { prefix, slot } = REACTION_LINES[outcome];
    const line = this.sayIDArr[slot] ?? 1;
    if (runOnViewBgIfPresent(this.levelBase, `${prefix}${line}`)) this.sayIDArr[slot] = nextLineNumber(line);
  }

  private showHand(): void {
    if (this.outCard) this.outCard.active = true;
    if (this.cardParent) this.cardParent.active = true;
  }

  private showTableCard(name: string, visible: boolean): void {
    const card = this.talbeNode?.getChildByName(name);
    if (card) card.active = visible;
  }

  /** Shows or hides the named piece under this node; a name past the lists does nothing. */
  private setPiece(name: string | undefined, visible: boolean): void {
    const piece = name ? this.node.findChildDeep(name) : null;
    if (piece) piece.active = visible;
  }

  private cards(): readonly Node[] {
    return this.cardParent?.children ?? [];
  }
}

registerComponent("LvPre_59", LvPre_59);
