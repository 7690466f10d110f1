/** The rewarded-video routes every mini-game adapter answers alike, over its host's `RewardedVideo`. */
import type { AdAdapter } from "./AdAdapter.ts";
import type { RewardedVideo } from "./RewardedVideo.ts";

export abstract class RewardedVideoAdapter implements AdAdapter {
  protected abstract readonly video: RewardedVideo;

  showVideoAd(onFinish?: () => void, onError?: () => void, _rewardCount?: number): void {
    this.video.show(onFinish, onError);
  }

  finishVideo(): void {
    this.video.finish();
  }

  errorVideo(): void {
    this.video.error();
  }
}
