/**
 * Reports an ad-attribution conversion to the ad platform's conversion service: given the click id an
 * ad brought the player in with, it posts the conversion and remembers in storage that the activation
 * was reported. Requests go only to the configured conversion host with fixed paths.
 */
import { getClock, getLogger } from "#engine";
import { GameConfig } from "../config/GameConfig.ts";
import { postJson } from "../platform/httpPost.ts";
import { hostGlobalName } from "./hostGlobalName.ts";
import { PlatformManager } from "./PlatformManager.ts";

export const CONVERSION_PATH = "/api/v2/conversion";
/** Stored (with the storage prefix) once an activation was reported. */
export const ACTIVE_REPORTED_KEY = "juLiangActive";
const ACTIVE = "active";
const HTTP_OK = 200;

/** The fixed paths the client posts to. */
export type NetworkPath = typeof CONVERSION_PATH;

export class NetworkManager {
  private constructor() {}

  /** Reports one conversion of `eventType` for the ad click `clickId`; without a click id nothing is sent. */
  static send_JuLiang(eventType = ACTIVE, clickId?: string | null): void {
    if (typeof clickId !== "string" || clickId === "") {
      getLogger().log("clickID 为 null");
      return;
    }
    const body = {
      event_type: eventType,
      context: { ad: { callback: clickId } },
      timestamp: getClock().now(),
    };
    NetworkManager.sendMsg(CONVERSION_PATH, body, (response) => {
      if (eventType === ACTIVE) PlatformManager.setStorage(ACTIVE_REPORTED_KEY, 1);
      else NetworkManager.send_JuLiangBack(response);
    });
  }

  static send_JuLiangBack(response: string): void {
    getLogger().log("send_JuLiangBack:", response);
  }

  /** POSTs `body` as JSON to `path` on the conversion host; `onOk` gets the text of a 200 answer. */
  static sendMsg(path: NetworkPath, body: unknown, onOk: (response: string) => void): void {
    getLogger().log("sendMsg:", body);
    const url = `${GameConfig.conversionHost}${path}`;
    postJson(url, body, hostGlobalName(PlatformManager.releaseType), (status, text) => {
      if (status === HTTP_OK) onOk(text);
    });
  }
}
