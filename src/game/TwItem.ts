import {
  ClipAnimation,
  DragonBonesArmature,
  getLogger,
  Label,
  type Node,
  SpineSkeleton,
  Tween,
  type Vec3,
} from "#engine";
import { Tools } from "../common/Tools.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import type { ComLvItem } from "./ComLvItem.ts";
import type { LevelBase } from "./LevelBase.ts";
import type { TweenInfo } from "./LevelScript.ts";
import { reportScriptFault } from "./scriptFault.ts";
import { animationSteps } from "./tweenSteps/animationTable.ts";
import { commandSteps } from "./tweenSteps/commandTable.ts";
import type { StepContext, StepTable } from "./tweenSteps/StepContext.ts";
import { setterSteps } from "./tweenSteps/setterTable.ts";
import { numberStepField, stepTime } from "./tweenSteps/stepValues.ts";
import { showTalkBubble } from "./tweenSteps/talkBubble.ts";
import { tweenSteps } from "./tweenSteps/tweenTable.ts";

/**
 * The group of a step type, by substring and in this order: "By" or "To" is a tween, "set" or the name
 * "active" a setter, "Ani" an animation, anything else a command. A new type name lands where this test
 * puts it.
 */
export function stepGroupOf(type: string): StepTable {
  if (type.includes("By") || type.includes("To")) return tweenSteps;
  if (type.includes("set") || type === "active") return setterSteps;
  if (type.includes("Ani")) return animationSteps;
  return commandSteps;
}

/** Whether the step names another node than `self` to act on. */
function routesElsewhere(step: TweenInfo, self: Node): boolean {
  return typeof step.node === "string" && step.node !== "" && step.node !== self.name;
}

/**
 * The tween interpreter of one item's node: it performs a step of a level script on the node, or sends
 * it to the node the step names, and is the sender of the finish protocol. It keeps no state between
 * steps; the level's one speech bubble lives in the level base.
 */
export class TwItem {
  constructor(
    readonly node: Node,
    readonly levelBase: LevelBase | null,
  ) {}

  /** The item on the node, whose home position and touch switch some steps change. */
  get item(): ComLvItem | null {
    return this.node.getComponent<ComLvItem>("ComLvItem");
  }

  get labelCom(): Label | null {
    return this.node.getComponentInChildren(Label);
  }

  get animationCom(): ClipAnimation | null {
    return this.node.getComponentInChildren(ClipAnimation);
  }

  get armatureCom(): DragonBonesArmature | null {
    return this.node.getComponentInChildren(DragonBonesArmature);
  }

  get spineCom(): SpineSkeleton | null {
    return this.node.getComponentInChildren(SpineSkeleton);
  }

  /**
   * Performs the step on this node, or broadcasts `RUN_OTHER_TWEEN` when it names another node. Answers
   * the started tween for tween steps. A malformed step is logged with the level and skipped.
   */
  runTweenForInfo(step: TweenInfo): Tween<Node> | null {
    if (typeof step !== "object" || step === null || typeof step.type !== "string") {
      this.fault('a step needs a text "type"', step);
      return null;
    }
    if (step.node !== undefined && typeof step.node !== "string") {
      this.fault('"node" must be a node name; the step runs here', step);
    } else if (routesElsewhere(step, this.node)) {
      EventManager.dispachEvent(EventData.RUN_OTHER_TWEEN, step);
      return null;
    }
    const handler = stepGroupOf(step.type)[step.type];
    if (!handler) {
      this.fault(`unknown step type "${step.type}"`, step);
      return null;
    }
    const ctx: StepContext = {
      twItem: this,
      node: this.node,
      step,
      fault: (message) => this.fault(message, step),
    };
    const started = handler(ctx);
    return started instanceof Tween ? (started as Tween<Node>) : null;
  }

  /**
   * Plays a skeleton animation: on the armature with play count `count` (0 and −1: the animation's own
   * count) and then speed `speed`; without an armature on the Spine skeleton.
   */
  playArmtureAni(name: string, count = -1, speed = 1): void {
    const armature = this.armatureCom;
    if (armature) {
      armature.playAnimation(name, count);
      armature.timeScale = speed;
      return;
    }
    this.playSpineAni(name, count, speed);
  }

  /** Sets `name` on track 0 of the Spine skeleton, looping unless `count` is 1, then its count and speed. */
  playSpineAni(name: string, count = -1, speed = 1): void {
    const spine = this.spineCom;
    if (!spine) return;
    spine.setAnimation(0, name, count !== 1);
    this.setArmtureScale(count, speed);
  }

  /**
   * The armature's play count and speed; on a Spine skeleton a count above 1 freezes the pose at the end
   * of that many loops (a new count replaces the earlier watch), then the speed is set.
   */
  setArmtureScale(count = -1, speed = 1): void {
    const armature = this.armatureCom;
    if (armature) {
      armature.playTimes = count;
      armature.timeScale = speed;
      return;
    }
    const spine = this.spineCom;
    if (!spine) return;
    if (count > 1) {
      let loops = 0;
      spine.setCompleteListener((entry) => {
        loops += 1;
        if (loops < count) return;
        spine.timeScale = 0;
        entry.loop = false;
        spine.setCompleteListener(null);
      });
    } else {
      spine.setCompleteListener(null);
    }
    spine.timeScale = speed;
  }

  setBoneActive(name: string, on: boolean): void {
    const armature = this.armatureCom;
    const spine = armature ? null : this.spineCom;
    const found = armature ? armature.setBoneVisible(name, on) : spine?.setBoneActive(name, on);
    if (found === false) this.warnMissing("bone", name);
  }

  setSlotActive(name: string, on: boolean): void {
    const armature = this.armatureCom;
    const spine = armature ? null : this.spineCom;
    const found = armature ? armature.setSlotVisible(name, on) : spine?.setSlotVisible(name, on);
    if (found === false) this.warnMissing("slot", name);
  }

  /** The slot shows the display (armature) or attachment (Spine) `attachment`; a missing slot is logged. */
  setAttachment(slot: string, attachment: string): void {
    const armature = this.armatureCom;
    if (armature) armature.replaceSlotDisplay(slot, attachment);
    else this.spineCom?.setAttachment(slot, attachment);
  }

  /**
   * Speech bubble of style 1 or 2 with the step's text for the step's `time`, or for its voice's length;
   * it replaces the level's current bubble.
   */
  showTalk(step: TweenInfo, style: 1 | 2 = 1): void {
    const { value } = step;
    const text = typeof value === "string" || typeof value === "number" ? String(value) : "";
    if (typeof value !== "string" && typeof value !== "number" && value !== undefined) {
      this.fault('"value" of a speech bubble must be its text', step);
    }
    const ctx: StepContext = { twItem: this, node: this.node, step, fault: (m) => this.fault(m, step) };
    showTalkBubble(this.node, style, this.levelBase, {
      text,
      seconds: stepTime(ctx),
      angle: numberStepField(ctx, "timeScale", 0),
      step,
    });
  }

  /**
   * The finish protocol: "stopTime" and "startTime" stop and restart the level's countdown, then every
   * value is broadcast on `FINISH_INTER_TWEEN` with this interpreter.
   */
  runCommonFinish(value: unknown): void {
    const countdown = this.levelBase?.downTime;
    if (value === "stopTime") countdown?.stopTime();
    else if (value === "startTime") countdown?.startTime();
    EventManager.dispachEvent(EventData.FINISH_INTER_TWEEN, value, this);
  }

  /** Where `target` is on screen, in this node's parent's space. */
  placeOf(target: Node): Vec3 {
    const world = Tools.getToWorldPosAR(target);
    const parent = this.node.parent;
    return parent ? Tools.getToNodePosForWorld(world, parent) : world;
  }

  private warnMissing(what: "bone" | "slot", name: string): void {
    getLogger().warn(`[TwItem] ${this.node.path}: no ${what} "${name}" in the skeleton`);
  }

  private fault(message: string, step: unknown): void {
    reportScriptFault(this.levelBase?.infoJson ?? null, `${this.node.name}: ${message}`, step);
  }
}
