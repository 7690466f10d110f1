import {
  type Bundle,
  bundles,
  type Component,
  DirectorEvent,
  director,
  getClock,
  getLogger,
  guard,
  instantiate,
  type Node,
  type Prefab,
  preloadBundleSounds,
  releaseBundleMedia,
  type TimeoutHandle,
} from "#engine";
import { LoadTools, RESOURCES_BUNDLE } from "../common/LoadTools.ts";
import { loadBundleLogged, loadWholeBundle } from "../common/loadWholeBundle.ts";
import { showToast } from "../common/Toast.ts";
import { AudioManager } from "../manager/AudioManager.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { UIManager } from "../manager/UIManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { GameState } from "../model/GameState.ts";
import { contentBundleOf, type LvInfo } from "../model/LvInfo.ts";
import { levelContentFault } from "./levelContentFault.ts";
import { lvInfoFault } from "./lvInfoFault.ts";
import { PersonCtrl } from "./PersonCtrl.ts";

const WHO = "[GameCtrl]";

/** The bundle of the level templates "LevelPre_1" to "LevelPre_10". */
const TEMPLATE_BUNDLE = "LevelPre";
/** The bundle of the result, tip and return screens, preloaded when the main scene starts. */
const SCREEN_BUNDLE = "bundleUI";
/** The loading overlay shown while a level loads. */
const LOADING_SCREEN = "LoadGameUI";
/** Seconds the loading overlay stays after the level is in the scene, so the level can lay itself out. */
const LOADING_SCREEN_LINGER_S = 0.5;
/** Told to the player when a level's template or content bundle does not load. */
const LEVEL_LOAD_FAILED_TEXT = "关卡加载失败，请检查网络后重试";

/** What a template's root carries: its level base, which takes the catalogue row and starts the level. */
interface LevelStarter extends Component {
  initLevel(row: LvInfo): void;
}

/**
 * What the screen a level is started from hears of the load, so it can stay until the level is in place
 * and take taps again when it could not be loaded.
 */
export interface LevelLoadHandlers {
  /** The level is in the scene, under the loading overlay: the screen may close. */
  readonly onPlaced?: () => void;
  /** The level could not be loaded (the player has been told): the screen stays and takes taps again. */
  readonly onFailed?: () => void;
}

/** The selection of `GameModel` a level load sets, put back when the load fails. */
type LevelSelection = Pick<GameModel, "selectLvIndex" | "selectLv" | "selectLvType">;

function levelBaseOf(node: Node): LevelStarter | null {
  const found = node.components.find(
    (component) => typeof (component as Partial<LevelStarter>).initLevel === "function",
  );
  return (found as LevelStarter | undefined) ?? null;
}

/**
 * The game controller: prepares the level catalogue (drops what cannot be played, numbers the rest and
 * opens the first levels for the day), keeps the coarse game state, and loads a level into the main scene:
 * its template from "LevelPre", then its content bundle, then the template under the given parent.
 */
export class GameCtrl {
  static readonly _ins = new GameCtrl();

  private constructor() {}

  /** The main scene shows touch feedback only while this is true. */
  boolTouch = false;
  /** Set once the catalogue is prepared; the loading screen polls it. */
  loadLvInfoBool = false;
  gameState: GameState = GameState.Defualt;

  /** The timer that will open the loading overlay, while it has not fired. */
  private loadingScreenTimer: TimeoutHandle | null = null;
  /** The content bundle of the level load under way, whose media a removed copy must not release. */
  private loadingContent: string | null = null;
  /** The content bundles of the levels in the scene, with how many levels use each. */
  private readonly levelsInScene = new Map<string, { readonly bundle: Bundle; count: number }>();

  /**
   * Prepares `GameModel.LvInfos` in place, in table order: rows that are hidden (`display` 0 or absent)
   * are removed; rows that cannot be played (see `lvInfoFault`) and repeats of a level number already
   * listed are removed with a logged error; every other row gets `lvIndex`, its 1-based position. The
   * first row, and on OPPO and vivo every row, is opened for the day. Running it again gives the same
   * numbers and renews those day unlocks.
   */
  initLvInfo(): void {
    const model = GameModel._ins;
    if (!Array.isArray(model.LvInfos)) {
      getLogger().error(`${WHO} the level catalogue is not a list; no level is offered:`, model.LvInfos);
      model.LvInfos = [];
    }
    const rows = model.LvInfos;
    const opensAll =
      PlatformManager.releaseType === releaseType.applet_oppo ||
      PlatformManager.releaseType === releaseType.applet_vivo;
    const listed = new Set<number>();
    let kept = 0;
    for (const [tableIndex, row] of rows.entries()) {
      const fault =
        lvInfoFault(row) ?? (listed.has(row.lv) && row.display ? "its level is listed already" : null);
      if (fault !== null) {
        getLogger().error(`${WHO} catalogue row ${tableIndex} was dropped: ${fault}:`, row);
        continue;
      }
      if (!row.display) continue;
      listed.add(row.lv);
      row.lvIndex = kept + 1;
      if (kept === 0 || opensAll) PersonCtrl._ins.addLvData(row.lv, row.type ?? 1, true);
      rows[kept++] = row;
    }
    rows.length = kept;
    this.loadLvInfoBool = true;
  }

  /**
   * At main-scene start: the catalogue again, a fresh game state, then the background preloads, once the
   * frame that shows the start screen has been drawn, so they do not hold up the first taps.
   */
  initGame(): void {
    this.initLvInfo();
    this.gameState = GameState.Defualt;
    this.boolTouch = false;
    director.once(DirectorEvent.AFTER_DRAW, () => this.initBackBundle());
  }

  startGame(): void {
    getLogger().log("开始游戏");
    this.gameState = GameState.Start;
    this.boolTouch = true;
  }

  overGame(): void {
    this.gameState = GameState.Over;
    this.boolTouch = false;
    AudioManager.stopAllAudio();
  }

  winGame(): void {
    this.overGame();
  }

  /**
   * Loads the level numbered `lvIndex` and starts it under `parent` (the main scene's node). The loading
   * overlay opens `delaySeconds` later and closes 0.5 s after the level is in the scene; `onPlaced` is
   * called as it goes in. The level needs its template, its content bundle and, in it, its content prefab
   * with every picture it uses (and its script, when listed). When any of them does not load, the overlay
   * closes (or never opens), the player sees a toast, the selection goes back to what it was and
   * `onFailed` is called, so the screen the player came from can take the tap that tries again; what
   * failed is not kept, so that tap downloads it anew. An unknown index is logged and fails the same way,
   * without a toast.
   */
  loadLevelPre(lvIndex: number, parent: Node, delaySeconds = 0, handlers: LevelLoadHandlers = {}): void {
    const row = this.getLvInfoForLvIndex(lvIndex);
    if (!row) {
      getLogger().error(`${WHO} loadLevelPre: no level has lvIndex ${lvIndex}; nothing is loaded`);
      this.tell(handlers.onFailed);
      return;
    }
    this.openLoadingScreenIn(delaySeconds);
    const model = GameModel._ins;
    const before: LevelSelection = {
      selectLvIndex: model.selectLvIndex,
      selectLv: model.selectLv,
      selectLvType: model.selectLvType,
    };
    model.selectLvIndex = lvIndex;
    model.selectLv = row.lv;
    if (row.type !== undefined) model.selectLvType = row.type;
    const source = this.contentSourceOf(row);
    const templateName = `LevelPre_${model.selectLvType}`;
    this.loadingContent = source;
    const failed = (): void => {
      this.loadingContent = null;
      Object.assign(model, before);
      this.levelLoadFailed(row);
      this.tell(handlers.onFailed);
    };
    loadWholeBundle(
      WHO,
      TEMPLATE_BUNDLE,
      (templates) => {
        // Loaded with the bundle, or failed with it (logged); it is not asked for again at once.
        const prefab = templates.get(templateName, "prefab");
        if (!prefab) {
          getLogger().error(`${WHO} bundle "${templates.name}" has no usable prefab "${templateName}"`);
          failed();
          return;
        }
        this.loadLevelContent(
          source,
          (content) => {
            const fault = levelContentFault(content);
            if (fault !== null) {
              getLogger().error(
                `${WHO} level ${row.lv} cannot be played: ${fault} (bundle "${content.name}")`,
              );
              failed();
              return;
            }
            LoadTools._ins.bundleLoadAudio(content);
            LoadTools._ins.bundleLoadSprite(content);
            LoadTools._ins.bundleLoadPrefab(content);
            if (!this.addLvPre(prefab, row, parent)) {
              failed();
              return;
            }
            this.loadingContent = null;
            this.levelPlaced(source, content);
            this.tell(handlers.onPlaced);
          },
          failed,
        );
      },
      failed,
    );
  }

  /** A level that could not load: the overlay goes, the player is told and stays where they were. */
  private levelLoadFailed(row: LvInfo): void {
    getLogger().error(`${WHO} level ${row.lv} could not be loaded; the player stays on the current screen`);
    this.closeLoadingScreen();
    showToast(LEVEL_LOAD_FAILED_TEXT);
  }

  /** Runs a caller's handler; one that throws is logged and harms nothing. */
  private tell(handler: (() => void) | undefined): void {
    if (handler) guard("level load handler", this, handler);
  }

  /**
   * A level's content bundle whole, its sounds fetched and decoded alongside its pictures so that none
   * waits for its file on first play.
   */
  private loadLevelContent(source: string, onLoaded: (content: Bundle) => void, onFailed: () => void): void {
    loadBundleLogged(
      WHO,
      source,
      (content) => {
        preloadBundleSounds(content);
        content.loadAll((error) => {
          if (error) getLogger().error(`${WHO} some assets of bundle "${content.name}" did not load:`, error);
          onLoaded(content);
        });
      },
      onFailed,
    );
  }

  /**
   * Called by the level base when a level starts: fetches the next level's content bundle whole in the
   * background, so that starting it needs no download. A prefetch that fails is logged in one line and
   * changes nothing; the level downloads anew when it is started.
   */
  loadNextLvBundle(): void {
    const next = this.getLvInfoForLvIndex(GameModel._ins.selectLvIndex + 1);
    if (!next) return;
    const source = this.contentSourceOf(next);
    bundles.loadBundle(source, (error, bundle) => {
      if (!bundle) {
        getLogger().warn(`${WHO} the next level's bundle "${source}" was not prefetched:`, error);
        return;
      }
      bundle.loadAll((failure) => {
        if (failure)
          getLogger().warn(`${WHO} the next level's bundle "${source}" was prefetched in part:`, failure);
      });
    });
  }

  /**
   * Called by the level base when its level is destroyed: once no level in the scene uses its content
   * bundle, and no load of that bundle is under way, the bitmaps of its pictures and its decoded sounds
   * are released (the bundle keeps its data).
   */
  levelRemoved(row: LvInfo): void {
    const source = this.contentSourceOf(row);
    const entry = this.levelsInScene.get(source);
    if (!entry) return;
    entry.count--;
    if (entry.count > 0) return;
    this.levelsInScene.delete(source);
    if (this.loadingContent !== source) releaseBundleMedia(entry.bundle);
  }

  private levelPlaced(source: string, content: Bundle): void {
    const entry = this.levelsInScene.get(source);
    if (entry) entry.count++;
    else this.levelsInScene.set(source, { bundle: content, count: 1 });
  }

  /** Where the row's content bundle loads from: its name, or for an old level the platform's URL. */
  private contentSourceOf(row: LvInfo): string {
    const bundleName = contentBundleOf(row);
    return row.isOld ? LoadTools._ins.getOldBundleName(bundleName) : bundleName;
  }

  /**
   * Builds the template under `parent`, hands its level base the row and closes the loading overlay
   * 0.5 s later on the level's own schedule; answers whether the level is in place. A parent destroyed
   * while the level loaded, or a template without a level base (taken down again), is logged and
   * answers false, leaving the overlay to the caller.
   */
  addLvPre(prefab: Prefab, row: LvInfo, parent: Node): boolean {
    if (!parent.isValid) {
      getLogger().warn(`${WHO} level ${row.lv} was not added: its parent was destroyed while it loaded`);
      return false;
    }
    const node = instantiate(prefab);
    parent.addChild(node);
    const level = levelBaseOf(node);
    if (!level) {
      getLogger().error(`${WHO} template "${prefab.name}" has no level base; level ${row.lv} cannot start`);
      node.destroy();
      return false;
    }
    guard("initLevel", level, () => level.initLevel(row));
    level.scheduleOnce(() => this.closeLoadingScreen(), LOADING_SCREEN_LINGER_S);
    return true;
  }

  /** The first row of the level numbered `lv`, or null. */
  getLvInfoForLv(lv: number): LvInfo | null {
    return GameModel._ins.LvInfos.find((row) => row.lv === lv) ?? null;
  }

  /** The first row at position `lvIndex` of the prepared catalogue, or null. */
  getLvInfoForLvIndex(lvIndex: number): LvInfo | null {
    return GameModel._ins.LvInfos.find((row) => row.lvIndex === lvIndex) ?? null;
  }

  /** The whole prepared catalogue, every type. */
  getLvInfosForType(): LvInfo[] {
    return GameModel._ins.LvInfos;
  }

  /**
   * Preloads in the background: "bundleUI" whole with its contents registered by name, then "LevelPre"
   * whole and the whole "resources" bundle.
   */
  initBackBundle(): void {
    LoadTools._ins.loadBundleRes(SCREEN_BUNDLE, () => {
      getLogger().log("bundleUI加載成功");
      loadWholeBundle(WHO, TEMPLATE_BUNDLE, () => getLogger().log("LevelPre加載成功"));
      loadWholeBundle(WHO, RESOURCES_BUNDLE, () => undefined);
    });
  }

  private openLoadingScreenIn(delaySeconds: number): void {
    const clock = getClock();
    if (this.loadingScreenTimer !== null) clock.clearTimeout(this.loadingScreenTimer);
    this.loadingScreenTimer = clock.setTimeout(
      () => {
        this.loadingScreenTimer = null;
        guard(`open ${LOADING_SCREEN}`, this, () => UIManager.OpenUI(LOADING_SCREEN));
      },
      Math.max(0, delaySeconds || 0) * 1000,
    );
  }

  /** Closes the loading overlay, or keeps it from opening when its timer has not fired yet. */
  private closeLoadingScreen(): void {
    if (this.loadingScreenTimer !== null) {
      getClock().clearTimeout(this.loadingScreenTimer);
      this.loadingScreenTimer = null;
      return;
    }
    UIManager.CloseUI(LOADING_SCREEN);
  }
}
