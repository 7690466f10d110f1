import {
  Component,
  type EventTouch,
  guard,
  type Node,
  NodeEventType,
  registerComponent,
  type Tween,
  tween,
  Vec2,
  Vec3,
} from "#engine";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LevelBase } from "./LevelBase.ts";
import type { InterInfo, LevelState, TweenInfo } from "./LevelScript.ts";
import { reportScriptFault } from "./scriptFault.ts";
import { isRecord, isStateList } from "./scriptValues.ts";
import { TwItem } from "./TwItem.ts";

/** Seconds a tap burst stays open for the next tap. */
const TAP_BURST_S = 0.2;
/** Seconds a dropped item takes to slide back home. */
const SLIDE_BACK_S = 0.1;
/** How much a rubbed or held item swells by the time its gesture completes, as a share of its scale. */
const PROGRESS_SWELL = 0.12;
/**
 * Step lists started inside the first steps of other lists (a sequence that runs a sequence...) nest on
 * the stack; beyond this depth, and whenever an item re-enters a list it is already dispatching, the new
 * run starts on the next tween tick instead, so a sequence that names itself loops once per frame.
 */
const MAX_NESTED_LISTS = 32;
let nestedLists = 0;

/** The faults already logged per record, so a bad record is reported once, not on every move event. */
const reportedFaults = new WeakMap<object, Set<string>>();

interface ScalePair {
  readonly x: number;
  readonly y: number;
}

function sameScale(a: ScalePair, b: ScalePair): boolean {
  return a.x === b.x && a.y === b.y;
}

/** A directional drag: the trigger names, whether a move event goes that way, and how far the finger went. */
interface Direction {
  readonly drag: string;
  readonly len: string;
  readonly horizontal: boolean;
  readonly sign: 1 | -1;
}

const DIRECTIONS: readonly Direction[] = [
  { drag: "touchMoveLeft", len: "touchMoveLeftLen", horizontal: true, sign: -1 },
  { drag: "touchMoveRight", len: "touchMoveRightLen", horizontal: true, sign: 1 },
  { drag: "touchMoveTop", len: "touchMoveTopLen", horizontal: false, sign: 1 },
  { drag: "touchMoveDown", len: "touchMoveDownLen", horizontal: false, sign: -1 },
];

/**
 * The component that makes a level node scriptable: it holds the node's interaction records, recognises
 * the gestures they name (taps, bursts of taps, long presses, drags free or along one axis, rubbing),
 * fires the first eligible record of a gesture and runs step lists through the node's tween interpreter.
 * Touch locations are in design units; a drag moves the node by the finger's movement converted into
 * its parent's units, so it stays under the finger. A long press or a rub in progress swells the node
 * with the share of its threshold reached, so the player sees it working.
 */
export class ComLvItem extends Component {
  /** The node's interaction records, in the order they were attached. */
  interInfoArr: InterInfo[] = [];
  levelBase: LevelBase | null = null;
  /** The node's tween interpreter, created when the item is first bound. */
  twItem: TwItem | null = null;
  /** Home position for slide-backs and "initPos" steps: the node's position when the item loads. */
  initPos = new Vec3();
  /** Whether the item reacts to touches. */
  isClick = true;
  /** Seconds the current touch has been held still. */
  touchTime = 0;
  /** Taps in the current burst. */
  clickNum = 0;
  /** Taps counted for "maxClickNum" over the item's life. */
  maxClickNum = 0;
  /** Seconds of rubbing in the current touch. */
  cuoTime = 0;
  /** Duration of the last frame, in seconds. */
  dtNum = 0;
  /** A touch began on the item and has not been consumed. */
  isTouchStart = false;
  /** The current touch has moved past the threshold. */
  isTouchMove = false;
  /** Where the current touch began, in design units. */
  touchStartPos: Vec2 | null = null;
  /** The pending end of a tap burst. */
  clickTween: Tween<Node> | null = null;

  /**
   * While a rub or hold swells the item: its scale without the swell, and the scale it was given; null
   * while none is in progress.
   */
  private progress: { readonly from: ScalePair; readonly shown: ScalePair } | null = null;

  private readonly here = new Vec2();
  private readonly delta = new Vec2();
  /** The lists this item is dispatching a step of right now, to catch a list that re-enters itself. */
  private readonly dispatching = new Set<readonly unknown[]>();

  private readonly onTouchStart = (event: EventTouch): void => this.touchStart(event);
  private readonly onTouchMove = (event: EventTouch): void => this.touchMove(event);
  private readonly onTouchEnd = (): void => this.touchEnd();

  override onLoad(): void {
    this.initPos.set(this.node.x, this.node.y, 0);
  }

  override update(dt: number): void {
    this.dtNum = dt;
    if (!this.isClick) {
      this.touchTime = 0;
      this.endProgress();
      return;
    }
    if (!this.isTouchStart || this.isTouchMove || this.interInfoArr.length === 0) return;
    const press = this.getInterForType("longTouch");
    if (!press) return;
    this.touchTime += dt;
    const threshold = this.thresholdOf(press);
    if (!(this.touchTime >= threshold)) {
      this.showProgress(this.touchTime / threshold);
      return;
    }
    this.isTouchStart = false;
    this.touchTime = 0;
    this.endProgress();
    this.runNodeInter(press);
  }

  override onDestroy(): void {
    this.endProgress();
    this.cancelBurst();
    this.node.targetOff(this);
  }

  /** Binds the item to its level and creates its tween interpreter; a second call keeps the interpreter. */
  initItem(level: LevelBase): void {
    this.levelBase = level;
    this.twItem ??= new TwItem(this.node, level);
  }

  /** Runs the entry's step list one frame later. */
  initItemInfo(info: { interTween?: TweenInfo[] }): void {
    const list = info.interTween;
    if (list === undefined) return;
    tween(this.node)
      .call(() => this.runTweenInfo(list))
      .start();
  }

  /** Appends an interaction record; the first one gives the node its touch handlers. */
  initInterItem(info: InterInfo): void {
    this.interInfoArr.push(info);
    if (this.interInfoArr.length > 1) return;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /**
   * The first record eligible for a trigger: its `interType` is `name` (or contains it, with `partial`),
   * its `haveStates` are all held and the state set has exactly `stateLen` states (when given and not 0).
   * With `needTarget` the record must also overlap one of its `interNode` targets. An empty name gives
   * the first record.
   */
  getInterForType(name: string, partial = false, needTarget = false): InterInfo | null {
    if (name === "") return this.interInfoArr[0] ?? null;
    for (const record of this.interInfoArr) {
      if (!this.isEligible(record, name, partial)) continue;
      if (!needTarget || this.overlapsTarget(record)) return record;
    }
    return null;
  }

  /**
   * Fires a record (by default the first): unless it has `isAllClick`, the level's input is blocked
   * (`NO_CLICK_LEVEL`) until a step opens it again; then its step list runs on this item.
   */
  runNodeInter(record: InterInfo | null | undefined = this.interInfoArr[0]): void {
    if (!record) return;
    if (record.isAllClick !== true) EventManager.dispachEvent(EventData.NO_CLICK_LEVEL);
    if (record.interTween !== undefined) this.runTweenInfo(record.interTween);
  }

  /**
   * Runs a step list from `index`: each step goes to the tween interpreter, and the rest of the list
   * continues on a tween of this node, after `value` seconds for a "delay" step, else at the next tween
   * tick; steps do not wait for each other's animations. "repeat" −1 loops for ever; "repeat" N above 1
   * runs the steps before it N times in all. Stopping the node's tweens ends the lists it runs, and so
   * does the level's script budget when the list runs away.
   */
  runTweenInfo(list: readonly TweenInfo[], index = 0, passes = 0): void {
    if (!Array.isArray(list)) {
      this.fault('"interTween" must be a list of steps', list);
      return;
    }
    const budget = this.levelBase?.scriptBudget;
    if (budget?.isHalted(list)) return;
    if (this.dispatching.has(list) || nestedLists >= MAX_NESTED_LISTS) {
      this.continueList(list, index, passes, 0);
      return;
    }
    if (index >= list.length) return;
    const twItem = this.twItem;
    if (!twItem) {
      this.fault("the item is in no level yet, so its steps cannot run", list);
      return;
    }
    const step: unknown = list[index];
    let next = index + 1;
    let passesNow = passes;
    const type = isRecord(step) ? step.type : undefined;
    if (type === "repeat" && isRecord(step)) {
      const times = step.value;
      if (times === -1) next = 0;
      else if (typeof times === "number" && times > 1) {
        passesNow += 1;
        if (passesNow >= times) return;
        next = 0;
      } else if (times !== undefined && typeof times !== "number") {
        this.fault('"value" of "repeat" must be -1 or a count', step);
      }
    }
    if (budget && !budget.admitStep(list)) return;
    this.dispatching.add(list);
    nestedLists += 1;
    try {
      guard("level script step", this.node, () => twItem.runTweenForInfo(step as TweenInfo));
    } finally {
      nestedLists -= 1;
      this.dispatching.delete(list);
    }
    const wait = type === "delay" && isRecord(step) ? this.delayOf(step) : 0;
    this.continueList(list, next, passesNow, wait);
  }

  /** Both nodes are active in the hierarchy and their world boxes meet; touching edges count. */
  isNodeInterNode(a: Node, b: Node): boolean {
    return this.levelBase?.isNodeInterNode(a, b) ?? false;
  }

  /** `factor` divided by the scale of every ancestor of `node`: a design-unit length in its parent's units. */
  getWorldScale(factor = 1, node: Node = this.node): number {
    let scale = 1;
    for (let p = node.parent; p; p = p.parent) scale *= p.scale;
    return scale === 0 ? 0 : factor / scale;
  }

  // ---- touches --------------------------------------------------------------------------------

  private touchStart(event: EventTouch): void {
    if (!this.isClick) return;
    this.isTouchMove = false;
    this.isTouchStart = true;
    const at = event.getLocation();
    this.touchStartPos = at;
    const record = this.getInterForType("touchStart");
    if (record) this.runNodeInter(record);
  }

  private touchMove(event: EventTouch): void {
    if (!this.isClick) return;
    const at = event.getLocation(this.here);
    if (!this.touchStartPos) this.touchStartPos = new Vec2(at.x, at.y);
    const start = this.touchStartPos;
    const moved = Math.hypot(at.x - start.x, at.y - start.y);
    if (moved <= GameModel._ins.touchMoveLen) return;
    this.isTouchMove = true;
    // A press turned into a drag is no longer a long press in progress.
    if (!this.getInterForType("touchCuoTime")) this.endProgress();
    if (this.rub()) return;
    const k = this.getWorldScale(1, this.node);
    const d = event.getDelta(this.delta);
    for (const direction of DIRECTIONS) this.dragAlong(direction, start, at, d, k);
    const len = this.getInterForType("touchMoveLen");
    if (!len && !this.getInterForType("touchMove")) return;
    this.node.setPosition(this.node.x + d.x * k, this.node.y + d.y * k);
    if (len && moved >= this.thresholdOf(len)) this.runNodeInter(len);
  }

  /**
   * Rubbing: each move event adds one frame's time and swells the item towards its threshold; past the
   * threshold the record fires.
   */
  private rub(): boolean {
    const record = this.getInterForType("touchCuoTime");
    if (!record) return false;
    this.cuoTime += this.dtNum;
    const threshold = this.thresholdOf(record);
    if (!(this.cuoTime > threshold)) {
      this.showProgress(this.cuoTime / threshold);
      return false;
    }
    this.cuoTime = 0;
    this.endProgress();
    this.runNodeInter(record);
    return true;
  }

  /**
   * Shows how far a rub or hold has come: the item swells with the share done (0 to 1), so the player
   * sees that the gesture works and that it will complete.
   */
  private showProgress(share: number): void {
    if (!Number.isFinite(share)) return;
    const node = this.node;
    const now = { x: node.scaleX, y: node.scaleY };
    // A tween that changed the scale meanwhile owns it: the swell goes on top of the tween's value.
    const from = this.progress && sameScale(now, this.progress.shown) ? this.progress.from : now;
    const swell = 1 + PROGRESS_SWELL * Math.min(1, Math.max(0, share));
    const shown = { x: from.x * swell, y: from.y * swell };
    node.setScale(shown.x, shown.y);
    this.progress = { from, shown };
  }

  /**
   * Takes the swell off again, before the gesture's reaction (or none) runs; a scale that something else
   * has set since is left as it is.
   */
  private endProgress(): void {
    const progress = this.progress;
    if (!progress) return;
    this.progress = null;
    const node = this.node;
    if (node.isValid && sameScale({ x: node.scaleX, y: node.scaleY }, progress.shown)) {
      node.setScale(progress.from.x, progress.from.y);
    }
  }

  /**
   * One axis: the node follows the finger only in the record's direction, and the `…Len` record fires
   * on every move event while the finger is at least its threshold along that axis from where it began.
   */
  private dragAlong(direction: Direction, start: Vec2, at: Vec2, d: Vec2, k: number): void {
    if (!this.getInterForType(direction.drag, true)) return;
    const step = direction.horizontal ? d.x : d.y;
    if (step * direction.sign > 0) {
      if (direction.horizontal) this.node.x += step * k;
      else this.node.y += step * k;
    }
    const len = this.getInterForType(direction.len);
    if (!len) return;
    const travelled = Math.abs(direction.horizontal ? at.x - start.x : at.y - start.y);
    if (travelled >= this.thresholdOf(len)) this.runNodeInter(len);
  }

  private touchEnd(): void {
    if (!this.isClick || !this.isTouchStart) {
      this.touchStartPos = null;
      return;
    }
    this.isTouchStart = false;
    this.touchTime = 0;
    this.cuoTime = 0;
    this.touchStartPos = null;
    this.endProgress();
    if (this.isTouchMove) this.drop();
    else this.tap();
    const end = this.getInterForType("touchEnd");
    if (!end) return;
    if (this.targetNames(end).length === 0) this.runNodeInter(end);
    else this.runNodeInter(this.getInterForType("touchEnd", false, true));
  }

  /** After a drag: a "touchMove" record over its target fires; else the item slides home unless told not to. */
  private drop(): void {
    const hit = this.getInterForType("touchMove", false, true);
    if (hit) {
      this.runNodeInter(hit);
      return;
    }
    const drag = this.getInterForType("touchMove");
    if (!drag || drag.isReturn === false) return;
    tween(this.node).to(SLIDE_BACK_S, { x: this.initPos.x, y: this.initPos.y }, { easing: "linear" }).start();
  }

  /**
   * A tap. With a "clickNum" record the burst counts up: reaching its count fires it, otherwise 0.2 s
   * without a further tap resets the count and fires "click". Without one, "maxClickNum" counts over
   * the item's life (firing it instead of "click" on the tap that reaches it), then "click" fires.
   */
  private tap(): void {
    const burst = this.getInterForType("clickNum");
    const click = this.getInterForType("click");
    this.clickNum += 1;
    if (burst) {
      this.cancelBurst();
      if (this.clickNum === this.thresholdOf(burst)) {
        this.runNodeInter(burst);
        return;
      }
      this.clickTween = tween(this.node)
        .delay(TAP_BURST_S)
        .call(() => {
          this.clickTween = null;
          this.clickNum = 0;
          if (click) this.runNodeInter(click);
        })
        .start();
      return;
    }
    const lifetime = this.getInterForType("maxClickNum");
    if (lifetime) {
      this.maxClickNum += 1;
      if (this.maxClickNum === this.thresholdOf(lifetime)) {
        this.runNodeInter(lifetime);
        return;
      }
    }
    this.clickNum = 0;
    if (click) this.runNodeInter(click);
  }

  private cancelBurst(): void {
    this.clickTween?.stop();
    this.clickTween = null;
  }

  // ---- records ----------------------------------------------------------------------------------

  private isEligible(record: InterInfo, name: string, partial: boolean): boolean {
    const type: unknown = record.interType;
    if (typeof type !== "string" || !(partial ? type.includes(name) : type === name)) return false;
    const states: unknown = record.haveStates;
    if (states !== undefined) {
      if (!isStateList(states))
        this.faultOnce(record, '"haveStates" must be a list of states; it is ignored');
      else if (!this.holds(states)) return false;
    }
    const count: unknown = record.stateLen;
    if (count === undefined || count === 0) return true;
    if (typeof count !== "number") {
      this.faultOnce(record, '"stateLen" must be a number; it is ignored');
      return true;
    }
    return (this.levelBase?.finishStateArr.length ?? 0) === count;
  }

  private holds(states: readonly LevelState[]): boolean {
    const level = this.levelBase;
    return level ? level.isHaveStates(states) : states.length === 0;
  }

  /** Whether one of the record's targets, found by the level's node lookup, overlaps this node. */
  private overlapsTarget(record: InterInfo): boolean {
    const level = this.levelBase;
    if (!level) return false;
    for (const name of this.targetNames(record)) {
      const target = level.getNodeForName(name);
      if (target && this.isNodeInterNode(this.node, target)) return true;
    }
    return false;
  }

  /** The record's target names: `interNode` as one name or a list of names. */
  private targetNames(record: InterInfo): string[] {
    const targets: unknown = record.interNode;
    if (targets === undefined || targets === null) return [];
    if (typeof targets === "string") return targets === "" ? [] : [targets];
    if (Array.isArray(targets)) {
      const names = targets.filter((name): name is string => typeof name === "string" && name !== "");
      if (names.length !== targets.length) this.faultOnce(record, '"interNode" must hold node names only');
      return names;
    }
    this.faultOnce(record, '"interNode" must be a node name or a list of names; the record has no target');
    return [];
  }

  /** The record's `interValue`; a record without a numeric one never reaches its threshold. */
  private thresholdOf(record: InterInfo): number {
    const value: unknown = record.interValue;
    if (typeof value === "number" && Number.isFinite(value)) return value;
    this.faultOnce(record, `"${record.interType}" needs a number "interValue"; it never fires`);
    return Number.NaN;
  }

  private delayOf(step: Readonly<Record<string, unknown>>): number {
    const seconds = step.value;
    if (typeof seconds === "number" && Number.isFinite(seconds)) return Math.max(0, seconds);
    this.fault('"value" of "delay" must be a number of seconds; no wait', step);
    return 0;
  }

  private continueList(list: readonly TweenInfo[], index: number, passes: number, wait: number): void {
    if (index >= list.length || !this.node.isValid) return;
    tween(this.node)
      .delay(wait)
      .call(() => this.runTweenInfo(list, index, passes))
      .start();
  }

  private fault(message: string, record: unknown): void {
    reportScriptFault(this.levelBase?.infoJson ?? null, `${this.node.name}: ${message}`, record);
  }

  private faultOnce(record: InterInfo, message: string): void {
    let seen = reportedFaults.get(record);
    if (!seen) {
      seen = new Set();
      reportedFaults.set(record, seen);
    }
    if (seen.has(message)) return;
    seen.add(message);
    this.fault(message, record);
  }
}

registerComponent("ComLvItem", ComLvItem);
