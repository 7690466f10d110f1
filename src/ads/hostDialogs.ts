/** The hosts' two-button dialog and plain toast, as every adapter shows them. */
import { getLogger } from "#engine";
import type { DialogHost, ShareOptions } from "../platform/hostApis/miniGameAds.ts";

/** The dialog of a rewarded video closed before its end. */
export const EARLY_CLOSE_TITLE = "未观看完视频";
export const EARLY_CLOSE_CONTENT = "观看完视频才能获得奖励哦";

/**
 * The host's dialog: confirm calls `onConfirm`, cancel `onCancel`. A dialog that cannot be shown is
 * logged and calls `onFailed`, so a caller waiting on the answer is never left waiting.
 */
export function showHostModal(
  host: DialogHost,
  title: string,
  content: string,
  onConfirm?: () => void,
  onCancel?: () => void,
  onFailed?: () => void,
): void {
  const logger = getLogger();
  const failed = (error: unknown): void => {
    logger.error("showModal调用失败", error);
    onFailed?.();
  };
  try {
    host.showModal({
      title,
      content,
      success: (result) => {
        if (result?.confirm) {
          logger.log("showModal, 确定");
          onConfirm?.();
        } else {
          logger.log("showModal, 取消");
          onCancel?.();
        }
      },
      fail: failed,
    });
  } catch (error) {
    failed(error);
  }
}

/**
 * Asks the player who closed a video early to watch it again: confirm `onWatchAgain`, cancel or a dialog
 * that cannot be shown `onGiveUp`.
 */
export function askToWatchAgain(host: DialogHost, onWatchAgain: () => void, onGiveUp: () => void): void {
  showHostModal(host, EARLY_CLOSE_TITLE, EARLY_CLOSE_CONTENT, onWatchAgain, onGiveUp, onGiveUp);
}

/** The toast of a share card that failed, on every host. */
export const SHARE_FAILED = "分享失败";
const SHARE_FAILED_MS = 1500;

/** Tells the player that the share card could not be sent. */
export function showShareFailed(host: DialogHost): void {
  showHostToast(host, SHARE_FAILED, SHARE_FAILED_MS);
}

/** What a host logs when a share card went out, and when it did not (with the reason). */
export interface ShareCardLogs {
  readonly sent: string;
  readonly failed: string;
}

/**
 * Sends a share card through `send` (the host's `shareAppMessage`); a failure the host answers or a
 * call that throws is logged and told in the share-failed toast.
 */
export function sendShareCard(
  host: DialogHost,
  send: (options: ShareOptions) => void,
  card: Omit<ShareOptions, "success" | "fail">,
  logs: ShareCardLogs,
): void {
  const logger = getLogger();
  const failed = (failure: unknown): void => {
    logger.log(logs.failed, failure);
    showShareFailed(host);
  };
  try {
    send({ ...card, success: () => logger.log(logs.sent), fail: failed });
  } catch (error) {
    failed(error);
  }
}

/** A toast without icon for `durationMs`; a toast that cannot be shown is logged. */
export function showHostToast(host: DialogHost, title: string, durationMs: number): void {
  try {
    host.showToast({ title, icon: "none", duration: durationMs });
  } catch (error) {
    getLogger().error(`[ads] the toast "${title}" could not be shown:`, error);
  }
}
