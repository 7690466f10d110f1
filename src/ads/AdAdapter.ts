/**
 * What the ad facade asks of a host adapter. Each adapter implements the operations of its host's
 * routes; the facade calls only those its routing allows for the current release platform, and an
 * operation an adapter lacks is simply not called.
 */
export interface AdAdapter {
  /** Start-up work for the host: load the rewarded video, register share menus, update checks. */
  loadAllAd?(): void;
  /**
   * Keeps the two callbacks as the one pending request and shows the rewarded video. `rewardCount`, on
   * ByteDance, is how many rewards the player still needs (the open-all offer asks for three).
   */
  showVideoAd?(onFinish?: () => void, onError?: () => void, rewardCount?: number): void;
  /** The video was watched to the end: calls the pending `onFinish`, then clears the request. */
  finishVideo?(): void;
  /** The video failed or was given up: calls the pending `onError`, then clears the request. */
  errorVideo?(): void;
  showBanner?(): void;
  hideBanner?(): void;
  showIntersAd?(): void;
  /** Starts screen recording. */
  createVideoScreen?(): void;
  stopVideoScreen?(): void;
  /** Shares the recorded clip. */
  shareScreenVideo?(): void;
  /** Shares a plain share card. */
  shareFriends?(): void;
  /** ByteDance's share of the game to friends. */
  shareAppFriend?(): void;
  getRankList?(): void;
  setRankData?(value: number): void;
  showMoreGame?(): void;
  hideMoreGame?(): void;
  /** ByteDance: whether the host app is Douyin or Douyin Lite. */
  getIsDouYin?(): boolean;
  /** ByteDance: calls `onNotAdded` when the game is not on the desktop yet. */
  isAddTable?(onNotAdded: () => void): void;
  /** ByteDance: adds the game to the desktop and calls `onAdded` when that worked. */
  addTable?(onAdded: () => void): void;
}
