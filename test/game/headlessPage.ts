import { vi } from "vitest";
import type { ManualClock, MemoryStorage, Node } from "#engine";
import { nodeAssetIO } from "#engine/node";
import { CapturedLog, type LogLine } from "../../tools/level/driver/capturedLog.ts";
import type { PackedLevelGame } from "../../tools/level/driver/packLevelGame.ts";
import { settle, type TrackedAssetIO, trackedAssetIO } from "../../tools/level/driver/trackedAssetIO.ts";
import { BrowserAudioContext } from "../fakes/browserAudioContext.ts";
import { type FaultyAssetIO, faultyAssetIO } from "../fakes/faultyAssetIO.ts";

const FRAME_S = 1 / 60;
/** Where each page's clock starts, so every run counts days alike. */
const START_TIME_MS = Date.UTC(2026, 0, 10, 12);

/** The game's modules as one load of the page has them. */
async function pageModules() {
  return {
    engine: await import("#engine"),
    /** Registers every component, as the web entry's import does. */
    components: await import("../../src/gameComponents.ts"),
    bootFailure: await import("../../src/common/bootFailure.ts"),
    boot: await import("../../src/game/runBootScene.ts"),
    standIns: await import("../../tools/level/driver/standInScreens.ts"),
    UIManager: (await import("../../src/manager/UIManager.ts")).UIManager,
    GameCtrl: (await import("../../src/ctrl/GameCtrl.ts")).GameCtrl,
    GameModel: (await import("../../src/model/GameModel.ts")).GameModel,
    GameState: (await import("../../src/model/GameState.ts")).GameState,
    LevelTemplate: (await import("../../src/game/LevelTemplate.ts")).LevelTemplate,
    LevelUI: (await import("../../src/ui/LevelUI.ts")).LevelUI,
    StartUI: (await import("../../src/ui/StartUI.ts")).StartUI,
    WinUI: (await import("../../src/ui/WinUI.ts")).WinUI,
    EventManager: (await import("../../src/manager/EventManager.ts")).EventManager,
    EventData: (await import("../../src/manager/EventData.ts")).EventData,
  };
}
type PageModules = Awaited<ReturnType<typeof pageModules>>;

/** The packed game behind a server that fails the files it is told to, and the player's storage. */
export interface GameServer {
  readonly game: PackedLevelGame;
  readonly files: FaultyAssetIO;
  /** Counts the reads that reach the disk; requests held by a fault are not among them. */
  readonly disk: TrackedAssetIO;
}

export function gameServer(game: PackedLevelGame): GameServer {
  const disk = trackedAssetIO(nodeAssetIO({ "bundles/": game.bundlesDir }));
  return { game, disk, files: faultyAssetIO(disk) };
}

/**
 * One load of the game page, headless: a fresh copy of every game and engine module, as a reload of the
 * page gives, booting from "main" over the server's files as the web entry does, with sounds decoded by
 * a fake Web Audio context. Frames run at 60 fps on a manual clock, which also times the downloads.
 */
export class HeadlessPage {
  readonly log = new CapturedLog();
  /** The page's Web Audio context: what it decoded and the sounds it played. */
  readonly audio = new BrowserAudioContext();
  /** The sounds fetched for decoding, by URL. */
  readonly soundsFetched = new Map<string, ArrayBuffer>();
  /** How many times the boot failure handler (the page's retry screen) was called. */
  bootFailures = 0;

  private constructor(
    readonly m: PageModules,
    readonly clock: ManualClock,
    private readonly server: GameServer,
  ) {}

  static async open(server: GameServer, storage: MemoryStorage): Promise<HeadlessPage> {
    vi.resetModules();
    const m = await pageModules();
    const { engine } = m;
    const clock = new engine.ManualClock(START_TIME_MS);
    const page = new HeadlessPage(m, clock, server);
    engine.setClock(clock);
    engine.setStorage(storage);
    engine.setLogger(page.log);
    engine.bundles.io = server.files;
    engine.audioEngine.setBackend(
      new engine.WebAudioBackend({
        context: page.audio,
        loadBytes: async (url) => {
          const bytes = await engine.bundles.limitedIO.fetchBinary(url);
          page.soundsFetched.set(url, bytes);
          return bytes;
        },
      }),
    );
    m.standIns.registerStandInScreens(server.game.standInScreens);
    m.bootFailure.setBootFailureHandler(() => {
      page.bootFailures += 1;
    });
    m.boot.runBootScene();
    await settle(server.disk);
    return page;
  }

  /** Runs frames for `seconds` of game and clock time. */
  async advance(seconds: number): Promise<void> {
    for (let i = Math.max(1, Math.round(seconds / FRAME_S)); i > 0; i--) {
      this.clock.advance(FRAME_S * 1000);
      this.m.engine.director.mainLoop(FRAME_S);
      await settle(this.server.disk);
    }
  }

  /** Runs frames until `done()` holds; throws after `seconds` of game time with what the game logged. */
  async until(done: () => boolean, what: string, seconds = 30): Promise<void> {
    for (let frames = Math.round(seconds / FRAME_S); !done(); frames--) {
      if (frames <= 0) {
        const lines = this.log.lines.filter((line) => line.level !== "log").map((line) => line.text);
        throw new Error(`${what} did not happen; the game reported:\n${lines.join("\n")}`);
      }
      await this.advance(FRAME_S);
    }
  }

  /** A tap at the centre of the node's world box. */
  async tap(node: Node): Promise<void> {
    const box = node.getBoundingBoxToWorld();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    this.m.engine.input.touchStart(1, x, y);
    await this.advance(FRAME_S);
    this.m.engine.input.touchEnd(1, x, y);
    await this.advance(FRAME_S);
  }

  /** The start screen, once open and taking taps. */
  async startScreen(): Promise<InstanceType<PageModules["StartUI"]>> {
    const screen = (): InstanceType<PageModules["StartUI"]> | null => {
      const found = this.m.UIManager.UIDic.get("StartUI")?.getComponent(this.m.StartUI) ?? null;
      return found?.isClick ? found : null;
    };
    await this.until(() => screen() !== null, "the start screen");
    return screen() as InstanceType<PageModules["StartUI"]>;
  }

  /** The level list, opened from the start screen, with its tiles made and taking taps. */
  async levelList(): Promise<InstanceType<PageModules["LevelUI"]>> {
    const start = await this.startScreen();
    await this.tap(start.startBtn as Node);
    await this.until(() => this.listTakingTaps(), "the level list");
    return this.list() as InstanceType<PageModules["LevelUI"]>;
  }

  /** The open level list, or null. */
  list(): InstanceType<PageModules["LevelUI"]> | null {
    return this.m.UIManager.UIDic.get("LevelUI")?.getComponent(this.m.LevelUI) ?? null;
  }

  /** The level list is open, has its tiles and takes taps. */
  listTakingTaps(): boolean {
    const list = this.list();
    return list?.isClick === true && list.itemArr.length > 1;
  }

  /** The level under the main scene with its content in place and play started, by level number, or null. */
  levelInPlay(): number | null {
    const { GameModel, GameCtrl, GameState, LevelTemplate } = this.m;
    if (GameCtrl._ins.gameState !== GameState.Start) return null;
    for (const child of GameModel._ins.mainGame?.node.children ?? []) {
      const level = child.isValid ? child.getComponent(LevelTemplate) : null;
      if (level?.lvNode) return level.infoJson?.lv ?? null;
    }
    return null;
  }

  /** The open screens, by registry name. */
  openScreens(): string[] {
    return [...this.m.UIManager.UIDic.keys()];
  }

  /** The texts of the in-game toasts on the scene. */
  toasts(): string[] {
    const canvas = this.m.engine.director.scene?.getChildByName("Canvas");
    return (canvas?.children ?? [])
      .filter((node) => node.name === "toast")
      .map((node) => node.getComponent(this.m.engine.Label)?.string ?? "");
  }

  /** The warnings and errors logged that mention `text`. */
  problemsNaming(text: string): LogLine[] {
    return this.log.lines.filter((line) => line.level !== "log" && line.text.includes(text));
  }
}
