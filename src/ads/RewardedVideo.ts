/**
 * A host's rewarded video for the whole run and its one pending request. Every mini-game adapter plays
 * videos this way and differs only in its `VideoRules`: what a failed show does, whether a close without
 * a result counts as watched, and what giving up shows. Closed early, the player is asked to watch
 * again: confirm shows the video again for the same request, cancel ends it with onError.
 */
import { getLogger } from "#engine";
import type { DialogHost, HostRewardedVideo, VideoCloseResult } from "../platform/hostApis/miniGameAds.ts";
import { askToWatchAgain } from "./hostDialogs.ts";
import { PendingVideo } from "./PendingVideo.ts";

/** What a failed show does: end the request with onError; or that and a second show for nobody; or a second show for the same request. */
export type ShowFailure = "error" | "errorThenReshow" | "reshowForRequest";

export interface VideoRules {
  readonly onShowFailed: ShowFailure;
  /** Whether a close that reports no result counts as watched (older host versions report none). */
  readonly noResultIsWatched: boolean;
  /** The host pauses the game's music for a video: ending a request resumes it. */
  readonly resumesMusic: boolean;
  /** Logged when a close counts as watched, and when it does not. */
  readonly watchedLog: string;
  readonly notWatchedLog: string;
  /** ByteDance's multi-reward mode: a close with rewards counted is watched, whatever `isEnded` says. */
  readonly countsRewards?: boolean;
  /** The player cancelled the early-close dialog; the request then ends with onError. */
  readonly onGiveUp?: () => void;
  /** After every close, watched or not. */
  readonly onClosed?: () => void;
}

export class RewardedVideo {
  private readonly pending: PendingVideo;
  private video: HostRewardedVideo | null = null;
  /** A failed show is being tried again for the request; host error events belong to that try. */
  private isRetrying = false;

  constructor(
    private readonly create: () => HostRewardedVideo,
    private readonly dialogs: DialogHost,
    private readonly rules: VideoRules,
  ) {
    this.pending = new PendingVideo(rules.resumesMusic);
  }

  /** Creates and loads the video, once. */
  load(): HostRewardedVideo | null {
    if (this.video) return this.video;
    const logger = getLogger();
    let video: HostRewardedVideo;
    try {
      video = this.create();
    } catch (error) {
      logger.error("[ads] the rewarded video could not be created:", error);
      return null;
    }
    this.video = video;
    video.load().then(
      () => logger.log("视频广告加载完成!"),
      (failure: { errMsg?: string } | undefined) => logger.log("视频加载失败:", failure?.errMsg ?? failure),
    );
    video.onError?.((failure) => {
      logger.log("视频出错:", failure);
      if (!this.isRetrying) this.error();
    });
    video.onClose((result) => this.closed(result));
    return video;
  }

  /** Makes this the pending request (replacing any earlier one) and shows the video. */
  show(onFinish?: () => void, onError?: () => void): void {
    this.pending.store(onFinish, onError);
    const video = this.load();
    if (!video) {
      this.error();
      return;
    }
    video.show().then(
      () => getLogger().log("广告显示成功"),
      (error: unknown) => this.showFailed(video, error),
    );
  }

  /** Watched to the end: the request's onFinish. */
  finish(): void {
    this.pending.finish();
  }

  /** Failed or given up: the request's onError. */
  error(): void {
    this.pending.error();
  }

  private showFailed(video: HostRewardedVideo, error: unknown): void {
    const logger = getLogger();
    const rule = this.rules.onShowFailed;
    if (rule !== "reshowForRequest") this.error();
    logger.log("广告组件出现问题", error);
    if (rule === "error") return;
    this.isRetrying = rule === "reshowForRequest";
    video
      .load()
      .then(() => {
        logger.log("手动加载成功");
        return video.show();
      })
      .then(
        () => {
          this.isRetrying = false;
        },
        (again: unknown) => {
          logger.error("[ads] the rewarded video could not be shown again:", again);
          if (this.isRetrying) this.error();
          this.isRetrying = false;
        },
      );
  }

  private closed(result: VideoCloseResult | undefined | null): void {
    const logger = getLogger();
    if (this.isWatched(result)) {
      logger.log(this.rules.watchedLog, result ?? "");
      this.finish();
    } else if (!this.pending.isPending) {
      // A showing that carries no request (the second show after a failed one) has nothing to earn.
      logger.log(this.rules.notWatchedLog);
    } else {
      logger.log(this.rules.notWatchedLog);
      askToWatchAgain(
        this.dialogs,
        () => this.show(...this.pending.callbacks),
        () => {
          this.rules.onGiveUp?.();
          this.error();
        },
      );
    }
    this.rules.onClosed?.();
  }

  private isWatched(result: VideoCloseResult | undefined | null): boolean {
    if (result === undefined || result === null) return this.rules.noResultIsWatched;
    const count = result.count;
    const rewarded = this.rules.countsRewards === true && typeof count === "number" && count > 0;
    return result.isEnded === true || rewarded;
  }
}
