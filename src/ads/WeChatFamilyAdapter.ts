/**
 * What the WeChat and QQ adapters share: one rewarded video for the run with its watch-to-the-end rule
 * (a close without a result counts as watched; closed early asks to watch again), a failed show that
 * answers the caller with onError at once and then reloads and shows the video again, and the share
 * menu. The twins differ in their share cards and in the give-up of the early-close dialog.
 */
import { getLogger } from "#engine";
import type { HostAdIds } from "../config/GameConfig.ts";
import type { WeChatApi } from "../platform/hostApis/weChatApi.ts";
import { sendShareCard } from "./hostDialogs.ts";
import { RewardedVideo } from "./RewardedVideo.ts";
import { RewardedVideoAdapter } from "./RewardedVideoAdapter.ts";

/** A host's share card: the title, and the picture where the host shows one. */
export interface ShareCard {
  readonly title: string;
  readonly imageUrl?: string;
}

export abstract class WeChatFamilyAdapter extends RewardedVideoAdapter {
  protected readonly video: RewardedVideo;

  constructor(
    protected readonly host: WeChatApi,
    protected readonly ids: HostAdIds,
  ) {
    super();
    this.video = new RewardedVideo(() => host.createRewardedVideoAd({ adUnitId: ids.ad_video_id }), host, {
      onShowFailed: "errorThenReshow",
      noResultIsWatched: true,
      resumesMusic: false,
      watchedLog: "正常播放结束，可以下发游戏奖励",
      notWatchedLog: "播放中途退出，不下发游戏奖励",
      onGiveUp: () => this.giveUpVideo?.(),
    });
  }

  /** The card of the share button. */
  protected abstract shareCard(): ShareCard;
  /** The card the host's share menu answers with. */
  protected abstract menuCard(): ShareCard;
  /** The player cancelled the early-close dialog, just before the request ends with onError. */
  protected giveUpVideo?(): void;

  loadAllAd(): void {
    this.video.load();
    this.addShareMenu();
  }

  shareFriends(): void {
    sendShareCard(this.host, (options) => this.host.shareAppMessage(options), this.shareCard(), {
      sent: "分享成功:",
      failed: "[ads] the share card could not be sent:",
    });
  }

  private addShareMenu(): void {
    try {
      this.host.showShareMenu({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
      const answer = (() => this.menuCard()) as unknown as WechatMinigame.OnShareAppMessageCallback;
      this.host.onShareAppMessage(answer);
    } catch (error) {
      getLogger().error("[ads] the share menu could not be registered:", error);
    }
  }
}
