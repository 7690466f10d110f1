/**
 * Where each bundle of a build is loaded from. The bundles the game starts with ride inside every
 * build's package; on the mini-game hosts the level bundles live on the CDN, one folder per host, so
 * the package stays small and levels can be added without a new release. The host builds lay their
 * output out from the same table.
 */
import { releaseType } from "../manager/releaseType.ts";
import { GameConfig } from "./GameConfig.ts";

/** The bundles shipped inside every build's package. */
export const LOCAL_BUNDLES: readonly string[] = ["main", "mainGame", "bundleUI", "LevelPre", "resources"];

/** The CDN folder of each mini-game host's remote bundles, by release platform. */
const REMOTE_BUNDLE_FOLDERS: ReadonlyMap<releaseType, string> = new Map<releaseType, string>([
  [releaseType.applet_ziJie, "ZJ"],
  [releaseType.applet_wechat, "WX"],
  [releaseType.applet_qq, "QQ"],
  [releaseType.applet_ks, "KS"],
  [releaseType.applet_oppo, "OPPO"],
  [releaseType.applet_vivo, "VIVO"],
]);

/** The game's folder on the CDN: server tables, level bundles and old levels' bundles all lie under it. */
const GAME_FOLDER = "/PlimsyGame/";

/** The path under the CDN base URL of a host's remote bundles, ending with "/"; null where all are local. */
export function remoteBundlePath(platform: releaseType): string | null {
  const folder = REMOTE_BUNDLE_FOLDERS.get(platform);
  return folder === undefined ? null : `${GAME_FOLDER}${folder}/remote/`;
}

/** The URL the build's remote bundles lie under, ending with "/"; null where every bundle is local. */
export function remoteBundleBase(
  platform: releaseType = GameConfig.releasePlatform,
  cdnBaseUrl: string = GameConfig.cdnBaseUrl,
): string | null {
  const path = remoteBundlePath(platform);
  return path === null ? null : cdnBaseUrl + path;
}

/**
 * The only URL prefix a build with remote bundles reads remote files from: the game's folder on the
 * CDN, which holds its level bundles, the old levels' bundles and the server tables; null where every
 * bundle is local.
 */
export function remoteFilesBase(
  platform: releaseType = GameConfig.releasePlatform,
  cdnBaseUrl: string = GameConfig.cdnBaseUrl,
): string | null {
  return remoteBundlePath(platform) === null ? null : cdnBaseUrl + GAME_FOLDER;
}

/**
 * What a bundle asked for as `nameOrUrl` is loaded from: with a remote base, a plain name that is not a
 * local bundle becomes its URL there (it is still known by its name once loaded); local bundles, URLs
 * and every name of a build without a remote base stay as asked.
 */
export function bundleSource(nameOrUrl: string, base: string | null = remoteBundleBase()): string {
  if (base === null || nameOrUrl.includes("/") || LOCAL_BUNDLES.includes(nameOrUrl)) return nameOrUrl;
  return base + nameOrUrl;
}
