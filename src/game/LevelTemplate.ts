import {
  type Button,
  ButtonEvent,
  bundles,
  type EventTouch,
  getLogger,
  getSystemInfo,
  input,
  instantiate,
  type JsonAsset,
  Label,
  type Node,
  NodeEventType,
  type Prefab,
  registerComponent,
  tween,
  tweenSystem,
  view,
} from "#engine";
import { TouchScale } from "../item/Common/TouchScale.ts";
import type { DownTime } from "../item/Game/DownTime.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { contentBundleOf } from "../model/LvInfo.ts";
import { type FinishTable, findFinishEntries } from "./frame/finishTable.ts";
import { bindFrameSettings, type FrameSettings } from "./frame/frameBindings.ts";
import { LevelBase } from "./LevelBase.ts";
import type { LevelScript, SayInfo } from "./LevelScript.ts";
import { reportScriptFault } from "./scriptFault.ts";
import { isSoundRef, numberOr } from "./scriptValues.ts";
import type { TwItem } from "./TwItem.ts";

const WHO = "[LevelTemplate]";
/** The widest the level's mask gets, in design units, however wide the window. */
const MAX_MASK_WIDTH = 1500;
const RETURN_ZOOM_S = 0.3;
const PROMPT_FADE_S = 0.2;
const DEFAULT_PROMPT_VOLUME = 0.5;

/**
 * The frame every level template shares, on the root of a template prefab: it loads the level script
 * and the level content from the level's bundle, shows the title and the countdown, wires the hint,
 * add-time and return buttons, hosts the content in the mask with zoom and pan, shows the black prompt
 * bar, and acts on the finish values all templates know. A template of a level type extends it, fills
 * in the hooks and declares its table of finish values; used bare (component "LevelTemplate"), it plays
 * a level on the shared rules alone. The frame settings a template prefab leaves unset are bound to the
 * frame's nested parts (`frame/frameBindings.ts`).
 */
export class LevelTemplate extends LevelBase implements FrameSettings {
  /** The finish values every template knows, tried before the template's own table. */
  private static readonly frameFinishes: FinishTable<LevelTemplate> = [
    { value: "updateIsWin", match: "equals", run: (template) => template.updateIsWin() },
    { value: "runInterState", match: "equals", run: (template) => template.runChosenStateSequence() },
  ];

  /** "倒计时Lab" */
  timeLab: Label | null = null;
  /** "标题" */
  titleLab: Label | null = null;
  /** "加时按钮" */
  timeBtn: Button | null = null;
  /** "提示按钮" */
  keyBtn: Button | null = null;
  /** "返回按钮" */
  returnBtn: Button | null = null;
  /** "viewBg节点": where endings and state sequences run. */
  viewBg: Node | null = null;
  /** "遮罩关卡内容节点": the mask that hosts the level content. */
  maskNode: Node | null = null;
  /** "黑条提示框": the black prompt bar. */
  tipNode: Node | null = null;

  /** The level content, once instantiated. */
  lvNode: Node | null = null;
  /** Clip name of the prompt bar's current voice. */
  lastSayAudio: string | null = null;

  /** Types 2 and 8 run the chosen state sequence between a prompt's stay and its fade-out. */
  protected promptFollowsState = false;
  /** The template's own finish strings, tried after the frame's; the bare frame has none. */
  protected readonly finishTable: FinishTable<this> = [];

  private readonly routedTouchNodes = new WeakSet<Node>();

  private readonly onFinish = (value: unknown, interpreter?: TwItem | null): void =>
    this.finishTween(value, interpreter ?? null);
  private readonly onViewRect = (): void => {
    this.fitRootToView();
    this.updateVectView();
  };
  private readonly onFirstTouch = (): void => {
    if (this.interJson.isDownTime === true && !this.downTime) this.startCountdownWithLabel();
  };

  override onLoad(): void {
    bindFrameSettings(this, this.node);
    // The level's backdrop is an opaque picture larger than any screen: what lies under it is not drawn.
    if (this.viewBg) this.viewBg.opaqueScreen = true;
    super.onLoad();
  }

  override start(): void {
    input.multiTouch = true;
    EventManager.addListener(EventData.FINISH_INTER_TWEEN, this.onFinish, this.node);
    EventManager.addListener(EventData.UPDATE_VIEW_RECT, this.onViewRect, this.node);
    this.fitRootToView();
    this.updateVectView();
    this.loadBundleLv();
    this.initBtnEvents();
  }

  /** Loads the level script, then the level content, from the level's bundle, in that order. */
  loadBundleLv(): void {
    const row = this.infoJson;
    if (!row) {
      getLogger().error(`${WHO} "${this.node.name}" started without a catalogue row`);
      return;
    }
    const name = contentBundleOf(row);
    const bundle = bundles.getBundle(name);
    if (!bundle) {
      getLogger().error(`${WHO} level ${row.lv}: content bundle "${name}" is not loaded`);
      return;
    }
    bundle.load("LvJson", "json", (scriptError, script) => {
      if (!this.node.isValid) return;
      this.interJson = this.scriptOf(script, scriptError);
      this.initData();
      this.afterScriptLoaded();
      bundle.load("lvPre", "prefab", (contentError, content) => {
        if (!this.node.isValid) return;
        if (!content) {
          getLogger().error(`${WHO} level ${row.lv}: no level content "lvPre" in "${name}":`, contentError);
          return;
        }
        this.addLevelContent(content);
      });
    });
  }

  /** Title, countdown label and add-time button, and the first touch that starts the countdown. */
  initData(): void {
    const script = this.interJson;
    if (this.titleLab) this.titleLab.string = typeof script.title === "string" ? script.title : "";
    const timed = script.isDownTime === true;
    if (this.timeLab) {
      this.timeLab.node.active = timed;
      if (timed) this.timeLab.string = String(this.countdownSeconds());
    }
    if (this.timeBtn) this.timeBtn.node.active = timed;
    this.node.on(NodeEventType.TOUCH_START, this.onFirstTouch, this, true);
  }

  /** Starts the countdown and shows it in the time label. */
  private startCountdownWithLabel(): void {
    this.startDownTime();
    const countdown = this.downTime as DownTime | null;
    if (!countdown) return;
    countdown.timeLab = this.timeLab;
    countdown.updateTimeLab();
  }

  /** Add-time (only once a countdown runs), hint (free or after a video) and return buttons. */
  initBtnEvents(): void {
    this.timeBtn?.node.on(ButtonEvent.CLICK, () => {
      if (this.downTime) this.clickAddTime();
    });
    const keyButton = this.keyBtn?.node ?? null;
    if (keyButton) {
      this.getIsTip(keyButton);
      keyButton.on(ButtonEvent.CLICK, () => this.clickTipEvent(keyButton));
    }
    this.returnBtn?.node.on(ButtonEvent.CLICK, () => UIManager.OpenUI("ReturnUI"));
  }

  /** Routes the node's moves, ends and (on Windows) wheel turns to its zoom and pan. */
  initTouch(node: Node): void {
    const zoom = node.getComponent(TouchScale);
    if (!zoom) {
      getLogger().warn(`${WHO} "${node.name}" has no TouchScale; it cannot zoom or pan`);
      return;
    }
    if (this.routedTouchNodes.has(node)) return;
    this.routedTouchNodes.add(node);
    if (getSystemInfo().os === "windows") node.on(NodeEventType.MOUSE_WHEEL, zoom.mouseWheelCall, zoom);
    node.on(NodeEventType.TOUCH_MOVE, zoom.touchMoveCall, zoom);
    node.on(NodeEventType.TOUCH_END, zoom.touchMoveEnd, zoom);
    node.on(NodeEventType.TOUCH_CANCEL, zoom.touchMoveEnd, zoom);
  }

  /** Zooms the level content back to its fitted scale and the centre over 0.3 s. */
  returnLvPre(): void {
    const content = this.lvNode;
    const zoom = content?.getComponent(TouchScale);
    if (!content || !zoom) return;
    tween(content)
      .to(RETURN_ZOOM_S, { scaleX: zoom.minScale, scaleY: zoom.minScale, x: 0, y: 0 }, { easing: "linear" })
      .start();
  }

  /** Shows the prompt bar for the prompt's time, or its voice's length, and answers that stay time. */
  showTipInfo(say: SayInfo): number {
    let stay = numberOr(say.time, 0);
    if (say.audio !== undefined) {
      if (isSoundRef(say.audio)) {
        if (this.lastSayAudio) AudioManager.stopAudioForName(this.lastSayAudio);
        AudioManager.playAudio(say.audio.resUrl, numberOr(say.audio.value, DEFAULT_PROMPT_VOLUME), false);
        this.lastSayAudio = say.audio.resUrl;
        stay = AudioManager.getClipDuration(say.audio.resUrl) ?? stay;
      } else {
        reportScriptFault(this.infoJson, 'a prompt\'s "audio" is not a sound reference', say);
      }
    }
    const bar = this.tipNode;
    if (!bar) return stay;
    tweenSystem.stopAllByTarget(bar);
    const label = bar.getChildByName("tipLab")?.getComponent(Label);
    if (label && typeof say.str === "string" && say.str !== "") label.string = say.str;
    tween(bar)
      .to(PROMPT_FADE_S, { opacity: 255 })
      .delay(stay)
      .call(() => {
        if (this.promptFollowsState && this.interJson.tipInterState === true) this.runChosenStateSequence();
      })
      .to(PROMPT_FADE_S, { opacity: 0 })
      .start();
    return stay;
  }

  /**
   * Acts on a finish value: an object with a non-empty `str` is a prompt for the bar; a string runs the
   * entries it meets (`findFinishEntries`), the frame's table first, then the template's. Anything else
   * is left to the other listeners of the bus.
   */
  finishTween(value: unknown, interpreter: TwItem | null): void {
    if (typeof value === "object" && value !== null) {
      const say = value as SayInfo;
      if (typeof say.str === "string" && say.str !== "") this.showTipInfo(say);
      return;
    }
    if (typeof value !== "string") return;
    for (const entry of findFinishEntries<this>(value, LevelTemplate.frameFinishes, this.finishTable))
      entry.run(this, interpreter, value);
  }

  /** One frame later: the mask as wide as the root in its parent's units, at most 1500. */
  updateVectView(): void {
    this.scheduleOnce(() => {
      const mask = this.maskNode;
      const parent = mask?.parent;
      if (!mask || !parent || parent.scaleX === 0) return;
      mask.width = Math.min(this.node.width / parent.scaleX, MAX_MASK_WIDTH);
    }, 0);
  }

  /** The root spans the visible area, so the frame and the mask follow a window wider than the design. */
  private fitRootToView(): void {
    const visible = view.getVisibleSize();
    this.gameWidth = visible.width;
    this.gameHeight = visible.height;
    this.node.setContentSize(visible.width, visible.height);
  }

  // ---- hooks of the level types -------------------------------------------------------------

  /** The type's win check on "updateIsWin"; the bare frame has none. */
  protected updateIsWin(): void {}

  /** Runs once the script is in place and `initData` has run. */
  protected afterScriptLoaded(): void {}

  /** Item set-up of the type that must come before zoom and pan are wired. */
  protected beforeZoomSetup(): void {}

  /** Item set-up of the type that comes after the level's items are bound. */
  protected afterItemsSetup(): void {}

  // ---- shared endings -----------------------------------------------------------------------

  /** The named sequence of the first state rule that holds, run on `viewBg`; nothing when none holds. */
  protected runChosenStateSequence(): void {
    const rule = this.getTweenForState();
    if (rule) this.runSequenceOnViewBg(rule.interTween);
  }

  /**
   * The ending by state rules: the sequence of the rule that holds, or of the last rule when none does;
   * without rules the sequence "winGame", or `WIN_GAME` when the script has none.
   */
  protected runStateEnding(): void {
    const rules = this.interJson.interStates;
    if (Array.isArray(rules) && rules.length > 0) {
      const rule = this.getTweenForState() ?? rules[rules.length - 1];
      if (rule) this.runSequenceOnViewBg(rule.interTween);
      return;
    }
    if (this.getInterTwForName("winGame")) this.runSequenceOnViewBg("winGame");
    else EventManager.dispachEvent(EventData.WIN_GAME);
  }

  /** Runs the named sequence on `viewBg`; a missing sequence does nothing. */
  protected runSequenceOnViewBg(name: unknown): void {
    if (typeof name !== "string") return;
    const entry = this.getInterTwForName(name);
    if (!entry) return;
    if (!this.viewBg) {
      getLogger().error(`${WHO} "${this.node.name}" has no viewBg to run "${name}" on`);
      return;
    }
    this.runNodeTween(this.viewBg, entry.interTween);
  }

  // ---- loading ------------------------------------------------------------------------------

  private scriptOf(asset: JsonAsset | null, error: unknown): LevelScript {
    const json = asset?.json;
    if (typeof json === "object" && json !== null && !Array.isArray(json)) return json as LevelScript;
    getLogger().error(
      `${WHO} level ${this.infoJson?.lv}: the level script "LvJson" is missing or not an object; the level has no script`,
      error ?? json,
    );
    return {};
  }

  private addLevelContent(content: Prefab): void {
    const lvNode = instantiate(content);
    this.lvNode = lvNode;
    const zoom = lvNode.getComponent(TouchScale);
    if (zoom) zoom.maskNode = this.maskNode;
    (this.maskNode ?? this.node).addChild(lvNode);
    this.beforeZoomSetup();
    this.initTouch(lvNode);
    this.initAllItem();
    this.afterItemsSetup();
    lvNode.on(NodeEventType.TOUCH_START, (event: EventTouch) => {
      const main = GameModel._ins.mainGame?.node;
      if (!main) return;
      EventManager.dispachEvent(
        EventData.SHOW_TOUCH_ANI,
        main.convertToNodeSpaceAR(event.getLocation()),
        false,
      );
    });
  }
}

registerComponent("LevelTemplate", LevelTemplate);
