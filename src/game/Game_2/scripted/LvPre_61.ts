import { Component, getLogger, type Node, NodeEventType, registerComponent } from "#engine";
import { AudioManager } from "../../../manager/AudioManager.ts";
import { EventData } from "../../../manager/EventData.ts";
import { EventManager } from "../../../manager/EventManager.ts";
import { ComLvItem } from "../../ComLvItem.ts";
import type { LevelBase } from "../../LevelBase.ts";
import { sceneLevelBase } from "../../sceneLevelBase.ts";
import type { TwItem } from "../../TwItem.ts";
import { runOnViewBg, runOnViewBgIfPresent } from "./levelLink.ts";

/** Seconds after loading until the level base is looked up. */
const FIND_LEVEL_DELAY_S = 0.1;
/** The sibling index a held mooncake takes, so it is drawn over the others. */
const ON_TOP_INDEX = 30;
const DIP_SOUND = "蘸料";
/** The named sequence a mooncake runs when it is let go. */
const DROP_SEQUENCE = "down_YueBing";
/** The child of an interpreter's node that "add_HuoGuo" shows. */
const HOT_POT = "HuoGuo";

/**
 * Dipping mooncakes into sauces: a mooncake dragged over a sauce area takes that sauce once (the area's
 * name becomes a state and the mooncake shows its child of that name) until "initYueBing" clears the
 * states. The script counts lives down with "removeHeart" ("overGame" with none left) and moves to the
 * next customer with "bingoYueBing" ("nextRole_" with the next number).
 */
export class LvPre_61 extends Component {
  /** 月饼节点 */
  yueBingArr: Node[] = [];
  /** 蘸料碰撞父节点: its children are the sauce areas. */
  zhanLiaoPrent: Node | null = null;
  /** 心节点: its children are the lives. */
  heartNodes: Node | null = null;
  levelBase: LevelBase | null = null;
  roleID = 1;
  heartNum = 0;

  private readonly onFinish = (value: unknown, interpreter?: TwItem | null): void =>
    this.finishTween(value, interpreter ?? null);

  override onLoad(): void {
    this.heartNum = this.heartNodes?.childrenCount ?? 0;
    this.scheduleOnce(() => {
      this.levelBase = sceneLevelBase();
      if (!this.levelBase) getLogger().error(`[LvPre_61] ${this.node.name}: no level under "Canvas"`);
    }, FIND_LEVEL_DELAY_S);
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
    for (const mooncake of this.yueBingArr) this.makeDraggable(mooncake);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
  }

  override update(): void {
    const level = this.levelBase;
    const areas = this.zhanLiaoPrent?.children ?? [];
    if (!level) return;
    for (const mooncake of this.yueBingArr) {
      for (const area of areas) {
        if (level.finishStateArr.includes(area.name) || !level.isNodeInterNode(mooncake, area)) continue;
        level.addHaveStates([area.name]);
        const sauce = mooncake.getChildByName(area.name);
        if (sauce) sauce.active = true;
        AudioManager.playAudio(DIP_SOUND, 1);
      }
    }
  }

  finishTween(value: unknown, interpreter: TwItem | null): void {
    switch (value) {
      case "bingoYueBing":
        this.roleID += 1;
        runOnViewBg(`nextRole_${this.roleID}`);
        break;
      case "removeHeart":
        this.removeHeart();
        break;
      case "initYueBing":
        for (const child of interpreter?.node.children ?? []) child.active = false;
        if (this.levelBase) this.levelBase.finishStateArr = [];
        break;
      case "add_HuoGuo": {
        const pot = interpreter?.node.getChildByName(HOT_POT);
        if (pot) pot.active = true;
        break;
      }
    }
  }

  /** One life less; the last one runs "overGame". With no lives left nothing more happens. */
  private removeHeart(): void {
    if (this.heartNum <= 0) return;
    this.heartNum -= 1;
    if (this.heartNum === 0) {
      runOnViewBgIfPresent(this.levelBase, "overGame");
      return;
    }
    const heart = this.heartNodes?.children[this.heartNum];
    if (heart) heart.active = false;
  }

  /** While held the mooncake is drawn on top; let go, it returns to its place and, if live, drops. */
  private makeDraggable(mooncake: Node): void {
    const home = mooncake.getSiblingIndex();
    mooncake.on(NodeEventType.TOUCH_START, () => mooncake.setSiblingIndex(ON_TOP_INDEX));
    const letGo = (): void => {
      mooncake.setSiblingIndex(home);
      this.scheduleOnce(() => this.drop(mooncake), 0);
    };
    mooncake.on(NodeEventType.TOUCH_END, letGo);
    mooncake.on(NodeEventType.TOUCH_CANCEL, letGo);
  }

  private drop(mooncake: Node): void {
    const level = this.levelBase;
    const sequence = level?.getInterTwForName(DROP_SEQUENCE);
    if (!level || !sequence || !mooncake.isValid) return;
    if (mooncake.getComponent(ComLvItem)?.isClick === true) level.runNodeTween(mooncake, sequence.interTween);
  }
}

registerComponent("LvPre_61", LvPre_61);
