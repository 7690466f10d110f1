/**
 * The QQ mini-game host's adapter: rewarded videos, the bottom banner, interstitials and share cards
 * titled with the game's name. The share cards carry no picture of their own, so the host shows its
 * capture of the screen.
 */
import { getLogger } from "#engine";
import { GameConfig } from "../config/GameConfig.ts";
import { GameModel } from "../model/GameModel.ts";
import type { WeChatApi, WeChatBanner } from "../platform/hostApis/weChatApi.ts";
import { bottomCentre } from "./bannerPlacement.ts";
import { type ShareCard, WeChatFamilyAdapter } from "./WeChatFamilyAdapter.ts";

/** The banner's width before the host reports its real size. */
const FIRST_BANNER_WIDTH = 720;

export class AdManager_QQ extends WeChatFamilyAdapter {
  private ad_banner: WeChatBanner | null = null;

  constructor(host: WeChatApi) {
    super(host, GameConfig.hosts.qq);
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

  showIntersAd(): void {
    const logger = getLogger();
    try {
      const ad = this.host.createInterstitialAd({ adUnitId: this.ids.ad_inter_id });
      ad.show().catch((error: unknown) => logger.error("[ads] the interstitial could not be shown:", error));
    } catch (error) {
      logger.error("[ads] the interstitial could not be created:", error);
    }
    logger.log("showIntersAd");
  }

  protected shareCard(): ShareCard {
    return { title: GameModel._ins.gameName };
  }

  protected menuCard(): ShareCard {
    return { title: GameModel._ins.gameName };
  }

  /** The banner, centred on the bottom edge at 80 % of the screen width each time the host resizes it. */
  private initBanner(): WeChatBanner | null {
    const logger = getLogger();
    try {
      const banner = this.host.createBannerAd({
        adUnitId: this.ids.ad_banner_id,
        style: { left: 0, top: 0, width: FIRST_BANNER_WIDTH } as WechatMinigame.CreateBannerAdStyleOption,
      });
      banner.onResize(() => {
        const placed = bottomCentre(
          this.host.getSystemInfoSync(),
          banner.style.realWidth,
          banner.style.realHeight,
        );
        Object.assign(banner.style, placed);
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
}
