/**
 * The Kuaishou mini-game host's adapter: the rewarded video (a failed show answers onError at once, then
 * reloads and shows again), the recording of each level with the share of its clip, and the share card.
 */
import { GameConfig } from "../config/GameConfig.ts";
import { GameModel } from "../model/GameModel.ts";
import type { KuaishouApi } from "../platform/hostApis/kuaishouApi.ts";
import { ClipRecorder } from "./ClipRecorder.ts";
import { shareClip } from "./clipShare.ts";
import { sendShareCard } from "./hostDialogs.ts";
import { RewardedVideo } from "./RewardedVideo.ts";
import { RewardedVideoAdapter } from "./RewardedVideoAdapter.ts";

export class AdManager_KS extends RewardedVideoAdapter {
  protected readonly video: RewardedVideo;
  private readonly clips: ClipRecorder;

  constructor(private readonly host: KuaishouApi) {
    super();
    const adUnitId = GameConfig.hosts.kuaishou.ad_video_id;
    this.video = new RewardedVideo(() => host.createRewardedVideoAd({ adUnitId }), host, {
      onShowFailed: "errorThenReshow",
      noResultIsWatched: false,
      resumesMusic: true,
      watchedLog: "获取奖励",
      notWatchedLog: "没有观看完毕--",
    });
    this.clips = new ClipRecorder(() => {
      const recorder = host.getGameRecorder();
      return {
        start: (duration) => recorder.start({ duration }),
        stop: () => recorder.stop(),
        onStart: (listener) => recorder.on("start", listener),
        onStop: (listener) => recorder.on("stop", (result) => listener(result?.videoPath)),
        onError: (listener) => recorder.on("error", listener),
      };
    });
  }

  loadAllAd(): void {
    this.video.load();
  }

  createVideoScreen(): void {
    this.clips.start();
  }

  stopVideoScreen(): void {
    this.clips.stop();
  }

  /** Every failure of a clip share is only logged on this host. */
  shareScreenVideo(): void {
    shareClip(
      (options) => this.host.shareAppMessage(options),
      this.clips.videoPath,
      () => undefined,
    );
  }

  shareFriends(): void {
    sendShareCard(
      this.host,
      (options) => this.host.shareAppMessage(options),
      { title: GameModel._ins.gameName },
      { sent: "分享成功:", failed: "失败原因:" },
    );
  }
}
