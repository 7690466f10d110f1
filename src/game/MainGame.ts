import {
  Component,
  type EventTouch,
  getLogger,
  input,
  type Node,
  NodeEventType,
  type Point,
  registerComponent,
  type SizeLike,
  Vec2,
  view,
} from "#engine";
import { Tools } from "../common/Tools.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { GameState } from "../model/GameState.ts";
import { openLevelFromAddress } from "./levelShortcut.ts";

const WHO = "[MainGame]";
/** The prefab of the tap effect, registered or in "resources". */
const TAP_EFFECT = "clickPre";
const TAP_SOUND = "dianJiFanKui";
const TAP_EFFECT_Z_INDEX = 50;
/** Seconds a tap effect stays before it is destroyed. */
const TAP_EFFECT_LIFE = 0.6;
/** Seconds from the first loss signal of a level to the fail screen. */
const OVER_UI_DELAY = 0.3;
/** Level type whose template shows the only, silent, tap effect. */
const SILENT_TAP_LV_TYPE = 2;

/**
 * The root component of the main scene, alive for the whole run: levels are added to its node. It
 * publishes itself and the visible size into `GameModel`, starts the game controller and opens
 * "StartUI", shows a tap effect where the player touches during play, opens "OverUI" once per lost
 * level, and keeps the visible size current on `UPDATE_VIEW_RECT`.
 */
export class MainGame extends Component {
  /** 主摄像机: the node of the scene's main camera. */
  mainCamera: Node | null = null;
  gameWidth = 0;
  gameHeight = 0;
  /** Where the last accepted touch started, in this node's space. */
  readonly toushStartPos = new Vec2();

  private readonly visible: SizeLike = { width: 0, height: 0 };
  private readonly touchWorld = new Vec2();

  private readonly onStartGame = (): void => this.startGame();
  private readonly onOverGame = (): void => this.gameEnd();
  private readonly onWinGame = (): void => this.winGame();
  private readonly onShowTouchAni = (pos: Point, withSound: boolean): void => {
    if (!isPoint(pos)) {
      getLogger().warn(`${WHO} SHOW_TOUCH_ANI without a position; no tap effect`);
      return;
    }
    this.touchAni(pos, withSound);
  };
  private readonly onUpdateViewRect = (): void => this.updateViewRect();

  override onLoad(): void {
    PlatformManager.initView();
    this.updateViewRect();
    getLogger().log(`${WHO} visible size ${this.gameWidth} x ${this.gameHeight}`);
    GameModel._ins.mainGame = this;
    input.multiTouch = false;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    const node = this.node;
    EventManager.addListener(EventData.START_GAME, this.onStartGame, node);
    EventManager.addListener(EventData.OVER_GAME, this.onOverGame, node);
    EventManager.addListener(EventData.WIN_GAME, this.onWinGame, node);
    EventManager.addListener(EventData.SHOW_TOUCH_ANI, this.onShowTouchAni, node);
    EventManager.addListener(EventData.UPDATE_VIEW_RECT, this.onUpdateViewRect, node);
  }

  override start(): void {
    GameCtrl._ins.initGame();
    UIManager.OpenUI("StartUI");
    openLevelFromAddress(this.node);
  }

  override onDestroy(): void {
    EventManager.removeListenerForTarget(this.node);
    if (GameModel._ins.mainGame === this) GameModel._ins.mainGame = null;
  }

  startGame(): void {
    GameCtrl._ins.startGame();
  }

  /** The loss handler: the first loss of a level ends it and opens "OverUI"; later ones are ignored. */
  gameEnd(): void {
    const ctrl = GameCtrl._ins;
    if (ctrl.gameState === GameState.Over) return;
    ctrl.overGame();
    getLogger().log("游戏结束");
    this.scheduleOnce(() => UIManager.OpenUI("OverUI", true), OVER_UI_DELAY);
  }

  winGame(): void {
    GameCtrl._ins.winGame();
  }

  /** Shows the tap effect at `pos` (this node's space) for a moment, with the tap sound if asked. */
  touchAni(pos: Readonly<Point>, withSound = true): void {
    Tools.newPrefab(TAP_EFFECT, this.node, pos, TAP_EFFECT_Z_INDEX, (effect) => {
      effect.setScale(1);
      this.scheduleOnce(() => {
        if (effect.isValid) effect.destroy();
      }, TAP_EFFECT_LIFE);
    });
    if (withSound) AudioManager.playAudio(TAP_SOUND);
  }

  /** Reads the visible size into this component and the global state. */
  updateViewRect(): void {
    view.getVisibleSize(this.visible);
    this.gameWidth = this.visible.width;
    this.gameHeight = this.visible.height;
    GameModel._ins.gameWidth = this.gameWidth;
    GameModel._ins.gameHeight = this.gameHeight;
  }

  private onTouchStart(event: EventTouch): void {
    if (!GameCtrl._ins.boolTouch) return;
    event.getLocation(this.touchWorld);
    this.node.convertToNodeSpaceAR(this.touchWorld, this.toushStartPos);
    if (GameModel._ins.selectLvType !== SILENT_TAP_LV_TYPE) this.touchAni(this.toushStartPos);
  }
}

function isPoint(value: unknown): value is Point {
  if (typeof value !== "object" || value === null) return false;
  const { x, y } = value as Partial<Point>;
  return Number.isFinite(x) && Number.isFinite(y);
}

registerComponent("MainGame", MainGame);
