import { Component, getLogger, type Node, tween, view } from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { AnalyticsEvent, LevelEventTag, levelEventTags, VideoPurpose } from "../ads/analyticsEvents.ts";
import { Tools } from "../common/Tools.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import type { DownStep } from "../item/Game/DownStep.ts";
import { DownTime } from "../item/Game/DownTime.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { GameState } from "../model/GameState.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import { ComLvItem } from "./ComLvItem.ts";
import type { InterInfo, InterState, LevelScript, LevelState, TweenInfo } from "./LevelScript.ts";
import { ScriptBudget } from "./scriptBudget.ts";
import { reportRunawayList, reportScriptFault } from "./scriptFault.ts";
import { isLevelState, isSoundRef, numberOr, positiveOr } from "./scriptValues.ts";

/** Seconds of the fade-in from the cover, and until the level counts as started. */
const START_DELAY_S = 0.5;
/** Seconds between `WIN_GAME` and the win screen. */
const WIN_SCREEN_DELAY_S = 0.5;
/** Seconds of the fade to the cover before the level is destroyed. */
const REMOVE_FADE_S = 0.15;
const DEFAULT_TIME_NUM = 90;
const DEFAULT_ADD_TIME_NUM = 60;
const DEFAULT_BGM_VOLUME = 0.3;
/** The countdown's warning beep, played on the last even seconds. */
const COUNTDOWN_BEEP = "daojishi";
const WIN_SOUND = "chenggong";

/**
 * The base of every level template, on the root of the template prefab: it owns the level's catalogue
 * row, its script, the state set, the countdown and the current speech bubble, and offers what items, the
 * tween interpreter, widgets and templates call: node lookup by name, state operations, running step
 * lists on nodes, music, the hint and add-time flows, blocking the level's input, win and removal. It
 * hears the rest of the game on the bus, with its node as the target of every registration.
 */
export class LevelBase extends Component {
  /** The level's catalogue row; set by `initLevel`. */
  infoJson: LvInfo | null = null;
  /** The level script; the template sets it when "LvJson" has loaded. */
  interJson: LevelScript = {};
  /** The full-screen cover "blockPanel" the level fades in from and out to. */
  blockPanel: Node | null = null;
  /** The speech bubble on screen; at most one per level. */
  talkNode: Node | null = null;
  /** The state set, in insertion order, each state at most once. */
  finishStateArr: LevelState[] = [];
  downTime: DownTime | null = null;
  step: DownStep | null = null;
  gameWidth = 0;
  gameHeight = 0;
  /** Caps the script's work per frame; a list that runs away is stopped and logged once. */
  readonly scriptBudget = new ScriptBudget((list, detail) =>
    reportRunawayList(this.infoJson, this.interJson, list, detail),
  );

  private removing = false;
  /** Set when an ending dropped the countdown: no later touch starts another one. */
  private countdownEnded = false;

  private readonly onRemove = (): void => this.removeThis();
  private readonly onSetBgmValue = (volume: number): void => this.setBgmValue(volume);
  private readonly onRunOtherTween = (step: TweenInfo): void => this.runOtherTween(step);
  private readonly onRunNodeTween = (nodeName: string, sequence: string): void =>
    this.runNodeTweenEvent(nodeName, sequence);
  private readonly onWin = (): void => this.WinAni();
  private readonly onOver = (): void => this.overEvent();
  private readonly onNoClick = (show?: boolean): void => this.noClickLevel(show);
  private readonly onTipScreen = (open: boolean): void => {
    if (!this.downTime) return;
    if (open) this.downTime.stopTime();
    else this.downTime.startTime();
  };
  private readonly onAddTime = (): void => {
    this.downTime?.addTimeCall(positiveOr(this.interJson.addTimeNum, DEFAULT_ADD_TIME_NUM));
  };

  override onLoad(): void {
    const visible = view.getVisibleSize();
    this.gameWidth = visible.width;
    this.gameHeight = visible.height;
    this.initOnLoad();
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
    if (this.infoJson) GameCtrl._ins.levelRemoved(this.infoJson);
  }

  initLevel(row: LvInfo): void {
    this.infoJson = row;
  }

  /** Registers the bus listeners, fades the level in and marks it started 0.5 s later. */
  initOnLoad(): void {
    this.addInitListener();
    this.blockPanel = this.node.getChildByName("blockPanel");
    if (this.blockPanel) {
      this.blockPanel.opacity = 255;
      tween(this.blockPanel).to(START_DELAY_S, { opacity: 0 }, { easing: "linear" }).start();
    } else {
      getLogger().error(`[LevelBase] template "${this.node.name}" has no child "blockPanel"`);
    }
    this.scheduleOnce(() => this.levelStarted(), START_DELAY_S);
  }

  /** Binds every item of the level and hands the script's records to the nodes they name. */
  initAllItem(): void {
    for (const item of this.node.getComponentsInChildren(ComLvItem)) {
      if (!item.levelBase) item.initItem(this);
    }
    for (const info of this.scriptList<{ node?: unknown }>("InitArr")) {
      const item = this.itemForRecord(info);
      item?.initItemInfo(info as InterInfo);
    }
    for (const info of this.scriptList<{ node?: unknown }>("InterArr")) {
      const item = this.itemForRecord(info);
      item?.initInterItem(info as InterInfo);
    }
  }

  /** The seconds the countdown starts from: the script's `TimeNum`, 90 when absent or 0. */
  countdownSeconds(): number {
    return positiveOr(this.interJson.TimeNum, DEFAULT_TIME_NUM);
  }

  /**
   * Creates and starts the countdown from `countdownSeconds`; the template attaches its label.
   * After an ending nothing starts: a touch on the ended level would otherwise open "TimeUI" later.
   */
  startDownTime(): void {
    if (this.countdownEnded) return;
    this.downTime?.stopTime();
    this.downTime = new DownTime(
      this.node,
      this.countdownSeconds(),
      null,
      () => {
        UIManager.OpenUI("TimeUI");
        AudioManager.stopAudioForName(COUNTDOWN_BEEP);
      },
      (remaining: number) => {
        if (remaining <= 5 && remaining % 2 === 0) AudioManager.playAudio(COUNTDOWN_BEEP, 1);
      },
    );
    this.downTime.startTime();
  }

  // ---- node lookup --------------------------------------------------------------------------

  /** The first node of that name carrying an item, else the first descendant of that name, else null. */
  getNodeForName(name: string): Node | null {
    if (!name) return null;
    for (const item of this.node.getComponentsInChildren(ComLvItem)) {
      if (item.node.name === name) return item.node;
    }
    return this.getChildForName(name);
  }

  /** The first descendant of `root` (root excluded) of that name, depth-first pre-order; null for "". */
  getChildForName(name: string, root: Node = this.node): Node | null {
    return root.findChildDeep(name);
  }

  /** The first `InterArr` entry whose `node` is `name`: the named sequence of that name. */
  getInterTwForName(name: string): InterInfo | null {
    const found = this.scriptList<{ node?: unknown }>("InterArr").find((entry) => entry.node === name);
    return (found as InterInfo | undefined) ?? null;
  }

  /** Both nodes are active in the hierarchy and their world boxes meet; touching edges count. */
  isNodeInterNode(a: Node, b: Node): boolean {
    return (
      a.activeInHierarchy && b.activeInHierarchy && Tools.getWorldRect(a).intersects(Tools.getWorldRect(b))
    );
  }

  // ---- state set ----------------------------------------------------------------------------

  /** Appends each state not yet in the set, in order, and answers the ones it added. */
  addHaveStates(states: readonly LevelState[]): LevelState[] {
    const added: LevelState[] = [];
    for (const state of this.validStates(states, "addHaveStates")) {
      if (this.finishStateArr.includes(state)) continue;
      this.finishStateArr.push(state);
      added.push(state);
    }
    getLogger().log("添加状态数组:", [...this.finishStateArr]);
    return added;
  }

  /** Removes every occurrence of each listed state and answers the ones it removed. */
  removeStates(states: readonly LevelState[]): LevelState[] {
    const removed: LevelState[] = [];
    for (const state of this.validStates(states, "removeStates")) {
      if (!this.finishStateArr.includes(state)) continue;
      this.finishStateArr = this.finishStateArr.filter((held) => held !== state);
      removed.push(state);
    }
    getLogger().log("删除状态数组:", [...this.finishStateArr]);
    return removed;
  }

  /** False when the list is longer than the set; else whether every listed state is in it. */
  isHaveStates(states: readonly LevelState[]): boolean {
    if (states.length > this.finishStateArr.length) return false;
    return states.every((state) => this.finishStateArr.includes(state));
  }

  /** The first state rule whose `haveStates` are all held and whose `noStates` are all absent, or null. */
  getTweenForState(): InterState | null {
    const found = this.scriptList<InterState>("interStates").find((rule) => {
      const have = Array.isArray(rule.haveStates) ? rule.haveStates : [];
      const none = Array.isArray(rule.noStates) ? rule.noStates : [];
      return this.isHaveStates(have) && none.every((state) => !this.finishStateArr.includes(state));
    });
    return found ?? null;
  }

  // ---- running steps ------------------------------------------------------------------------

  /**
   * Runs the step list on `node`, giving it an item bound to this level first when it needs one; a list
   * stopped for running away does not start.
   */
  runNodeTween(node: Node, list: readonly TweenInfo[] | undefined): void {
    if (!Array.isArray(list)) {
      if (list !== undefined)
        reportScriptFault(this.infoJson, `"interTween" of "${node.name}" is not a list`, list);
      return;
    }
    if (!this.scriptBudget.admitStart(list)) return;
    this.boundItemOf(node).runTweenInfo(list as TweenInfo[]);
  }

  /** Runs the named sequence `sequence` on the node named `nodeName`; nothing when either is missing. */
  runNodeTweenEvent(nodeName: string, sequence: string): void {
    const node = this.getNodeForName(nodeName);
    const entry = this.getInterTwForName(sequence);
    if (!node || !entry) return;
    this.runNodeTween(node, entry.interTween);
  }

  /** Has the interpreter of the node the step names perform it; a missing node is logged. */
  runOtherTween(step: TweenInfo): void {
    const name = typeof step?.node === "string" ? step.node : "";
    const node = this.getNodeForName(name);
    if (!node) {
      getLogger().error(`找不到节点：${name}`);
      return;
    }
    this.boundItemOf(node).twItem?.runTweenForInfo(step);
  }

  /** Plays a skeleton animation on the node named `nodeName` through its interpreter. */
  runArmAni(nodeName: string, aniName: string, count: number): void {
    const node = this.getNodeForName(nodeName);
    if (!node) {
      getLogger().error(`找不到节点：${nodeName}`);
      return;
    }
    this.boundItemOf(node).twItem?.playArmtureAni(aniName, count);
  }

  // ---- sound --------------------------------------------------------------------------------

  setBgmValue(volume: number): void {
    AudioManager.setBgValue(volume);
  }

  /**
   * Starts the music `name` at `volume`: at once without a fade, else over `fade` seconds in thirds
   * (the current music down to 0, the new one started silent, a pause, the new one up to `volume`).
   */
  switchBgm(name: string, volume = DEFAULT_BGM_VOLUME, fade = 0): void {
    if (!(fade > 0)) {
      AudioManager.playBG(name, volume);
      return;
    }
    const third = fade / 3;
    let from = 0;
    tween(this.node)
      .call(() => {
        from = AudioManager.getBgValue() / (AudioManager.musicValue || 1);
      })
      .to(third, {}, { onUpdate: (_, ratio) => AudioManager.setBgValue(from * (1 - ratio)) })
      .call(() => AudioManager.playBG(name, 0))
      .delay(third)
      .call(() => {
        from = AudioManager.getBgValue() / (AudioManager.musicValue || 1);
      })
      .to(third, {}, { onUpdate: (_, ratio) => AudioManager.setBgValue(from + (volume - from) * ratio) })
      .start();
  }

  // ---- player actions and endings -----------------------------------------------------------

  /** Whether this level's hint is free; when it is, hides the button's video icon (its second child). */
  getIsTip(button?: Node | null): boolean {
    const free = PersonCtrl._ins.isTipFree(GameModel._ins.selectLv, GameModel._ins.selectLvType);
    if (free) hideVideoIcon(button);
    return free;
  }

  /** Opens the tip screen, at once when the hint is free, else after a watched rewarded video. */
  clickTipEvent(button: Node | null): void {
    AudioManager.playBtnClick();
    if (this.getIsTip()) {
      UIManager.OpenUI("TipUI", false, this.interJson.keyInfo);
      return;
    }
    AdManager.showTrackedVideoAd(VideoPurpose.TIP, this.infoJson?.name ?? "", () => {
      UIManager.OpenUI("TipUI", false, this.interJson.keyInfo);
      hideVideoIcon(button);
    });
  }

  /** After a watched rewarded video, grants the level's extra time through `ADD_TIME_LEVEL`. */
  clickAddTime(): void {
    AdManager.showTrackedVideoAd(VideoPurpose.ADD_TIME, this.infoJson?.name ?? "", () => {
      AudioManager.playBtnClick();
      EventManager.dispachEvent(EventData.ADD_TIME_LEVEL);
    });
  }

  /** Blocks (or opens) all input on the level with the "noClickNode" cover. */
  noClickLevel(block = true): void {
    const cover = this.node.getChildByName("noClickNode");
    if (cover) cover.active = block;
  }

  initShowBtn(): void {
    EventManager.dispachEvent(EventData.SHOW_TIP_BTN, true);
    EventManager.dispachEvent(EventData.SHOW_RETURN_BTN, true);
  }

  /** The level is won: the countdown goes at once, the win screen comes 0.5 s later. */
  WinAni(): void {
    GameCtrl._ins.gameState = GameState.Over;
    this.overEvent();
    this.scheduleOnce(() => {
      AudioManager.playAudio(WIN_SOUND, 1);
      UIManager.OpenUI("WinUI", true, this.interJson);
    }, WIN_SCREEN_DELAY_S);
  }

  /** Stops the countdown and drops it for good: the level has ended. */
  overEvent(): void {
    this.countdownEnded = true;
    this.downTime?.stopTime();
    this.downTime = null;
  }

  /** Takes the level down: music off, buttons hidden, listeners gone, a 0.15 s fade, then destroyed. */
  removeThis(): void {
    if (this.removing) return;
    this.removing = true;
    AudioManager.stopBG();
    EventManager.dispachEvent(EventData.SHOW_RETURN_BTN, false);
    EventManager.dispachEvent(EventData.SHOW_TIP_BTN, false);
    EventManager.removeListenerForTarget(this.node);
    this.overEvent();
    const node = this.node;
    const cover = this.blockPanel?.isValid ? this.blockPanel : null;
    if (!cover) {
      node.destroy();
      return;
    }
    tween(cover)
      .to(REMOVE_FADE_S, { opacity: 255 }, { easing: "linear" })
      .call(() => {
        if (node.isValid) node.destroy();
      })
      .start();
  }

  // ---- helpers ------------------------------------------------------------------------------

  private addInitListener(): void {
    const node = this.node;
    EventManager.addListener(EventData.REMOVE_LEVEL_PRE, this.onRemove, node);
    EventManager.addListener(EventData.SET_BGM_VALUE, this.onSetBgmValue, node);
    EventManager.addListener(EventData.RUN_OTHER_TWEEN, this.onRunOtherTween, node);
    EventManager.addListener(EventData.RUN_NODE_TWEEN, this.onRunNodeTween, node);
    EventManager.addListener(EventData.WIN_GAME, this.onWin, node);
    EventManager.addListener(EventData.OVER_GAME, this.onOver, node);
    EventManager.addListener(EventData.NO_CLICK_LEVEL, this.onNoClick, node);
    EventManager.addListener(EventData.OPEN_TIP_UI, this.onTipScreen, node);
    EventManager.addListener(EventData.ADD_TIME_LEVEL, this.onAddTime, node);
  }

  /** 0.5 s after creation: music, recording, touches on, buttons shown, rule prompt, game started. */
  private levelStarted(): void {
    const bgm = this.interJson.bgm;
    if (isSoundRef(bgm)) this.switchBgm(bgm.resUrl, numberOr(bgm.value, DEFAULT_BGM_VOLUME));
    else if (bgm !== undefined) reportScriptFault(this.infoJson, '"bgm" is not a sound reference', bgm);
    AdManager.startVideoScreen();
    const ctrl = GameCtrl._ins;
    ctrl.boolTouch = true;
    ctrl.loadNextLvBundle();
    this.initShowBtn();
    if (this.infoJson?.isKB) UIManager.OpenUI("TipUI_KB", false, this);
    ctrl.gameState = GameState.Start;
    AdManager.reportAnalytics(
      AnalyticsEvent.LEVEL,
      levelEventTags(LevelEventTag.ENTERED, this.infoJson?.name ?? ""),
    );
  }

  /** The entries of a list key of the script that are objects; a key that is not a list is logged. */
  private scriptList<T extends object>(key: "InitArr" | "InterArr" | "interStates"): T[] {
    const list: unknown = this.interJson[key];
    if (list === undefined) return [];
    if (!Array.isArray(list)) {
      reportScriptFault(this.infoJson, `"${key}" is not a list`, list);
      return [];
    }
    return list.filter((entry: unknown): entry is T => typeof entry === "object" && entry !== null);
  }

  /** The bound item of the node a record names, given one when it has none; null when the node is missing. */
  private itemForRecord(record: { node?: unknown }): ComLvItem | null {
    if (typeof record.node !== "string") {
      reportScriptFault(this.infoJson, 'a record without a "node" name was skipped', record);
      return null;
    }
    const node = this.getNodeForName(record.node);
    return node ? this.boundItemOf(node) : null;
  }

  /** The node's item, added when it has none and bound to this level when it is not bound yet. */
  boundItemOf(node: Node): ComLvItem {
    const item = node.getComponent(ComLvItem) ?? node.addComponent(ComLvItem);
    if (!item.levelBase) item.initItem(this);
    return item;
  }

  private validStates(states: readonly LevelState[], where: string): LevelState[] {
    if (!Array.isArray(states)) {
      reportScriptFault(this.infoJson, `${where}: the states are not a list`, states);
      return [];
    }
    const valid = states.filter(isLevelState);
    if (valid.length !== states.length)
      reportScriptFault(this.infoJson, `${where}: states must be strings or numbers`, states);
    return valid;
  }
}

/** Hides the second child of a hint button: its video icon. */
function hideVideoIcon(button: Node | null | undefined): void {
  const icon = button && button.childrenCount >= 2 ? button.children[1] : undefined;
  if (icon) icon.active = false;
}
