/**
 * The one entry through which the game asks for rewarded videos, banners, interstitials, screen
 * recording, sharing, rank lists, the more-games panel and analytics. It knows no host itself: each
 * operation looks at `PlatformManager.releaseType` and forwards to the adapter registered for that
 * platform, when the platform has a route for the operation; elsewhere it does nothing. Test builds never
 * reach an adapter, and their rewarded requests are granted at once; as the web build, they share the
 * page through the browser.
 */

import { getClock, getLogger, getSystemInfo, guard } from "#engine";
import { PersonCtrl } from "../ctrl/PersonCtrl.ts";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { PersonModel } from "../model/PersonModel.ts";
import { canSharePage } from "../platform/webShare.ts";
import type { AdAdapter } from "./AdAdapter.ts";
import { adAdapterFor } from "./adAdapters.ts";
import { AnalyticsEvent, VideoEventTag, type VideoPurpose, videoEventTags } from "./analyticsEvents.ts";
import { startAnalytics, trackAnalytics } from "./byteDanceAnalytics.ts";
import { shareGamePage } from "./pageShare.ts";
import { isPortalPage, playPortalAd } from "./portalAd.ts";

/** Wall-clock milliseconds after an accepted video request during which further requests are dropped. */
export const VIDEO_REQUEST_GAP_MS = 1000;

const { applet_ziJie, applet_wechat, applet_ks, applet_oppo, applet_vivo, h5_4399, applet_qq, APP_233 } =
  releaseType;

type Platforms = readonly releaseType[];

const LOAD_ROUTES: Platforms = [applet_ziJie, applet_wechat, applet_ks, applet_oppo, applet_vivo, applet_qq];
const BANNER_ROUTES: Platforms = [applet_oppo, applet_vivo, applet_qq];
const INTERSTITIAL_ROUTES: Platforms = [applet_qq, APP_233];
const VIDEO_ROUTES: Platforms = [
  applet_ziJie,
  applet_wechat,
  applet_ks,
  applet_oppo,
  applet_vivo,
  applet_qq,
  APP_233,
];
const NATIVE_ROUTES: Platforms = [APP_233];
const RECORDING_ROUTES: Platforms = [applet_ziJie, applet_ks];
const CARD_SHARE_ROUTES: Platforms = [applet_wechat, applet_qq];
const FRIEND_SHARE_ROUTES: Platforms = [applet_ks, applet_wechat, applet_qq];
const RANK_ROUTES: Platforms = [applet_ziJie];
const MORE_GAME_ROUTES: Platforms = [applet_oppo, applet_vivo];

/** The guard of recording, sharing and rank lists: not on a host's Windows desktop client, not in a test build. */
function canShare(): boolean {
  return !PlatformManager.isTestBuild() && getSystemInfo().os !== "windows";
}

export class AdManager {
  private constructor() {}

  /** Ads are played at all; when false, rewarded requests are granted at once and no banner shows. */
  static isPlayAds = true;
  /** When true, `loadAds` does nothing. */
  static isLoadAd = false;
  /** False for `VIDEO_REQUEST_GAP_MS` after each accepted `showVideoAd`. */
  static isClickAd = true;

  /** Nothing to do: adapters are made when their modules load. */
  static initAds(): void {}

  /** The host adapter's start-up work, once at boot. */
  static loadAds(): void {
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds || AdManager.isLoadAd) return;
    AdManager.forward("loadAds", LOAD_ROUTES, (adapter) => adapter.loadAllAd?.());
  }

  static showBanner(): void {
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds) return;
    AdManager.forward("showBanner", BANNER_ROUTES, (adapter) => adapter.showBanner?.());
  }

  static hideBanner(): void {
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds) return;
    AdManager.forward("hideBanner", BANNER_ROUTES, (adapter) => adapter.hideBanner?.());
  }

  static showIntersAd(): void {
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds) return;
    AdManager.forward("showIntersAd", INTERSTITIAL_ROUTES, (adapter) => adapter.showIntersAd?.());
  }

  /**
   * Asks for a rewarded video; `onFinish` is the reward. A request within `VIDEO_REQUEST_GAP_MS` of the
   * last accepted one is dropped without a callback. Test builds, builds without ads and remaining
   * free-video credit (spent here, on every host) grant at once; otherwise the host's adapter shows the
   * video, or on the 4399 portal its page API.
   */
  static showVideoAd(onFinish?: () => void, onError?: () => void): void {
    if (!AdManager.isClickAd) return;
    AdManager.isClickAd = false;
    getClock().setTimeout(() => {
      AdManager.isClickAd = true;
    }, VIDEO_REQUEST_GAP_MS);
    if (isPortalPage()) PlatformManager.releaseType = h5_4399;
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds) {
      AdManager.grant(onFinish);
      return;
    }
    if (PersonModel._ins.freeAds !== 0) {
      PersonCtrl._ins.updateFreeAds(-1);
      AdManager.grant(onFinish);
      return;
    }
    if (PlatformManager.releaseType === h5_4399) {
      playPortalAd(() => AdManager.grant(onFinish));
      return;
    }
    const routed = VIDEO_ROUTES.includes(PlatformManager.releaseType);
    if (routed && !adAdapterFor(PlatformManager.releaseType)) {
      getLogger().warn(
        `[AdManager] platform ${PlatformManager.releaseType} has no ad adapter; the video request does nothing`,
      );
      return;
    }
    AdManager.forward("showVideoAd", VIDEO_ROUTES, (adapter) => adapter.showVideoAd?.(onFinish, onError));
  }

  /**
   * A rewarded video watched for `purpose` in the level named `levelName`: event 10004 "播放开始" before
   * the request, and on the reward 10004 "播放结束" before `onWatched`.
   */
  static showTrackedVideoAd(purpose: VideoPurpose, levelName: string, onWatched: () => void): void {
    AdManager.reportAnalytics(
      AnalyticsEvent.REWARDED_VIDEO,
      videoEventTags(VideoEventTag.STARTED, purpose, levelName),
    );
    AdManager.showVideoAd(() => {
      AdManager.reportAnalytics(
        AnalyticsEvent.REWARDED_VIDEO,
        videoEventTags(VideoEventTag.ENDED, purpose, levelName),
      );
      onWatched();
    });
  }

  /** Called by the native app's ad bridge when a video was watched to the end. */
  static finishVideo(): void {
    AdManager.forward("finishVideo", NATIVE_ROUTES, (adapter) => adapter.finishVideo?.());
  }

  /** Called by the native app's ad bridge when a video failed or was given up. */
  static errorVideo(): void {
    AdManager.forward("errorVideo", NATIVE_ROUTES, (adapter) => adapter.errorVideo?.());
  }

  static startVideoScreen(): void {
    if (!canShare()) return;
    AdManager.forward("startVideoScreen", RECORDING_ROUTES, (adapter) => adapter.createVideoScreen?.());
  }

  static stopVideoScreen(): void {
    if (!canShare()) return;
    AdManager.forward("stopVideoScreen", RECORDING_ROUTES, (adapter) => adapter.stopVideoScreen?.());
  }

  /**
   * Shares the recorded clip where the host records, a plain share card on WeChat and QQ, the page's
   * address in the web build.
   */
  static shareVieoScreen(): void {
    if (AdManager.shareOnWeb() || !canShare()) return;
    AdManager.forward("shareVieoScreen", RECORDING_ROUTES, (adapter) => adapter.shareScreenVideo?.());
    AdManager.forward("shareVieoScreen", CARD_SHARE_ROUTES, (adapter) => adapter.shareFriends?.());
  }

  /** A share card to friends; the page's address in the web build. */
  static shareFriends(): void {
    if (AdManager.shareOnWeb() || !canShare()) return;
    AdManager.forward("shareFriends", RANK_ROUTES, (adapter) => adapter.shareAppFriend?.());
    AdManager.forward("shareFriends", FRIEND_SHARE_ROUTES, (adapter) => adapter.shareFriends?.());
  }

  static getRankList(): void {
    if (!canShare()) return;
    AdManager.forward("getRankList", RANK_ROUTES, (adapter) => adapter.getRankList?.());
  }

  static setRankData(value: number): void {
    if (!canShare()) return;
    if (!Number.isInteger(value)) {
      getLogger().error(`[AdManager] setRankData: ${value} is not a whole number; nothing is reported`);
      return;
    }
    AdManager.forward("setRankData", RANK_ROUTES, (adapter) => adapter.setRankData?.(value));
  }

  static showMoreGame(): void {
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds) return;
    AdManager.forward("showMoreGame", MORE_GAME_ROUTES, (adapter) => adapter.showMoreGame?.());
  }

  static hideMoreGame(): void {
    if (PlatformManager.isTestBuild() || !AdManager.isPlayAds) return;
    AdManager.forward("hideMoreGame", MORE_GAME_ROUTES, (adapter) => adapter.hideMoreGame?.());
  }

  /** Sends analytics event `id` with its tags; only the ByteDance build sends events. */
  static reportAnalytics(id: number, tags?: Readonly<Record<string, unknown>>): void {
    if (PlatformManager.isTestBuild() || PlatformManager.releaseType !== applet_ziJie) return;
    if (!Number.isInteger(id)) {
      getLogger().error(`[AdManager] reportAnalytics: ${id} is not an event id; nothing is sent`);
      return;
    }
    trackAnalytics(id, tags);
  }

  /** Whether the build is the web build, which shares its page where the browser can; no host adapter is asked. */
  private static shareOnWeb(): boolean {
    if (!PlatformManager.isTestBuild()) return false;
    if (canSharePage()) shareGamePage();
    return true;
  }

  /** Gives the reward; a reward that throws is logged and the game goes on. */
  private static grant(onFinish: (() => void) | undefined): void {
    if (onFinish) guard("AdManager reward", AdManager, onFinish);
  }

  /** Hands the request to the current platform's adapter when `routes` include the platform. */
  private static forward(where: string, routes: Platforms, call: (adapter: AdAdapter) => void): void {
    const type = PlatformManager.releaseType;
    if (!routes.includes(type)) return;
    const adapter = adAdapterFor(type);
    if (adapter) guard(`AdManager.${where}`, adapter, () => call(adapter));
  }
}

startAnalytics();
