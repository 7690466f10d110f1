import {
  bundles,
  Component,
  getClock,
  getLogger,
  guard,
  JsonAsset,
  registerComponent,
  type SizeLike,
} from "#engine";
import { AdManager } from "../ads/AdManager.ts";
import { registerHostAdapter } from "../ads/hostAdapters.ts";
import { nextRandom } from "../common/randomSource.ts";
import { GameConfig } from "../config/GameConfig.ts";
import { GameCtrl } from "../ctrl/GameCtrl.ts";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { isReleaseType, releaseType } from "../manager/releaseType.ts";
import { ViewDir } from "../manager/ViewDir.ts";
import { shortAssetName } from "../model/AssetRegistry.ts";
import { GameModel } from "../model/GameModel.ts";
import type { LvInfo } from "../model/LvInfo.ts";
import type { OldLvBundleMap } from "../model/OldLvBundleMap.ts";

const WHO = "[InitGame]";

/** The tables boot loads, each into the `GameModel` field of its name. */
type TableName = "LvInfos" | "OldLvBundle";

/** The old-bundle map is always the shipped one, also when the catalogue comes from the server. */
const NEVER_FETCHED: TableName = "OldLvBundle";

/** Wall-clock milliseconds a server table may take before boot goes on with the shipped one. */
export const SERVER_JSON_TIMEOUT_MS = 10_000;

/** The CDN path of the server tables per platform; other platforms use the web build's path. */
const SERVER_JSON_PATHS: ReadonlyMap<releaseType, string> = new Map<releaseType, string>([
  [releaseType.applet_ziJie, "/PlimsyGame/LvJson/ZJ/"],
  [releaseType.applet_ks, "/PlimsyGame/LvJson/KS/"],
  [releaseType.applet_wechat, "/PlimsyGame/LvJson/WX/"],
]);
const OTHER_SERVER_JSON_PATH = "/PlimsyGame/LvJson/H5/";

const DIGITS = "0123456789";
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

function isTableName(name: string): name is TableName {
  return name === "LvInfos" || name === "OldLvBundle";
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Why `json` cannot stand in for a table shaped like `shipped`, or null when it can: a list must be a
 * non-empty list of row objects, an object a plain object. An HTML error page, an empty object or a
 * bare value in place of the catalogue is thereby a failed answer.
 */
function tableShapeFault(json: unknown, shipped: unknown): string | null {
  if (Array.isArray(shipped)) {
    if (!Array.isArray(json)) return "it is not a list of rows";
    if (json.length === 0) return "it lists no rows";
    return json.every(isPlainObject) ? null : "not every row is an object";
  }
  return isPlainObject(json) ? null : "it is not an object";
}

/**
 * The boot component of the boot scene. When it loads it copies its settings into the platform profile
 * and the ad facade, hands the facade to the platform profile and the player controller, lets the profile
 * detect the host, logs the player in, starts the host's ads, loads the tables `LvInfos` and `OldLvBundle` into
 * `GameModel` (shipped, or the catalogue from the server with the shipped one as fallback) and has the
 * game controller prepare the catalogue, which raises the flag the loading screen waits for.
 *
 * The settings default to the build's configuration (`GameConfig`); the boot scene sets only the tables.
 */
export class InitGame extends Component {
  /** 游戏内Json配置: the shipped tables, each named like the `GameModel` field it fills. */
  gameJsons: (JsonAsset | null)[] = [];
  /** 屏幕方向 */
  viewDir: ViewDir = GameConfig.viewDir;
  viewSize: SizeLike = { ...GameConfig.viewSize };
  isPlayAds = GameConfig.isPlayAds;
  /** true: the shipped tables; false: the catalogue from the server, the shipped one as fallback. */
  isLocalJson = GameConfig.isLocalJson;
  /** 发布平台: the release platform before host detection. */
  rType: releaseType = GameConfig.releasePlatform;
  /** 本地数据存储key值 */
  storageKey = GameConfig.storageKey;
  /** The cache-buster of server table URLs; boot draws a fresh one before it asks. */
  md5Str = "a";

  /**
   * How server tables are fetched: the text at a URL, or a rejection on a network error or a bad status.
   * The engine's asset I/O under the bundles' stall limit by default, so a request that hangs past the
   * fallback to the shipped table is still given up; tests put a fake in its place.
   */
  static fetchText: (url: string) => Promise<string> = (url) => bundles.limitedIO.fetchText(url);

  override onLoad(): void {
    this.copySettings();
    PlatformManager.adFacade = AdManager;
    PersonCtrl._ins.adManager = AdManager;
    guard("initPlatform", this, () => PlatformManager.initPlatform());
    guard("loginPerson", this, () => PersonCtrl._ins.loginPerson());
    guard("registerHostAdapter", this, () => registerHostAdapter(PlatformManager.releaseType));
    guard("loadAds", this, () => AdManager.loadAds());
    this.initJson();
  }

  /** Shipped tables on a local test run or when `isLocalJson` is set, else the server's. */
  initJson(): void {
    if (PlatformManager.releaseType === releaseType.native_Test || this.isLocalJson) this.initLocalJson();
    else this.initSeverJson();
  }

  /** Puts every shipped table into its `GameModel` field, then prepares the catalogue. */
  initLocalJson(): void {
    for (const table of this.tables()) this.useShipped(table);
    GameCtrl._ins.initLvInfo();
  }

  /**
   * Asks the server for every table but the old-bundle map, all at once under a fresh cache-buster. Each
   * answer that has the shape of the shipped table goes into its `GameModel` field; a failed, malformed or
   * late answer leaves the shipped table there. The catalogue is prepared once, after the last table.
   */
  initSeverJson(): void {
    this.md5Str = this.getRandomUrl(5);
    const baseUrl = this.getLvInfosForJson();
    const tables = this.tables();
    if (tables.length === 0) {
      GameCtrl._ins.initLvInfo();
      return;
    }
    let settled = 0;
    const settle = (): void => {
      settled++;
      if (settled === tables.length) GameCtrl._ins.initLvInfo();
    };
    for (const table of tables) {
      if (table.name === NEVER_FETCHED) {
        this.useShipped(table);
        settle();
        continue;
      }
      this.loadSeverJson(
        baseUrl,
        table.name,
        (json) => {
          const fault = tableShapeFault(json, table.asset.json);
          if (fault === null) {
            this.useTable(table.name, json);
          } else {
            getLogger().warn(
              `${WHO} the server's "${table.name}" is not usable (${fault}); the shipped one is used`,
            );
            this.useShipped(table);
          }
          settle();
        },
        () => {
          this.useShipped(table);
          settle();
        },
      );
    }
  }

  /**
   * Requests `baseUrl` + `name` + ".json?" + `md5Str` and calls `onOk(json)` with the parsed answer, or
   * `onFail()` on a network error, a bad status, a body that is not JSON, or no answer within
   * `SERVER_JSON_TIMEOUT_MS`. Exactly one of them is called, once; the failure is logged.
   */
  loadSeverJson(baseUrl: string, name: string, onOk: (json: unknown) => void, onFail: () => void): void {
    const url = `${baseUrl}${name}.json?${this.md5Str}`;
    const clock = getClock();
    let done = false;
    const finish = (outcome: () => void): void => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      guard(`server table "${name}"`, this, outcome);
    };
    const fail = (why: unknown): void =>
      finish(() => {
        getLogger().warn(`${WHO} server table ${url} could not be loaded; the shipped one is used:`, why);
        onFail();
      });
    const timer = clock.setTimeout(
      () => fail(`no answer in ${SERVER_JSON_TIMEOUT_MS} ms`),
      SERVER_JSON_TIMEOUT_MS,
    );
    let request: Promise<string>;
    try {
      request = InitGame.fetchText(url);
    } catch (error) {
      fail(error);
      return;
    }
    request.then((text) => {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        fail(error);
        return;
      }
      finish(() => onOk(json));
    }, fail);
  }

  /** The server's folder of tables for this platform, on the configured CDN. */
  getLvInfosForJson(): string {
    const path = SERVER_JSON_PATHS.get(PlatformManager.releaseType) ?? OTHER_SERVER_JSON_PATH;
    return GameConfig.cdnBaseUrl + path;
  }

  /** `length` characters, each a digit or, as likely, a lowercase letter, drawn from the game's random source. */
  getRandomUrl(length = 5): string {
    let text = "";
    for (let i = 0; i < length; i++) {
      const pool = nextRandom() <= 0.5 ? DIGITS : LETTERS;
      text += pool[Math.floor(nextRandom() * pool.length)];
    }
    return text;
  }

  /** Copies the settings into the platform profile; a setting that cannot be used is logged and the configured one applies. */
  private copySettings(): void {
    PlatformManager.releaseType = this.checked(
      "rType",
      this.rType,
      isReleaseType,
      GameConfig.releasePlatform,
    );
    PlatformManager.storageKey = this.checked(
      "storageKey",
      this.storageKey,
      (key): key is string => typeof key === "string" && key !== "",
      GameConfig.storageKey,
    );
    PlatformManager.viewDir = this.checked(
      "viewDir",
      this.viewDir,
      (dir): dir is ViewDir => Object.values(ViewDir).includes(dir as ViewDir),
      GameConfig.viewDir,
    );
    const size = this.checked(
      "viewSize",
      this.viewSize,
      (value): value is SizeLike =>
        isPlainObject(value) && [value.width, value.height].every((n) => typeof n === "number" && n > 0),
      GameConfig.viewSize,
    );
    PlatformManager.viewSize.width = size.width;
    PlatformManager.viewSize.height = size.height;
    AdManager.isPlayAds = this.checked(
      "isPlayAds",
      this.isPlayAds,
      (value): value is boolean => typeof value === "boolean",
      GameConfig.isPlayAds,
    );
  }

  private checked<T>(name: string, value: unknown, isUsable: (value: unknown) => value is T, fallback: T): T {
    if (isUsable(value)) return value;
    getLogger().error(`${WHO} the setting "${name}" cannot be used; the configured value applies:`, value);
    return fallback;
  }

  /** The shipped tables of `gameJsons` by name; empty slots and assets named like no table are logged and left out. */
  private tables(): { name: TableName; asset: JsonAsset }[] {
    const found: { name: TableName; asset: JsonAsset }[] = [];
    for (const asset of this.gameJsons) {
      if (!(asset instanceof JsonAsset)) {
        getLogger().error(`${WHO} an entry of gameJsons is not a JSON asset and is left out:`, asset);
        continue;
      }
      const name = shortAssetName(asset.name);
      if (!isTableName(name)) {
        getLogger().error(`${WHO} "${asset.name}" names no table of the game and is left out`);
        continue;
      }
      found.push({ name, asset });
    }
    return found;
  }

  /** Puts the shipped table into its field, unless it is itself malformed (logged; the field stays). */
  private useShipped(table: { name: TableName; asset: JsonAsset }): void {
    const json = table.asset.json;
    const fits = table.name === "LvInfos" ? Array.isArray(json) : isPlainObject(json);
    if (!fits) {
      getLogger().error(`${WHO} the shipped "${table.name}" has the wrong shape and is not used:`, json);
      return;
    }
    this.useTable(table.name, json);
  }

  /**
   * A copy goes into the model, so preparing the catalogue never changes the asset itself. The tables
   * are JSON, so a JSON round trip copies them on every host (mini-game hosts offer no `structuredClone`).
   */
  private useTable(name: TableName, json: unknown): void {
    const copy: unknown = JSON.parse(JSON.stringify(json));
    if (name === "LvInfos") GameModel._ins.LvInfos = copy as LvInfo[];
    else GameModel._ins.OldLvBundle = copy as OldLvBundleMap;
  }
}

registerComponent("InitGame", InitGame);
