import "../../../src/gameComponents.ts";
import {
  bundles,
  director,
  getLogger,
  input,
  ManualClock,
  MemoryStorage,
  Node,
  type Point,
  setClock,
  setLogger,
  setStorage,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { AdManager } from "../../../src/ads/AdManager.ts";
import { LoadTools } from "../../../src/common/LoadTools.ts";
import { GameCtrl } from "../../../src/ctrl/GameCtrl.ts";
import { PersonCtrl } from "../../../src/ctrl/PersonCtrl.ts";
import type { LevelScript, LevelState } from "../../../src/game/LevelScript.ts";
import { LevelTemplate } from "../../../src/game/LevelTemplate.ts";
import { AudioManager } from "../../../src/manager/AudioManager.ts";
import type { EventName } from "../../../src/manager/EventData.ts";
import { type EventArgs, EventManager } from "../../../src/manager/EventManager.ts";
import { UIManager } from "../../../src/manager/UIManager.ts";
import { GameModel } from "../../../src/model/GameModel.ts";
import { GameState } from "../../../src/model/GameState.ts";
import type { LvInfo } from "../../../src/model/LvInfo.ts";
import { CapturedLog, type LogLine } from "./capturedLog.ts";
import type { PackedLevelGame } from "./packLevelGame.ts";
import { registerStandInScreens, StandInScreen } from "./standInScreens.ts";
import { settle, type TrackedAssetIO, trackedAssetIO, waitFor } from "./trackedAssetIO.ts";

/** Seconds of one frame: the driver runs the game at 60 frames a second. */
export const FRAME_S = 1 / 60;
/** The longest a finger travels in one frame during drags, in design units. */
const DRAG_STEP = 4;
/** How far a rub swings to each side of its target's centre, in design units. */
const RUB_SWING = 16;
/** Frames allowed for the level to come up once its bundles are in. */
const START_FRAME_LIMIT = 240;
/** Where a session's clock starts: a fixed day, so day and hour arithmetic is the same on every run. */
const START_TIME_MS = Date.UTC(2026, 0, 10, 12);
/** The catalogue position the driver gives the level it plays. */
const LEVEL_INDEX = 1;

/**
 * A place to touch: a node (or a node of the level by name), touched at the centre of its world box, or a
 * point in design units.
 */
export type TouchTarget = string | Node | Readonly<Point>;
/** A point of a drag: a target, or a move by (dx, dy) from the previous point. */
export type PathPoint = TouchTarget | Readonly<{ dx: number; dy: number }>;

/** One event of the bus, with its arguments. */
export interface BusEvent {
  readonly name: EventName;
  readonly args: readonly unknown[];
}

/** One screen the registry was asked to open. */
export interface ScreenRequest {
  readonly name: string;
  readonly closeOthers: boolean | number;
  readonly args: readonly unknown[];
}

export interface StartLevelOptions {
  /** The content bundle of the level; default "gameLvFixture". */
  readonly bundleName?: string;
  /** The template type: 0 plays the bare template "LevelPre_0". Default 0. */
  readonly type?: number;
  /** A level script (any JSON) replacing the bundle's "LvJson"; played from a copy of the bundle. */
  readonly script?: LevelScript | unknown;
  /** Further fields of the catalogue row, such as `isKB` or `name`. */
  readonly row?: Partial<LvInfo>;
  /** False returns as soon as the level has its script and content, before its 0.5 s start. */
  readonly waitForStart?: boolean;
}

/**
 * Plays one level of the packed game headless: the main scene "MainGame" runs as after boot, the level
 * is loaded through the game controller, and the player's gestures are fed to the engine's input in
 * design units (y up) with frames run at 60 fps on a manual clock. Everything the game logs is kept
 * instead of printed, and every bus event and screen request since the load is recorded.
 *
 * One `LevelDriver` is one session; `close()` puts the logger and the bus back. The engine keeps loaded
 * bundles for the whole process, so sessions of one process share one packed game.
 */
export class LevelDriver {
  readonly clock: ManualClock;
  /** The level base of the level being played (the template's component). */
  readonly level: LevelTemplate;

  private readonly log: CapturedLog;
  private readonly io: TrackedAssetIO;
  private readonly recorded: BusEvent[];
  private readonly screenRequests: ScreenRequest[];
  private readonly restore: () => void;
  private readonly fingers = new Map<number, Point>();
  private closed = false;

  private constructor(parts: {
    clock: ManualClock;
    level: LevelTemplate;
    log: CapturedLog;
    io: TrackedAssetIO;
    recorded: BusEvent[];
    screenRequests: ScreenRequest[];
    restore: () => void;
  }) {
    this.clock = parts.clock;
    this.level = parts.level;
    this.log = parts.log;
    this.io = parts.io;
    this.recorded = parts.recorded;
    this.screenRequests = parts.screenRequests;
    this.restore = parts.restore;
  }

  /**
   * Starts a fresh session on `game`: a new scene, clock, storage and player record, the main scene,
   * then the level, advanced until it has its script and content and has started (unless told not to).
   */
  static async start(game: PackedLevelGame, options: StartLevelOptions = {}): Promise<LevelDriver> {
    const log = new CapturedLog();
    const previousLogger = getLogger();
    setLogger(log);
    const recorded: BusEvent[] = [];
    const screenRequests: ScreenRequest[] = [];
    const dispatch = EventManager.dispachEvent;
    const openUI = UIManager.OpenUI;
    const restore = (): void => {
      EventManager.dispachEvent = dispatch;
      UIManager.OpenUI = openUI;
      setLogger(previousLogger);
    };
    try {
      const clock = resetWorld();
      registerStandInScreens(game.standInScreens);
      const io = trackedAssetIO(nodeAssetIO({ "bundles/": game.bundlesDir }));
      bundles.io = io;
      const main = await runMainScene(io, clock);
      let bundleName = options.bundleName ?? "gameLvFixture";
      if (options.script !== undefined) {
        bundleName = await game.variant(bundleName, { "LvJson.json": JSON.stringify(options.script) });
      }
      const row: LvInfo = {
        lv: 9000,
        type: options.type ?? 0,
        name: "fixture level",
        display: 1,
        ...options.row,
        bundleName,
        lvIndex: LEVEL_INDEX,
      };
      GameModel._ins.LvInfos = [row];
      EventManager.dispachEvent = (name: EventName, ...args: EventArgs): void => {
        recorded.push({ name, args: trimArgs(args) });
        dispatch.call(EventManager, name, ...args);
      };
      UIManager.OpenUI = (name: string, closeOthers: boolean | number = false, ...args: unknown[]) => {
        screenRequests.push({ name, closeOthers, args });
        return openUI.call(UIManager, name, closeOthers, ...args);
      };
      // As a tile of the level list does, the level starts with the menu's screens closed.
      UIManager.removeAllUI();
      GameCtrl._ins.loadLevelPre(LEVEL_INDEX, main, 0);
      const level = await waitForLevel(io, main, clock, log, options.waitForStart !== false);
      return new LevelDriver({ clock, level, log, io, recorded, screenRequests, restore });
    } catch (error) {
      restore();
      throw error;
    }
  }

  /**
   * Puts back what the session replaced (the logger, the spies on the bus and the screen registry) and
   * forgets every finger. Close a session before starting the next one; closing twice does nothing.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.fingers.clear();
    input.reset();
    this.restore();
  }

  // ---- time ---------------------------------------------------------------------------------

  /** Runs frames of 1/60 s for `seconds` of game time (at least one frame), the clock moving along. */
  async advance(seconds: number): Promise<void> {
    const frames = Math.max(1, Math.round(seconds / FRAME_S));
    for (let i = 0; i < frames; i++) await this.frame();
  }

  /** Runs exactly `count` frames. */
  async frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) await this.frame();
  }

  private async frame(): Promise<void> {
    this.clock.advance(FRAME_S * 1000);
    director.mainLoop(FRAME_S);
    await settle(this.io);
  }

  // ---- gestures -----------------------------------------------------------------------------

  /** A finger goes down on the target; answers the touch id. */
  press(target: TouchTarget, id = 1): number {
    const at = this.pointOf(target);
    this.fingers.set(id, at);
    input.touchStart(id, at.x, at.y);
    return id;
  }

  /** The finger moves to the target, or by (dx, dy), in one event. */
  moveTo(target: PathPoint, id = 1): void {
    const at = isOffset(target) ? offset(this.fingerAt(id), target) : this.pointOf(target);
    this.fingers.set(id, at);
    input.touchMove(id, at.x, at.y);
  }

  /** The finger lifts, where it is or at the target. */
  release(target?: TouchTarget, id = 1): void {
    const at = target === undefined ? this.fingerAt(id) : this.pointOf(target);
    this.fingers.delete(id);
    input.touchEnd(id, at.x, at.y);
  }

  /** The touch is cancelled by the host, where the finger is. */
  cancel(id = 1): void {
    const at = this.fingerAt(id);
    this.fingers.delete(id);
    input.touchCancel(id, at.x, at.y);
  }

  /** A quick tap: down, one frame, up. */
  async tap(target: TouchTarget, id = 1): Promise<void> {
    this.press(target, id);
    await this.frame();
    this.release(undefined, id);
  }

  /** Two taps three frames apart. */
  async doubleTap(target: TouchTarget, id = 1): Promise<void> {
    await this.tap(target, id);
    await this.frames(3);
    await this.tap(target, id);
  }

  /** The finger stays down on the target for `seconds`, then lifts. */
  async hold(target: TouchTarget, seconds: number, id = 1): Promise<void> {
    this.press(target, id);
    await this.advance(seconds);
    this.release(undefined, id);
  }

  /**
   * Presses on the target and moves along the path (see `moveAlong`); lifts at the end unless `release`
   * is false (then the finger stays down for `moveAlong`, `moveTo` and `release`).
   */
  async drag(
    target: TouchTarget,
    path: readonly PathPoint[],
    options: { release?: boolean; id?: number } = {},
  ): Promise<void> {
    const id = options.id ?? 1;
    this.press(target, id);
    await this.frame();
    await this.moveAlong(path, id);
    if (options.release !== false) this.release(undefined, id);
  }

  /** Moves a finger that is down along the path in steps of at most 4 units, one frame apart. */
  async moveAlong(path: readonly PathPoint[], id = 1): Promise<void> {
    let at = this.fingerAt(id);
    for (const point of path) {
      const end = isOffset(point) ? offset(at, point) : this.pointOf(point);
      const steps = Math.max(1, Math.ceil(Math.hypot(end.x - at.x, end.y - at.y) / DRAG_STEP));
      for (let i = 1; i <= steps; i++) {
        this.moveTo({ x: at.x + ((end.x - at.x) * i) / steps, y: at.y + ((end.y - at.y) * i) / steps }, id);
        await this.frame();
      }
      at = end;
    }
  }

  /** Rubs the target: the finger swings 16 units to either side of its centre every frame for `seconds`. */
  async rub(target: TouchTarget, seconds: number, id = 1): Promise<void> {
    const centre = this.pointOf(target);
    this.press(centre, id);
    const frames = Math.max(1, Math.round(seconds / FRAME_S));
    for (let i = 0; i < frames; i++) {
      this.moveTo({ x: centre.x + (i % 2 === 0 ? RUB_SWING : -RUB_SWING), y: centre.y }, id);
      await this.frame();
    }
    this.release(undefined, id);
  }

  // ---- readers ------------------------------------------------------------------------------

  /** The level's state set, as a copy. */
  states(): LevelState[] {
    return [...this.level.finishStateArr];
  }

  /** Every bus event dispatched since the level was asked to load, in order. */
  events(): readonly BusEvent[] {
    return this.recorded;
  }

  /** The arguments of every dispatch of one event, in order, typed as the event declares them. */
  eventsNamed<K extends EventName>(name: K): Readonly<EventArgs<K>>[] {
    // Recorded under this name, so by the bus's types they are this event's arguments.
    return this.recorded.filter((event) => event.name === name).map((event) => event.args as EventArgs<K>);
  }

  /** The screens open now, by registry name. */
  openScreens(): string[] {
    return [...UIManager.UIDic.keys()];
  }

  /** Every call to open a screen since the level was asked to load. */
  screenCalls(): readonly ScreenRequest[] {
    return this.screenRequests;
  }

  /** The arguments an open stand-in screen was opened with; null when it is not open or not a stand-in. */
  standInArgs(name: string): readonly unknown[] | null {
    const screen = UIManager.UIDic.get(name)?.getComponent(StandInScreen);
    return screen ? screen.openedWith : null;
  }

  /**
   * The level's node of that name (the level's own lookup, which prefers nodes with an item), else the
   * first node of that name in an open screen, such as the rule prompt's "yesBtn"; null when neither has
   * one. A path "A/B" is the first "B" under the first "A" of the scene, as the browser's player finds
   * it, so a solution can reach a screen's button ("ReviveUI/reviveBtn").
   */
  node(name: string): Node | null {
    if (name.includes("/")) {
      let node: Node | null = director.scene;
      for (const part of name.split("/")) node = node?.findChildDeep(part) ?? null;
      return node;
    }
    const inLevel = this.level.getNodeForName(name);
    if (inLevel) return inLevel;
    for (const screen of UIManager.UIDic.values()) {
      const found = screen.name === name ? screen : screen.findChildDeep(name);
      if (found) return found;
    }
    return null;
  }

  /** Everything logged since the session started. */
  logs(): readonly LogLine[] {
    return this.log.lines;
  }

  /** The level content: the instance of the bundle's "lvPre". */
  get content(): Node | null {
    return this.level.lvNode;
  }

  /** Where a target is in design units: a point as given, a node at the centre of its world box. */
  pointOf(target: TouchTarget): Point {
    if (typeof target !== "string" && !(target instanceof Node)) return { x: target.x, y: target.y };
    const node = typeof target === "string" ? this.node(target) : target;
    if (!node) throw new Error(`the level has no node "${target}"`);
    const box = node.getBoundingBoxToWorld();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  private fingerAt(id: number): Point {
    const at = this.fingers.get(id);
    if (!at) throw new Error(`touch ${id} is not down`);
    return at;
  }
}

/** A fresh engine and game world: scene, input, clock, storage, screens, sounds, the video gate and a logged-in player. */
function resetWorld(): ManualClock {
  director.reset();
  input.reset();
  const clock = new ManualClock(START_TIME_MS);
  setClock(clock);
  setStorage(new MemoryStorage());
  UIManager.removeUIDic();
  AudioManager.stopAllAudio();
  AudioManager.lastBgmUrl = null;
  // The video gate reopens on a timer of the clock being replaced.
  AdManager.isClickAd = true;
  GameModel._ins.LvInfos = [];
  GameModel._ins.mainGame = null;
  PersonCtrl._ins.loginPerson();
  return clock;
}

/** Loads and runs the scene "MainGame" of the bundle "mainGame" as the loading screen does, then its first frame. */
async function runMainScene(io: TrackedAssetIO, clock: ManualClock): Promise<Node> {
  let loaded = false;
  LoadTools._ins.loadBundleScene("mainGame", "MainGame", () => {
    loaded = true;
  });
  await waitFor(io, () => loaded, 'the scene "MainGame"');
  for (let i = 0; i < START_FRAME_LIMIT && !GameModel._ins.mainGame; i++) {
    clock.advance(FRAME_S * 1000);
    await settle(io);
  }
  const main = GameModel._ins.mainGame?.node;
  if (!main) throw new Error('the scene "MainGame" did not come up');
  director.mainLoop(FRAME_S);
  await settle(io);
  return main;
}

/** Runs frames until the level under `main` has its script and content and, when asked, has started. */
async function waitForLevel(
  io: TrackedAssetIO,
  main: Node,
  clock: ManualClock,
  log: CapturedLog,
  untilStarted: boolean,
): Promise<LevelTemplate> {
  await settle(io);
  clock.advance(0);
  for (let i = 0; i < START_FRAME_LIMIT; i++) {
    const level = levelUnder(main);
    const ready = level !== null && level.lvNode !== null;
    if (ready && (!untilStarted || GameCtrl._ins.gameState === GameState.Start)) return level;
    clock.advance(FRAME_S * 1000);
    director.mainLoop(FRAME_S);
    await settle(io);
  }
  const errors = log.lines.filter((line) => line.level !== "log").map((line) => line.text);
  throw new Error(`the level did not come up; the game reported:\n${errors.join("\n")}`);
}

function levelUnder(main: Node): LevelTemplate | null {
  for (const child of main.children) {
    const level = child.getComponent(LevelTemplate);
    if (level && child.isValid) return level;
  }
  return null;
}

function isOffset(point: PathPoint): point is Readonly<{ dx: number; dy: number }> {
  return typeof point === "object" && !(point instanceof Node) && "dx" in point;
}

function offset(from: Point, by: { dx: number; dy: number }): Point {
  return { x: from.x + by.dx, y: from.y + by.dy };
}

/** The arguments a dispatch carried, without the absent ones at the end. */
function trimArgs(args: EventArgs): unknown[] {
  const list: unknown[] = [...args];
  while (list.length > 0 && list[list.length - 1] === undefined) list.pop();
  return list;
}
