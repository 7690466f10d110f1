/**
 * Reports to the attribution server which players of the ByteDance build came through an ad click, and
 * each rewarded video such a player closes. The click id, advertiser id and the server's open id are
 * kept in the host's storage (without the game's key prefix) across runs. A request that times out is
 * tried again at most `RETRY_DELAYS_MS.length` times, after growing delays; a video report still unsent
 * then is counted in storage and sent at the next start, so no view is lost.
 */
import { getClock, getLogger } from "#engine";
import { GameConfig } from "../../config/GameConfig.ts";
import type { ByteDanceApi, LoginResult } from "../../platform/hostApis/byteDanceApi.ts";
import type { HostFailure } from "../../platform/hostApis/miniGameAds.ts";

export const CLICK_ID_KEY = "clickId";
export const AD_ID_KEY = "adId";
export const OPEN_ID_KEY = "openId";
/** How many video reports wait to be sent. */
export const UNSENT_REPORTS_KEY = "unsentVideoReports";
export const LOGIN_PATH = "/api/login";
export const VIDEO_PATH = "/api/video";
/** The waits before the second, third and fourth try of a request that timed out. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

type Callback = (() => void) | undefined;
type Answer = { readonly data?: Record<string, unknown> } | undefined;

function isTimeout(failure: HostFailure | undefined): boolean {
  const message = (failure?.errMsg ?? "").toLowerCase();
  return message.includes("time out") || message.includes("timeout");
}

/** The response body as a record: the host answers parsed JSON, or its text when it could not parse. */
function answerOf(data: unknown): Answer {
  if (typeof data === "string") {
    try {
      return JSON.parse(data) as Answer;
    } catch {
      return undefined;
    }
  }
  return typeof data === "object" && data !== null ? (data as Answer) : undefined;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export class vorn_sdk {
  private constructor() {}

  static appId = "";
  static clickId = "";
  static advertiserId = "";
  static openId = "";
  private static host: ByteDanceApi | null = null;
  /** Video reports not sent yet, as kept in storage. */
  private static unsentReports = 0;
  /** Of those, the ones an earlier run left, sent once the open id is known. */
  private static leftByEarlierRuns = 0;
  private static unsentRead = false;

  /**
   * Reads the launch, reconciles it with storage and makes sure an open id exists; then sends the video
   * reports an earlier run could not. `success` once an open id is known, `fail` when the login fails.
   */
  static init(host: ByteDanceApi, success?: () => void, fail?: () => void): void {
    vorn_sdk.host = host;
    let launch: ReturnType<ByteDanceApi["getLaunchOptionsSync"]> | undefined;
    try {
      launch = host.getLaunchOptionsSync();
    } catch (error) {
      vorn_sdk.logError("getLaunchOptionsSync fail: ", error);
    }
    vorn_sdk.appId = text(launch?.extra?.appId);
    vorn_sdk.clickId = text(launch?.query?.clickid);
    vorn_sdk.advertiserId = text(launch?.query?.advertiser_id);
    vorn_sdk.getStorageClickId(() =>
      vorn_sdk.getStorageAdId(() =>
        vorn_sdk.readUnsentReports(() =>
          vorn_sdk.getOpenId(() => {
            success?.();
            vorn_sdk.resendUnsentReports();
          }, fail),
        ),
      ),
    );
  }

  /**
   * Reports one rewarded video; players who came through no ad click are not reported (before `init`
   * no click is known, so nothing is sent either).
   */
  static reportRV(success?: () => void, fail?: () => void): void {
    if (vorn_sdk.clickId === "") {
      // Most players came through no ad click: a warning, not an error.
      getLogger().warn("[vorn sdk]", "reportRV without clickId");
      return;
    }
    vorn_sdk.countUnsent(1);
    vorn_sdk.sendVideo(success, fail);
  }

  private static sendVideo(success: Callback, fail: Callback): void {
    if (vorn_sdk.openId === "") {
      vorn_sdk.init(vorn_sdk.requireHost(), () => vorn_sdk.sendVideo(success, fail));
      return;
    }
    const body = { appid: vorn_sdk.appId, adid: vorn_sdk.advertiserId, openid: vorn_sdk.openId };
    vorn_sdk.postWithRetries(
      VIDEO_PATH,
      body,
      (answer) => {
        vorn_sdk.countUnsent(-1);
        if (answer?.data?.result === "succ") {
          success?.();
          return;
        }
        vorn_sdk.logError("report reward video fail errmsg: ", answer?.data?.errmsg);
        fail?.();
      },
      (failure, timedOut) => {
        // A report that only timed out waits in storage for the next start.
        if (!timedOut) vorn_sdk.countUnsent(-1);
        vorn_sdk.log("reportRV fail", failure);
        fail?.();
      },
    );
  }

  private static getStorageClickId(next: () => void): void {
    vorn_sdk.reconcile(
      CLICK_ID_KEY,
      vorn_sdk.clickId,
      (value) => {
        vorn_sdk.clickId = value;
      },
      true,
      next,
    );
  }

  private static getStorageAdId(next: () => void): void {
    vorn_sdk.reconcile(
      AD_ID_KEY,
      vorn_sdk.advertiserId,
      (value) => {
        vorn_sdk.advertiserId = value;
      },
      false,
      next,
    );
  }

  /**
   * The launch's value against the stored one: the same goes on; a new one from the launch is stored
   * (a new click also drops the stored open id); none from the launch takes the stored one.
   */
  private static reconcile(
    key: string,
    launched: string,
    take: (value: string) => void,
    isClick: boolean,
    next: () => void,
  ): void {
    const host = vorn_sdk.requireHost();
    host.getStorage({
      key,
      success: (result) => {
        const stored = text(result?.data);
        if (stored === launched) return next();
        if (launched === "") {
          take(stored);
          return next();
        }
        vorn_sdk.store(key, launched);
        if (!isClick) return next();
        host.removeStorage({
          key: OPEN_ID_KEY,
          fail: (failure) => vorn_sdk.logError("removeStorage openId fail: ", failure?.errMsg),
          complete: next,
        });
      },
      fail: (failure) => {
        vorn_sdk.logError(`getStorage ${key} fail: `, failure?.errMsg);
        if (launched !== "") vorn_sdk.store(key, launched);
        next();
      },
    });
  }

  private static getOpenId(success: Callback, fail: Callback): void {
    vorn_sdk.requireHost().getStorage({
      key: OPEN_ID_KEY,
      success: (result) => {
        const stored = text(result?.data);
        if (stored === "") return vorn_sdk.loginTT(success, fail);
        vorn_sdk.openId = stored;
        success?.();
      },
      fail: (failure) => {
        vorn_sdk.logError("getStorage openId fail: ", failure?.errMsg);
        vorn_sdk.loginTT(success, fail);
      },
    });
  }

  private static loginTT(success: Callback, fail: Callback): void {
    vorn_sdk.requireHost().login({
      force: true,
      success: (result) => vorn_sdk.loginSdk(result, success, fail),
      fail: (failure) => {
        vorn_sdk.logError("loginTT fail: ", failure?.errMsg);
        fail?.();
      },
    });
  }

  private static loginSdk(login: LoginResult, success: Callback, fail: Callback): void {
    const body = {
      appid: vorn_sdk.appId,
      clickid: vorn_sdk.clickId,
      adid: vorn_sdk.advertiserId,
      code: text(login?.code),
      anonymous_code: text(login?.anonymousCode),
    };
    vorn_sdk.postWithRetries(
      LOGIN_PATH,
      body,
      (answer) => {
        const openId = text(answer?.data?.openid);
        if (openId === "") {
          vorn_sdk.logError("login fail errmsg: ", answer?.data?.errmsg);
          fail?.();
          return;
        }
        vorn_sdk.openId = openId;
        success?.();
        vorn_sdk.store(OPEN_ID_KEY, openId);
      },
      () => fail?.(),
    );
  }

  /** `post`, with a time-out tried again after each of `RETRY_DELAYS_MS`; `fail` says whether it timed out. */
  private static postWithRetries(
    path: string,
    body: Readonly<Record<string, string>>,
    success: (answer: Answer) => void,
    fail: (failure: HostFailure | undefined, timedOut: boolean) => void,
    attempt = 0,
  ): void {
    vorn_sdk.post(path, body, success, (failure) => {
      const timedOut = isTimeout(failure);
      const delay = RETRY_DELAYS_MS[attempt];
      if (!timedOut || delay === undefined) return fail(failure, timedOut);
      getClock().setTimeout(() => vorn_sdk.postWithRetries(path, body, success, fail, attempt + 1), delay);
    });
  }

  /** One POST to the attribution server; statuses 200 to 399 are answers. */
  private static post(
    path: string,
    body: Readonly<Record<string, string>>,
    success: (answer: Answer) => void,
    fail: (failure: HostFailure | undefined) => void,
  ): void {
    vorn_sdk.requireHost().request({
      url: `${GameConfig.attributionServerUrl}${path}`,
      method: "POST",
      data: body,
      success: (result) => {
        const status = result?.statusCode;
        if (typeof status === "number" && status >= 200 && status <= 399) {
          success(answerOf(result.data));
          return;
        }
        vorn_sdk.logError(`post ${path} fail status: ${status}`);
        fail({ errMsg: `http status code ${status}` });
      },
      fail: (failure) => {
        vorn_sdk.logError(`post ${path} fail: `, failure?.errMsg);
        fail(failure);
      },
    });
  }

  /** Reads the count of reports earlier runs left, once a run. */
  private static readUnsentReports(next: () => void): void {
    if (vorn_sdk.unsentRead) {
      next();
      return;
    }
    vorn_sdk.unsentRead = true;
    vorn_sdk.requireHost().getStorage({
      key: UNSENT_REPORTS_KEY,
      success: (result) => {
        const stored = Number(result?.data);
        if (Number.isInteger(stored) && stored > 0) {
          vorn_sdk.unsentReports += stored;
          vorn_sdk.leftByEarlierRuns = stored;
        }
        next();
      },
      fail: () => next(),
    });
  }

  /** Sends once more each report an earlier run could not send. */
  private static resendUnsentReports(): void {
    const waiting = vorn_sdk.leftByEarlierRuns;
    vorn_sdk.leftByEarlierRuns = 0;
    for (let i = 0; i < waiting; i++) vorn_sdk.sendVideo(undefined, undefined);
  }

  private static countUnsent(change: number): void {
    vorn_sdk.unsentReports = Math.max(0, vorn_sdk.unsentReports + change);
    vorn_sdk.store(UNSENT_REPORTS_KEY, vorn_sdk.unsentReports);
  }

  private static store(key: string, data: unknown): void {
    vorn_sdk.requireHost().setStorage({
      key,
      data,
      fail: (failure) => vorn_sdk.logError(`setStorage ${key} fail: `, failure?.errMsg),
    });
  }

  private static requireHost(): ByteDanceApi {
    if (!vorn_sdk.host) throw new Error("[vorn sdk] used before init");
    return vorn_sdk.host;
  }

  /** Progress messages are not written. */
  private static log(..._values: unknown[]): void {}

  private static logError(...values: unknown[]): void {
    getLogger().error("[vorn sdk]", ...values);
  }
}
