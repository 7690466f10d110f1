/**
 * The OPPO and vivo quick-game hosts' adapter: the rewarded video, the bottom banner and the
 * game-recommendation banner. A failed show keeps the request and shows the video again once it has
 * reloaded; only when that second try fails too does the request end with onError.
 */
import { getLogger } from "#engine";
import { GameConfig } from "../config/GameConfig.ts";
import type { QuickGameApi, QuickGameBanner } from "../platform/hostApis/quickGameApi.ts";
import { bottomCentre } from "./bannerPlacement.ts";
import { RewardedVideo } from "./RewardedVideo.ts";
import { RewardedVideoAdapter } from "./RewardedVideoAdapter.ts";

/** The banner's width before the host reports its real size. */
const FIRST_BANNER_WIDTH = 750;

export class AdManager_OV extends RewardedVideoAdapter {
  protected readonly video: RewardedVideo;
  private ad_banner: QuickGameBanner | null = null;
  private gameBannerAd: { show(): unknown; hide(): unknown } | null = null;

  constructor(private readonly host: QuickGameApi) {
    super();
    const adUnitId = GameConfig.hosts.quickGame.ad_video_id;
    this.video = new RewardedVideo(() => host.createRewardedVideoAd({ adUnitId }), host, {
      onShowFailed: "reshowForRequest",
      noResultIsWatched: true,
      resumesMusic: false,
      watchedLog: "正常播放结束，可以下发游戏奖励",
      notWatchedLog: "播放中途退出，不下发游戏奖励",
    });
  }

  loadAllAd(): void {
    this.initBanner();
    this.video.load();
    this.toMoreGame();
  }

  showBanner(): void {
    const banner = this.ad_banner ?? this.initBanner();
    banner
      ?.show()
      .catch((error: unknown) => getLogger().error("[ads] the banner could not be shown:", error));
  }

  hideBanner(): void {
    this.ad_banner?.hide();
  }

  showMoreGame(): void {
    this.gameBannerAd?.show();
  }

  hideMoreGame(): void {
    this.gameBannerAd?.hide();
  }

  /** The banner, centred on the bottom edge at 80 % of the screen width each time the host resizes it. */
  private initBanner(): QuickGameBanner | null {
    const logger = getLogger();
    try {
      const banner = this.host.createBannerAd({
        adUnitId: GameConfig.hosts.quickGame.ad_banner_id,
        style: { left: 0, top: 0, width: FIRST_BANNER_WIDTH },
      });
      banner.onResize((size) => {
        Object.assign(banner.style, bottomCentre(this.host.getSystemInfoSync(), size.width, size.height));
        logger.log("bannerAd加载成功");
      });
      banner.onError((failure) => logger.error("[ads] banner:", failure));
      this.ad_banner = banner;
      return banner;
    } catch (error) {
      logger.error("[ads] the banner could not be created:", error);
      return null;
    }
  }

  private toMoreGame(): void {
    try {
      this.gameBannerAd = this.host.createGameBannerAd({ adUnitId: GameConfig.hosts.quickGame.ad_more_id });
    } catch (error) {
      getLogger().error("[ads] the game-recommendation banner could not be created:", error);
    }
  }
}
