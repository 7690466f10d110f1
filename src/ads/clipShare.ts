/** The share of a recorded clip on the hosts that record: the clip with the game's name as title and topic. */
import { getLogger } from "#engine";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { GameModel } from "../model/GameModel.ts";
import type { HostFailure, ShareOptions } from "../platform/hostApis/miniGameAds.ts";

/** What the host answers when the player cancelled the share. */
export const SHARE_CANCELLED = "shareAppMessage:cancel";

/**
 * Shares the clip at `videoPath` through the host's `share`; success broadcasts `SHARE_SUCESS`, a
 * failure goes to `onFailed`.
 */
export function shareClip(
  share: (options: ShareOptions) => void,
  videoPath: string | null,
  onFailed: (failure: HostFailure | undefined) => void,
): void {
  const logger = getLogger();
  const name = GameModel._ins.gameName;
  try {
    share({
      channel: "video",
      title: name,
      imageUrl: "",
      query: "",
      extra: { videoPath: videoPath ?? "", videoTopics: [name] },
      success: () => {
        EventManager.dispachEvent(EventData.SHARE_SUCESS);
        logger.log("分享视频成功");
      },
      fail: (failure) => {
        logger.log("分享视频失败", failure);
        onFailed(failure);
      },
    });
  } catch (error) {
    logger.error("[ads] the clip could not be shared:", error);
    onFailed({ errMsg: String(error) });
  }
  logger.log("shareScreenVideo");
}
