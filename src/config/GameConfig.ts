/**
 * The per-build settings of the game in one place: the boot settings of the shipped boot scene, the
 * base URLs of the services outside the game, and one set of ids per host. The ids and URLs below are
 * placeholders of the documented forms; a release replaces them with its own.
 *
 * The release platform is chosen per build: a build sets `VITE_RELEASE_TYPE` (a `releaseType` name such
 * as "applet_ziJie", or its number) in its Vite mode file, e.g. `vite build --mode bytedance` with
 * `.env.bytedance`. Without it, and in plain Node, the build is a web test build. A build may point the
 * game at another CDN with `VITE_CDN_BASE_URL` (scheme and host, as `cdnBaseUrl`), e.g. a staging server.
 */
import { getLogger, type SizeLike } from "#engine";
import { isReleaseType, releaseType } from "../manager/releaseType.ts";
import { ViewDir } from "../manager/ViewDir.ts";

/** The ids every host adapter holds. */
export interface HostAdIds {
  /** The host's id of this game. */
  readonly app_id: string;
  readonly ad_video_id: string;
  readonly ad_banner_id: string;
  readonly ad_inter_id: string;
}

export interface ByteDanceIds extends HostAdIds {
  /** The analytics SDK's app key: 24 hexadecimal digits. */
  readonly analyticsAppKey: string;
  /** The rank features: the login at start, the weekly rank list and the reported rank data. */
  readonly isRank: boolean;
}

export interface WeChatIds extends HostAdIds {
  /** The host id of the mini-game the more-games link opens: "wx" and 16 hexadecimal digits. */
  readonly moreGameAppId: string;
}

export interface KuaishouIds extends HostAdIds {
  /** The games the recommendation panel promotes: title to host id. */
  readonly moreGames: Readonly<Record<string, string>>;
}

/** OPPO and vivo quick games share one set. */
export interface QuickGameIds extends HostAdIds {
  /** The quick game's package name, reverse-domain form, as its manifest declares it. */
  readonly packageName: string;
  /** The game-recommendation banner unit. */
  readonly ad_more_id: string;
  /** A launch-screen unit; nothing shows it. */
  readonly ad_open_id: string;
}

export interface GameConfiguration {
  /** The release platform before host detection. */
  readonly releasePlatform: releaseType;
  /** The storage key prefix; the platform profile appends its platform suffix at boot. */
  readonly storageKey: string;
  readonly viewDir: ViewDir;
  /** The design size. */
  readonly viewSize: Readonly<SizeLike>;
  /** Whether ads are played at all; when off, rewarded requests are granted at once. */
  readonly isPlayAds: boolean;
  /** true: the JSON tables shipped in the build; false: fetched from the CDN, the shipped ones as fallback. */
  readonly isLocalJson: boolean;
  /** Scheme and host, no trailing "/", of the server tables and the old level bundles. */
  readonly cdnBaseUrl: string;
  /** Base URL of the attribution server the ByteDance build reports to. */
  readonly attributionServerUrl: string;
  /** Scheme and host of the ad platform's conversion service. */
  readonly conversionHost: string;
  readonly hosts: {
    readonly bytedance: ByteDanceIds;
    readonly wechat: WeChatIds;
    readonly qq: HostAdIds;
    readonly kuaishou: KuaishouIds;
    readonly quickGame: QuickGameIds;
  };
}

/**
 * The release platform named by a build's `VITE_RELEASE_TYPE`: a member name or its number. Nothing
 * set gives `test_TEST`; a value that names no platform is logged and gives `test_TEST` too.
 */
export function buildReleaseType(setting: string | undefined): releaseType {
  const text = setting?.trim() ?? "";
  if (text === "") return releaseType.test_TEST;
  const named: unknown = Object.hasOwn(releaseType, text)
    ? releaseType[text as keyof typeof releaseType]
    : Number(text);
  if (isReleaseType(named)) return named;
  getLogger().warn(
    `[GameConfig] VITE_RELEASE_TYPE "${text}" names no release platform; building as test_TEST`,
  );
  return releaseType.test_TEST;
}

/** The CDN base URL every build uses unless it names another. */
const DEFAULT_CDN_BASE_URL = "https://cdn.plimsyrun.example";

/**
 * Whether `text` is a CDN base URL: http or https, a host (with an optional port) and nothing after it,
 * so paths appended to it stay on that host.
 */
export function isCdnBaseUrl(text: string): boolean {
  return /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(text);
}

/** The CDN base URL a build's `VITE_CDN_BASE_URL` names; nothing set, or a malformed one (logged), gives the default. */
export function buildCdnBaseUrl(setting: string | undefined): string {
  const text = setting?.trim() ?? "";
  if (text === "") return DEFAULT_CDN_BASE_URL;
  if (isCdnBaseUrl(text)) return text;
  getLogger().warn(
    `[GameConfig] VITE_CDN_BASE_URL "${text}" is not a scheme and host; using ${DEFAULT_CDN_BASE_URL}`,
  );
  return DEFAULT_CDN_BASE_URL;
}

export const GameConfig: GameConfiguration = {
  releasePlatform: buildReleaseType(import.meta.env?.VITE_RELEASE_TYPE),
  storageKey: "PlimsyPlay_V1.0.0",
  viewDir: ViewDir.Vertically,
  viewSize: { width: 750, height: 1700 },
  isPlayAds: true,
  isLocalJson: true,
  cdnBaseUrl: buildCdnBaseUrl(import.meta.env?.VITE_CDN_BASE_URL),
  attributionServerUrl: "https://attribution.plimsyrun.example",
  conversionHost: "https://conversion.plimsyrun.example",
  hosts: {
    bytedance: {
      app_id: "tt000000000000000000",
      ad_video_id: "000000000000000000",
      ad_banner_id: "000000000000000000",
      ad_inter_id: "000000000000000000",
      analyticsAppKey: "000000000000000000000000",
      isRank: false,
    },
    wechat: {
      app_id: "wx0000000000000000",
      // Blank until the game has WeChat ad units; a single space, as the adapter expects.
      ad_video_id: " ",
      ad_banner_id: " ",
      ad_inter_id: " ",
      moreGameAppId: "wx0000000000000000",
    },
    qq: {
      app_id: "0000000000",
      ad_video_id: "00000000000000000000000000000000",
      ad_banner_id: "00000000000000000000000000000000",
      ad_inter_id: "00000000000000000000000000000000",
    },
    kuaishou: {
      app_id: "ks000000000000000000",
      ad_video_id: "0000000000_00",
      ad_banner_id: "adunit-0000000000000000",
      ad_inter_id: "0000000000_00",
      moreGames: { "Plimsy Puzzles": "tt000000000000000000" },
    },
    quickGame: {
      app_id: "00000000",
      packageName: "com.plimsyrun.game",
      ad_video_id: "000000",
      ad_banner_id: "000000",
      ad_more_id: "000000",
      ad_open_id: "000000",
      ad_inter_id: "adunit-0000000000000000",
    },
  },
};
