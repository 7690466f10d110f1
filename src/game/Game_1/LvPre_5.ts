import { Component, getLogger, type Label, type Node, registerComponent, type Tween, tween } from "#engine";
import { ActionTools } from "../../common/ActionTools.ts";
import { Tools } from "../../common/Tools.ts";
import { AudioManager } from "../../manager/AudioManager.ts";
import { EventData } from "../../manager/EventData.ts";
import { EventManager } from "../../manager/EventManager.ts";
import { LevelBase } from "../LevelBase.ts";
import { LvItem_1 } from "./LvItem_1.ts";

const WHO = "[LvPre_5]";
const HOP_S = 1;
const SELECT_FADE_S = 0.3;
const MOVE_IN_S = 0.3;
const STICKS_AFTER_S = 3;
const FIGHT_AFTER_STICKS_S = 2;
const RESULT_AFTER_FIGHT_S = 3;
const LOSER_WAIT_S = 0.3;
const LOSER_FLIGHT_S = 0.5;
const STICK_MOVE_S = 0.5;
const JIGGLE_S = 0.05;
const JIGGLES = 3;
const FIGHTER_WALK_S = 0.5;
/** Where the cricket sits among its spot's children while it can be caught. */
const CAUGHT_SIBLING_INDEX = 10;
/** The count-down labels of the fight and the seconds they show at. */
const COUNT_DOWN: readonly (readonly [number, string])[] = [
  [0, "3"],
  [1, "2"],
  [2, "1"],
  [3, "开始"],
  [3.5, " "],
];
const JIGGLE_STEPS: readonly (readonly [number, number])[] = [
  [0, 5],
  [5, 0],
  [-5, 0],
  [0, -5],
];

/** The player's fighter for the states held: the first chosen cricket loses, the unchosen one wins. */
const FIGHTERS: readonly { readonly state: string | null; readonly node: string; readonly scale: number }[] =
  [
    { state: "ququ_1", node: "sQuqu_1", scale: 0.6 },
    { state: "ququ_2", node: "sQuqu_2", scale: 0.6 },
    { state: "ququ_3", node: "sQuqu_3", scale: 0.6 },
    { state: null, node: "sQuqu_4", scale: 0.7 },
  ];

/**
 * The cricket level's own play, in its level content: a hunt in which the current cricket ("ququ_" +
 * its number) hops between hiding spots (children of `randomNodes`, each with a sound-wave child "声波")
 * every second, the state set holding only "random_" + the spot, until the script catches it; then a
 * fight of the fighter chosen by the states "ququ_1" to "ququ_3" against "enemyQuQu", which only the
 * unchosen "sQuqu_4" wins. Driven by finish values of the level script; it ends the level through the
 * sequences "winGame" or "overGame" on "viewBg".
 */
export class LvPre_5 extends Component {
  /** "随机出现节点": the parent of the hiding spots. */
  randomNodes: Node | null = null;
  /** "倒计时": the fight's count-down. */
  timeLab: Label | null = null;

  levelBase: LevelBase | null = null;
  /** The hops of the hunt, while it runs. */
  randomTw: Tween<Node> | null = null;
  /** The number of the cricket being hunted. */
  currentIndex = 1;
  cricket: Node | null = null;

  private readonly onFinish = (value: unknown): void => this.finishTween(value);

  override onLoad(): void {
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  finishTween(value: unknown): void {
    switch (value) {
      case "startGame":
        this.startGame();
        break;
      case "clickCricket":
        this.catchCricket();
        break;
      case "randomCricket":
        this.randomCricket();
        break;
      case "nextCricket":
        this.currentIndex += 1;
        this.initCricke();
        break;
      case "startFight":
        this.startFight();
        break;
    }
  }

  /** The current cricket starts hopping: a hop now and every second after. */
  startGame(): void {
    this.initCricke();
    this.randomTw?.stop();
    this.randomTw = tween(this.node)
      .call(() => this.randomCricket())
      .delay(HOP_S)
      .repeatForever()
      .start();
  }

  /** Takes the cricket of `currentIndex`, untappable until it is caught. */
  initCricke(): void {
    this.cricket = this.level()?.getChildForName(`ququ_${this.currentIndex}`) ?? null;
    this.setCricketTappable(false);
  }

  /** One hop: the cricket moves to a spot drawn at random, shown by its sound wave and its state. */
  randomCricket(): void {
    const spots = this.randomNodes?.children ?? [];
    for (const spot of spots) {
      const wave = spot.getChildByName("声波");
      if (wave) wave.active = false;
    }
    const cricket = this.cricket;
    if (!cricket) {
      this.randomTw = null;
      return;
    }
    const k = Tools.random(0, spots.length - 1);
    const spot = spots[k];
    if (!spot) return;
    const wave = spot.getChildByName("声波");
    if (wave) wave.active = true;
    const level = this.level();
    if (level) {
      level.finishStateArr = [];
      level.addHaveStates([`random_${k + 1}`]);
    }
    cricket.removeFromParent();
    spot.insertChild(cricket, 0);
    cricket.setPosition(0, 0, 0);
    this.setCricketTappable(false);
  }

  /** The fight: the chosen fighter against the opponent, about 8.8 s to the win or loss. */
  startFight(): void {
    const level = this.level();
    const fighterChoice = FIGHTERS.find(
      (choice) => choice.state === null || level?.isHaveStates([choice.state]),
    );
    const fighter = fighterChoice ? this.child(fighterChoice.node) : null;
    const enemy = this.child("enemyQuQu");
    const arena = this.child("fightNode");
    const select = this.child("selectNode");
    if (!fighterChoice || !fighter || !enemy || !arena) {
      getLogger().error(
        `${WHO} the fight needs a fighter, "enemyQuQu" and "fightNode" under "${this.node.name}"`,
      );
      return;
    }
    const wins = fighterChoice.state === null;
    Tools.setNodeParent(fighter, arena);
    fighter.setSiblingIndex(0);
    if (select) ActionTools._ins.hideNodeAni(select, SELECT_FADE_S);
    ActionTools._ins.showNodeAni(enemy, SELECT_FADE_S);
    const scale = fighterChoice.scale;
    tween(fighter)
      .to(MOVE_IN_S, { x: -enemy.x, y: enemy.y, scaleX: scale, scaleY: scale })
      .call(() => {
        this.startDownTime();
        tween(this.node)
          .delay(STICKS_AFTER_S)
          .call(() => this.muGunAni(fighter, enemy))
          .delay(FIGHT_AFTER_STICKS_S)
          .call(() => this.fightTween(fighter, enemy))
          .delay(RESULT_AFTER_FIGHT_S)
          .call(() => this.endFight(fighter, enemy, wins))
          .start();
      })
      .start();
  }

  /** The fight's 3-2-1 and "开始" in `timeLab`, with the count-down sound. */
  startDownTime(): void {
    const label = this.timeLab;
    if (!label) return;
    label.node.active = true;
    AudioManager.playAudio("倒计时", 1);
    let shown = 0;
    let chain = tween(label.node);
    for (const [at, text] of COUNT_DOWN) {
      chain = chain.delay(at - shown).call(() => {
        label.string = text;
      });
      shown = at;
    }
    chain.start();
  }

  /** Both crickets walk at each other; when they meet the clash starts and both attack. */
  fightTween(fighter: Node, enemy: Node, duration = FIGHTER_WALK_S): void {
    const level = this.level();
    level?.runArmAni(fighter.name, "walk", -1);
    level?.runArmAni(enemy.name, "walk", -1);
    tween(fighter)
      .to(duration, { x: -(fighter.width / 2) * fighter.scaleX })
      .call(() => {
        AudioManager.playAudio("蟋蟀碰撞", 1, true);
        level?.runArmAni(fighter.name, "gongji", -1);
        level?.runArmAni(enemy.name, "gongji", -1);
      })
      .start();
    tween(enemy)
      .to(duration, { x: -(enemy.width / 2) * enemy.scaleX })
      .start();
  }

  /** The two sticks come in to tickle the crickets, jiggle, and leave. */
  muGunAni(fighter: Node, enemy: Node): void {
    const sticks: readonly [string, Node, number][] = [
      ["小木棍_1", fighter, -800],
      ["小木棍_2", enemy, 800],
    ];
    for (const [name, cricket, leaveX] of sticks) {
      const stick = this.child(name);
      if (!stick?.parent) continue;
      const at = Tools.getToNodePosForNode(cricket, stick.parent);
      let chain = tween(stick).to(STICK_MOVE_S, { x: at.x, y: at.y });
      for (let i = 0; i < JIGGLES; i++)
        for (const [dx, dy] of JIGGLE_STEPS) chain = chain.by(JIGGLE_S, { x: dx, y: dy });
      chain.by(STICK_MOVE_S, { x: leaveX, y: 800 }).start();
    }
  }

  private endFight(fighter: Node, enemy: Node, wins: boolean): void {
    const level = this.level();
    AudioManager.stopAudioForName("蟋蟀碰撞");
    AudioManager.playAudio("打飞", 1);
    const loser = wins ? enemy : fighter;
    const winner = wins ? fighter : enemy;
    tween(loser)
      .delay(LOSER_WAIT_S)
      .by(LOSER_FLIGHT_S, { x: wins ? 150 : -150, y: 30, angle: 720 })
      .call(() => {
        AudioManager.playAudio("死亡", 0.5);
        level?.runArmAni(loser.name, "siwang", 1);
        level?.runArmAni(winner.name, "daiji", -1);
        level?.runNodeTweenEvent("viewBg", wins ? "winGame" : "overGame");
      })
      .start();
  }

  /** "clickCricket": the cricket can be caught, on top of its spot, and stops hopping. */
  private catchCricket(): void {
    this.setCricketTappable(true);
    this.cricket?.setSiblingIndex(CAUGHT_SIBLING_INDEX);
    this.randomTw?.stop();
    this.randomTw = null;
  }

  private setCricketTappable(flag: boolean): void {
    const item = this.cricket?.getComponent(LvItem_1);
    if (item && !item.isKey) item.isClick = flag;
  }

  /** The level base this content belongs to. */
  private level(): LevelBase | null {
    if (!this.levelBase) {
      for (let node = this.node.parent; node && !this.levelBase; node = node.parent)
        this.levelBase = node.getComponent(LevelBase);
    }
    return this.levelBase;
  }

  private child(name: string): Node | null {
    return this.level()?.getChildForName(name, this.node) ?? this.node.findChildDeep(name);
  }
}

registerComponent("LvPre_5", LvPre_5);
