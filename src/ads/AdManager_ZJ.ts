/**
 * The ByteDance mini-game host's adapter (Douyin and the other ByteDance apps): the rewarded video with
 * its watch-to-the-end rule, the recording of each level and the share of its clip, the share card, the
 * desktop shortcut, the update prompt, the more-games panel and the weekly rank list; it starts the
 * attribution reporter and reports every closed video to it.
 */
import { getLogger } from "#engine";
import { GameConfig } from "../config/GameConfig.ts";
import { vorn_sdk } from "../libs/vorn_zari/vorn.sdk.ts";
import { GameModel } from "../model/GameModel.ts";
import type { ByteDanceApi, ByteDanceSystemInfo } from "../platform/hostApis/byteDanceApi.ts";
import { ClipRecorder } from "./ClipRecorder.ts";
import { SHARE_CANCELLED, shareClip } from "./clipShare.ts";
import { sendShareCard, showHostModal, showHostToast } from "./hostDialogs.ts";
import { isBigVersion, MORE_GAMES_MIN_SDK, MoreGamesPanel } from "./moreGamesPanel.ts";
import { RewardedVideo } from "./RewardedVideo.ts";
import { RewardedVideoAdapter } from "./RewardedVideoAdapter.ts";

/** The host apps in which the share button and the rank data are offered. */
const DOUYIN_APPS: readonly string[] = ["Douyin", "douyin_lite"];
export const CLIP_SHARE_FAILED = "分享失败！";
const CLIP_SHARE_FAILED_MS = 2000;
export const CARD_SHARE_DESC = "快来和我一起玩吧!";
export const UPDATE_TITLE = "更新提示";
export const UPDATE_CONTENT = "新版本已经准备好，是否重启小游戏？";
export const UPDATE_FAILED = "新版本下载失败，请稍后再试";
const UPDATE_FAILED_MS = 1500;
export const RANK_TITLE = "每周排行榜";
const RANK_SUFFIX = "关";

export class AdManager_ZJ extends RewardedVideoAdapter {
  protected readonly video: RewardedVideo;
  private readonly clips: ClipRecorder;
  private readonly moreGames: MoreGamesPanel;
  /** The rank features: the login at start, the weekly rank list and the reported rank data. */
  isRank = GameConfig.hosts.bytedance.isRank;

  constructor(private readonly host: ByteDanceApi) {
    super();
    const adUnitId = GameConfig.hosts.bytedance.ad_video_id;
    this.video = new RewardedVideo(() => host.createRewardedVideoAd({ adUnitId }), host, {
      onShowFailed: "error",
      noResultIsWatched: false,
      countsRewards: true,
      resumesMusic: true,
      watchedLog: "获取奖励:",
      notWatchedLog: "没有观看完毕--",
      onClosed: () =>
        vorn_sdk.reportRV(
          () => getLogger().log("vorn_sdk reportRV success"),
          () => getLogger().log("vorn_sdk reportRV fail"),
        ),
    });
    this.moreGames = new MoreGamesPanel((options) => host.createGridGamePanel(options));
    this.clips = new ClipRecorder(() => {
      const recorder = host.getGameRecorderManager();
      return {
        start: (duration) => recorder.start({ duration }),
        stop: () => recorder.stop(),
        onStart: (listener) => recorder.onStart(listener),
        onStop: (listener) => recorder.onStop((result) => listener(result?.videoPath)),
        onError: (listener) => recorder.onError(listener),
      };
    });
  }

  loadAllAd(): void {
    this.updateVersion();
    this.video.load();
    if (this.isRank) {
      this.host.login({
        force: true,
        success: () => getLogger().log("login 调用成功"),
        fail: (failure) => getLogger().log("login 调用失败", failure),
      });
    }
    vorn_sdk.init(
      this.host,
      () => getLogger().log("vorn_sdk init success"),
      () => getLogger().log("vorn_sdk init fail"),
    );
  }

  createVideoScreen(): void {
    this.clips.start();
  }

  stopVideoScreen(): void {
    this.clips.stop();
  }

  shareScreenVideo(): void {
    shareClip(
      (options) => this.host.shareAppMessage(options),
      this.clips.videoPath,
      (failure) => {
        if (failure?.errMsg !== SHARE_CANCELLED)
          showHostToast(this.host, CLIP_SHARE_FAILED, CLIP_SHARE_FAILED_MS);
      },
    );
  }

  shareAppFriend(): void {
    sendShareCard(
      this.host,
      (options) => this.host.shareAppMessage(options),
      { title: GameModel._ins.gameName, desc: CARD_SHARE_DESC, query: "" },
      { sent: "分享成功", failed: "分享失败" },
    );
  }

  getRankList(): void {
    if (!this.isRank) return;
    this.host.getImRankList({
      relationType: "default",
      dataType: 0,
      rankType: "week",
      suffix: RANK_SUFFIX,
      rankTitle: RANK_TITLE,
      success: (result) => getLogger().log("getImRankData:", result),
      fail: (failure) => getLogger().log("getImRankData fail res:", failure),
    });
  }

  /** The number of passed levels, in the Douyin apps only. */
  setRankData(value: number): void {
    if (!this.isRank || !this.getIsDouYin()) return;
    this.host.setImRankData({
      dataType: 0,
      value: String(value),
      priority: 0,
      extra: "extra",
      success: (result) => getLogger().log("setImRankData success:", result),
      fail: (failure) => getLogger().log("setImRankData fail:", failure),
    });
  }

  /** The game recommendation panel, in the Douyin apps on a host SDK newer than 2.82.0. */
  addMoreGame(): void {
    if (!this.getIsDouYin()) return;
    const sdk = this.systemInfo()?.SDKVersion;
    if (typeof sdk !== "string" || !isBigVersion(sdk, MORE_GAMES_MIN_SDK)) return;
    this.moreGames.add();
  }

  hideMoreGame(): void {
    this.moreGames.hide();
  }

  getIsDouYin(): boolean {
    return DOUYIN_APPS.includes(String(this.systemInfo()?.appName));
  }

  private systemInfo(): ByteDanceSystemInfo | null {
    try {
      return this.host.getSystemInfoSync();
    } catch (error) {
      getLogger().error("[ads] the host's system information could not be read:", error);
      return null;
    }
  }

  isAddTable(onNotAdded: () => void): void {
    this.host.checkShortcut({
      success: (result) => {
        getLogger().log("checkShortcut:", result?.status);
        if (result?.status?.exist === true) getLogger().log("已经添加桌面了");
        else onNotAdded();
      },
      fail: (failure) => getLogger().log("添加桌面fail:", failure),
    });
  }

  addTable(onAdded: () => void): void {
    this.host.addShortcut({
      success: () => {
        getLogger().log("添加桌面成功！");
        onAdded();
      },
      fail: (failure) => getLogger().log("添加桌面失败！", failure),
    });
  }

  /** The update prompt: a ready update restarts the game on confirm; a failed download is told in a toast. */
  private updateVersion(): void {
    try {
      const manager = this.host.getUpdateManager();
      manager.onUpdateReady(() =>
        showHostModal(this.host, UPDATE_TITLE, UPDATE_CONTENT, () => manager.applyUpdate()),
      );
      manager.onUpdateFailed((reason) => {
        getLogger().log("[ads] the update could not be downloaded:", reason);
        showHostToast(this.host, UPDATE_FAILED, UPDATE_FAILED_MS);
      });
    } catch (error) {
      getLogger().error("[ads] the update manager could not be reached:", error);
    }
  }
}
