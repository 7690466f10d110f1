/**
 * The mini-game hosts a build can target: which entry runs there, under which global, in which
 * package layout, and the configuration files that host's developer tool opens the folder with.
 */
import type { MiniGameGlobalName } from "#engine";
import { GameConfig } from "../../src/config/GameConfig.ts";
import type { releaseType } from "../../src/manager/releaseType.ts";

export type HostId = "wechat" | "qq" | "bytedance" | "kuaishou" | "oppo" | "vivo";

/** A picture of the content drawn as a square PNG icon into the package's top. */
export interface HostIcon {
  readonly file: string;
  /** The SVG it is drawn from, from the project's folder. */
  readonly source: string;
  /** Pixels each way. */
  readonly size: number;
}

export interface HostTarget {
  readonly id: HostId;
  /** The release platform the build is made for (`VITE_RELEASE_TYPE`). */
  readonly releaseType: keyof typeof releaseType;
  /** The entry module under src/hosts/. */
  readonly entry: string;
  /** The global the host publishes its API object under. */
  readonly globalName: MiniGameGlobalName;
  /** The script the host runs first, at the package's top. */
  readonly entryFile: "game.js" | "main.js";
  /** The globals the host documents besides its API object and the language, by name. */
  readonly documentedGlobals: readonly ("GameGlobal" | "KSGameGlobal")[];
  /** The configuration files of the package's top, by file name. */
  configFiles(): Readonly<Record<string, unknown>>;
  /** The game's icon, which a quick game's manifest names, drawn into the package's top. */
  readonly icon?: HostIcon;
}

/** The display name of the game, as the hosts' configuration files carry it. */
const GAME_NAME = "Plimsyrun";
const VERSION_NAME = "1.0.0";
const VERSION_CODE = 1;
/** The picture the quick games show as the game's icon, rasterised into the package's top. */
const QUICK_GAME_ICON: HostIcon = {
  file: "logo.png",
  source: "content/bundleUI/img/tip/iconBulb.svg",
  size: 192,
};

/** WeChat-style hosts: `game.json` with the orientation, `project.config.json` with the app id. */
function miniGameConfig(appId: string): Record<string, unknown> {
  return {
    "game.json": { deviceOrientation: "portrait", showStatusBar: false },
    "project.config.json": {
      appid: appId,
      projectname: GAME_NAME,
      compileType: "game",
      setting: { es6: true },
    },
  };
}

/** OPPO and vivo: the quick game's `manifest.json`; the two name the orientation field differently. */
function quickGameManifest(orientationField: "orientation" | "deviceOrientation"): Record<string, unknown> {
  return {
    "manifest.json": {
      package: GameConfig.hosts.quickGame.packageName,
      name: GAME_NAME,
      icon: `/${QUICK_GAME_ICON.file}`,
      versionName: VERSION_NAME,
      versionCode: VERSION_CODE,
      minPlatformVersion: 1060,
      [orientationField]: "portrait",
      type: "game",
      config: { logLevel: "off" },
    },
  };
}

export const HOST_TARGETS: Readonly<Record<HostId, HostTarget>> = {
  wechat: {
    id: "wechat",
    releaseType: "applet_wechat",
    entry: "src/hosts/wechat.ts",
    globalName: "wx",
    entryFile: "game.js",
    documentedGlobals: ["GameGlobal"],
    configFiles: () => miniGameConfig(GameConfig.hosts.wechat.app_id),
  },
  qq: {
    id: "qq",
    releaseType: "applet_qq",
    entry: "src/hosts/qq.ts",
    globalName: "qq",
    entryFile: "game.js",
    documentedGlobals: ["GameGlobal"],
    configFiles: () => miniGameConfig(GameConfig.hosts.qq.app_id),
  },
  bytedance: {
    id: "bytedance",
    releaseType: "applet_ziJie",
    entry: "src/hosts/bytedance.ts",
    globalName: "tt",
    entryFile: "game.js",
    documentedGlobals: ["GameGlobal"],
    configFiles: () => miniGameConfig(GameConfig.hosts.bytedance.app_id),
  },
  kuaishou: {
    id: "kuaishou",
    releaseType: "applet_ks",
    entry: "src/hosts/kuaishou.ts",
    globalName: "ks",
    entryFile: "game.js",
    documentedGlobals: ["KSGameGlobal"],
    configFiles: () => miniGameConfig(GameConfig.hosts.kuaishou.app_id),
  },
  oppo: {
    id: "oppo",
    releaseType: "applet_oppo",
    entry: "src/hosts/quickGame.ts",
    globalName: "qg",
    entryFile: "main.js",
    documentedGlobals: [],
    configFiles: () => quickGameManifest("orientation"),
    icon: QUICK_GAME_ICON,
  },
  vivo: {
    id: "vivo",
    releaseType: "applet_vivo",
    entry: "src/hosts/quickGame.ts",
    globalName: "qg",
    entryFile: "game.js",
    documentedGlobals: [],
    configFiles: () => quickGameManifest("deviceOrientation"),
    icon: QUICK_GAME_ICON,
  },
};

export function isHostId(text: string): text is HostId {
  return Object.hasOwn(HOST_TARGETS, text);
}
