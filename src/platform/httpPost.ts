/**
 * A JSON POST through the running host: the mini-game host's `request` where there is one, else the
 * browser's `fetch`. `done` gets the status and the response text; a request that could not be made at
 * all gets status 0. Nothing here throws.
 */
import { getLogger } from "#engine";
import { hostGlobal } from "./hostGlobal.ts";

export type PostDone = (status: number, text: string) => void;

const JSON_HEADER = { "Content-Type": "application/json" } as const;

function responseText(data: unknown): string {
  return typeof data === "string" ? data : JSON.stringify(data ?? null);
}

/** POSTs `body` as JSON to `url`, through the host global `hostName` when given. */
export function postJson(url: string, body: unknown, hostName: string | null, done: PostDone): void {
  const host = hostName === null ? null : hostGlobal(hostName);
  const request = host?.request;
  const failed = (error: unknown): void => {
    getLogger().log(`[platform] POST ${url} failed:`, error);
    done(0, "");
  };
  if (host && typeof request === "function") {
    try {
      request.call(host, {
        url,
        method: "POST",
        header: JSON_HEADER,
        data: JSON.stringify(body),
        success: (result: { statusCode?: number; data?: unknown }) =>
          done(typeof result?.statusCode === "number" ? result.statusCode : 0, responseText(result?.data)),
        fail: failed,
      });
    } catch (error) {
      failed(error);
    }
    return;
  }
  if (typeof globalThis.fetch !== "function") {
    failed(new Error("no request operation and no fetch"));
    return;
  }
  fetch(url, { method: "POST", headers: JSON_HEADER, body: JSON.stringify(body) })
    .then(async (response) => done(response.status, await response.text()))
    .catch(failed);
}
