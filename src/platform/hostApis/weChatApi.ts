/// <reference types="minigame-api-typings" />
/**
 * The WeChat (`wx`) and QQ (`qq`) operations the game calls, from WeChat's published typings; QQ's
 * runtime documents the same operations under the same names.
 */
export type WeChatApi = Pick<
  WechatMinigame.Wx,
  | "createRewardedVideoAd"
  | "createBannerAd"
  | "createInterstitialAd"
  | "getSystemInfoSync"
  | "shareAppMessage"
  | "showShareMenu"
  | "onShareAppMessage"
  | "showToast"
  | "showModal"
>;

export type WeChatBanner = WechatMinigame.BannerAd;
