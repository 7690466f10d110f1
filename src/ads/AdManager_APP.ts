/**
 * The native app build's adapter: interstitials and rewarded videos are the app's own ad code; the app
 * answers a video through the global facade, which forwards here.
 */
import { callNativeAd } from "../platform/nativeAdBridge.ts";
import type { AdAdapter } from "./AdAdapter.ts";
import { PendingVideo } from "./PendingVideo.ts";

export class AdManager_APP implements AdAdapter {
  private readonly pending = new PendingVideo(true);

  showIntersAd(): void {
    callNativeAd("showInterstitialAd");
  }

  /** A request the app cannot be asked for ends at once with onError. */
  showVideoAd(onFinish?: () => void, onError?: () => void): void {
    this.pending.store(onFinish, onError);
    if (!callNativeAd("showRewardedVideoAd")) this.errorVideo();
  }

  finishVideo(): void {
    this.pending.finish();
  }

  errorVideo(): void {
    this.pending.error();
  }
}
