/** The ByteDance (`tt`) operations the game calls, with the result fields it reads. */
import type { DialogHost, HostFailure, HostRewardedVideo, ScreenInfo, ShareOptions } from "./miniGameAds.ts";

/**
 * `start` and `stop` return nothing: the outcome arrives through the listeners, so they have to be
 * registered before `start` for its first event to be caught. The interface declares no way to
 * take a listener off again.
 */
export interface ByteDanceRecorder {
  start(options: { readonly duration: number }): void;
  stop(): void;
  onStart(listener: (result: unknown) => void): void;
  /**
   * `videoPath` is optional, so a recording can end without a file and the listener has to check
   * before using the path.
   */
  onStop(listener: (result: { readonly videoPath?: string }) => void): void;
  onError(listener: (failure: unknown) => void): void;
}

/**
 * `applyUpdate` restarts the game with the new version, so it belongs after `onUpdateReady` has
 * fired.
 */
export interface ByteDanceUpdateManager {
  onUpdateReady(listener: () => void): void;
  onUpdateFailed(listener: (reason: unknown) => void): void;
  applyUpdate(): void;
}

/** The host's game recommendation panel, as ByteDance makes it. */
export interface GridGamePanel {
  show(): void;
  hide(): void;
}

/** The host call that makes the panel. */
export type CreateGridGamePanel = (options: {
  readonly gridCount: "one";
  readonly size: "large";
  readonly query: Record<string, string>;
}) => GridGamePanel;

export interface ByteDanceSystemInfo extends ScreenInfo {
  readonly appName?: string;
  /**
   * Dotted numbers as text, to be compared part by part: as plain strings "2.9.0" sorts after
   * "2.13.0".
   */
  readonly SDKVersion?: string;
}

/**
 * Both codes are optional, so even a successful login has to be checked for the one that is
 * needed.
 */
export interface LoginResult {
  readonly code?: string;
  readonly anonymousCode?: string;
}

export interface RequestResult {
  readonly statusCode: number;
  readonly data: unknown;
}

export interface ByteDanceApi extends DialogHost {
  createRewardedVideoAd(options: { readonly adUnitId: string }): HostRewardedVideo;
  getGameRecorderManager(): ByteDanceRecorder;
  shareAppMessage(options: ShareOptions): void;
  getSystemInfoSync(): ByteDanceSystemInfo;
  addShortcut(options: { success?(): void; fail?(failure: HostFailure): void }): void;
  /**
   * `success` means that the check ran, not that the shortcut exists; that is `status.exist`, and
   * a missing `status` or `exist` leaves the question open.
   */
  checkShortcut(options: {
    success?(result: { readonly status?: { readonly exist?: boolean } }): void;
    fail?(failure: HostFailure): void;
  }): void;
  getImRankList(options: {
    readonly relationType: string;
    readonly dataType: number;
    readonly rankType: string;
    readonly suffix: string;
    readonly rankTitle: string;
    success?(result: unknown): void;
    fail?(failure: HostFailure): void;
  }): void;
  setImRankData(options: {
    readonly dataType: number;
    /**
     * Text even for a numeric score, so 120 is passed as "120".
     */
    readonly value: string;
    readonly priority: number;
    readonly extra: string;
    success?(result: unknown): void;
    fail?(failure: HostFailure): void;
  }): void;
  getUpdateManager(): ByteDanceUpdateManager;
  createGridGamePanel: CreateGridGamePanel;
  login(options: {
    readonly force: boolean;
    success?(result: LoginResult): void;
    fail?(failure: HostFailure): void;
  }): void;
  getLaunchOptionsSync(): {
    readonly extra?: { readonly appId?: string };
    readonly query?: Readonly<Record<string, string | undefined>>;
  };
  getStorage(options: {
    readonly key: string;
    success?(result: { readonly data?: unknown }): void;
    fail?(failure: HostFailure): void;
  }): void;
  setStorage(options: {
    readonly key: string;
    readonly data: unknown;
    success?(): void;
    fail?(failure: HostFailure): void;
  }): void;
  removeStorage(options: {
    readonly key: string;
    success?(): void;
    fail?(failure: HostFailure): void;
    complete?(): void;
  }): void;
  /**
   * An HTTP error such as 404 still reaches `success`, so `statusCode` decides there; `fail` is
   * for a request that got no response.
   */
  request(options: {
    readonly url: string;
    readonly method: "POST";
    readonly data: unknown;
    readonly header?: Readonly<Record<string, string>>;
    success?(result: RequestResult): void;
    fail?(failure: HostFailure): void;
  }): void;
}
