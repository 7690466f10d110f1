/** The OPPO and vivo quick-game (`qg`) operations the game calls, with the result fields it reads. */
import type { DialogHost, HostFailure, HostRewardedVideo, ScreenInfo } from "./miniGameAds.ts";

/**
 * The fields are writable while `QuickGameBanner.style` itself is read-only: a banner is moved by
 * assigning to `left` or `top`, not by giving it a new style object.
 */
export interface BannerStyle {
  left: number;
  top: number;
  width: number;
}

export interface QuickGameBanner {
  readonly style: BannerStyle;
  show(): Promise<unknown>;
  hide(): void;
  onResize(listener: (size: { readonly width: number; readonly height: number }) => void): void;
  onError(listener: (failure: HostFailure) => void): void;
}

export interface QuickGameApi extends DialogHost {
  createRewardedVideoAd(options: { readonly adUnitId: string }): HostRewardedVideo;
  createBannerAd(options: { readonly adUnitId: string; readonly style: BannerStyle }): QuickGameBanner;
  /**
   * Both results are `unknown`, so a caller has to test for a promise before chaining on one,
   * unlike with `QuickGameBanner.show`.
   */
  createGameBannerAd(options: { readonly adUnitId: string }): { show(): unknown; hide(): unknown };
  getSystemInfoSync(): ScreenInfo;
}
