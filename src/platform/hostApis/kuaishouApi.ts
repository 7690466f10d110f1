/** The Kuaishou (`ks`) operations the game calls, with the result fields it reads. */
import type { DialogHost, HostRewardedVideo, ShareOptions } from "./miniGameAds.ts";

export interface KuaishouRecorder {
  start(options: { readonly duration: number }): void;
  stop(): void;
  on(event: "start" | "error", listener: (result: unknown) => void): void;
  on(event: "stop", listener: (result: { readonly videoPath?: string }) => void): void;
}

export interface KuaishouApi extends DialogHost {
  createRewardedVideoAd(options: { readonly adUnitId: string }): HostRewardedVideo;
  getGameRecorder(): KuaishouRecorder;
  shareAppMessage(options: ShareOptions): void;
}
