/** Where the hosts' bottom banners sit once the host reports their size. */
import type { ScreenInfo } from "../platform/hostApis/miniGameAds.ts";

/** The banner's share of the screen width. */
const BANNER_WIDTH_SHARE = 0.8;
/** Added to both edges, so a rounded-down position never leaves a pixel gap. */
const EDGE_NUDGE = 0.1;

export interface BannerBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/** Centred on the bottom edge for a banner of `bannerWidth` × `bannerHeight`, at 80 % of the screen width. */
export function bottomCentre(screen: ScreenInfo, bannerWidth: number, bannerHeight: number): BannerBox {
  return {
    left: screen.screenWidth / 2 - bannerWidth / 2 + EDGE_NUDGE,
    top: screen.screenHeight - bannerHeight + EDGE_NUDGE,
    width: screen.screenWidth * BANNER_WIDTH_SHARE,
  };
}
