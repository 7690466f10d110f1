/*
 * Tests the reporter that ties a player to an ad click and reports watched videos to a server. A
 * fake host supplies launch data, storage, logins and queued answers to requests, and a manual
 * clock drives the retry waits. Each test imports a new copy of the reporter, calls `init`, lets
 * pending promises settle, and then checks callbacks, requests and storage. Storage lives in the
 * host, so a second copy made within a test acts as the next start of the game.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, setClock } from "#engine";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { FakeAdHost, settle } from "../fakes/adHosts.ts";

const logs = captureLogs();
const SERVER = GameConfig.attributionServerUrl;

let clock: ManualClock;
let host: FakeAdHost;

/** The reporter as a fresh run of the game finds it: nothing in memory, storage as the host keeps it. */
async function freshReporter() {
  vi.resetModules();
  // After the module reset the reporter gets its own copy of the engine. The clock and logger must
  // be set on that copy, and before the reporter is imported, or it would run without them.
  const engine = await import("#engine");
  engine.setClock(clock);
  engine.setLogger(logs);
  return (await import("../../src/libs/vorn_zari/vorn.sdk.ts")).vorn_sdk;
}

function requests(): { url: string; data: Record<string, string> }[] {
  // Requests come in the order they were sent, which the index checks below rely on.
  return host.callsOf("request") as { url: string; data: Record<string, string> }[];
}

/**
 * The outer `data` is the body of the HTTP answer, the inner one the server's payload inside it.
 */
const answer = (statusCode: number, data: unknown) => ({ ok: { statusCode, data: { data } } });

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  // A new host empties storage and the queue of answers, so nothing passes from one test to the
  // next.
  host = new FakeAdHost();
});

describe("launch and storage", () => {
  it.each([
    ["the same click as stored keeps the stored open id, with no login", "A", "A", "A", "o-stored", 0],
    ["a new click replaces the stored one and logs in for a new open id", "B", "A", "B", "o-new", 1],
    ["a launch without click reports with the stored one", undefined, "A", "A", "o-stored", 0],
  ] as const)("%s", async (_, launched, stored, clickId, openId, logins) => {
    host.launch = {
      extra: { appId: "tt-app" },
      query: launched ? { clickid: launched, advertiser_id: "ad-1" } : {},
    };
    host.storage.set("clickId", stored);
    host.storage.set("openId", "o-stored");
    // Queued in all three cases but used only by a login, so "o-new" can appear only where one
    // took place.
    host.answer("request", answer(200, { openid: "o-new" }));
    const vorn = await freshReporter();
    const success = vi.fn();
    vorn.init(host as never, success);
    await settle();
    expect([vorn.clickId, vorn.openId, success.mock.calls.length]).toEqual([clickId, openId, 1]);
    expect(host.callsOf("login")).toHaveLength(logins);
    expect(host.storage.get("clickId")).toBe(clickId);
    expect(host.storage.get("openId")).toBe(openId);
    if (logins)
      expect(requests()[0]).toMatchObject({
        url: `${SERVER}/api/login`,
        data: { clickid: "B", code: "code-1" },
      });
  });

  it("a player who came through no click is logged in, but no video is reported and nothing called back", async () => {
    host.answer("request", answer(200, { openid: "o-1" }));
    const vorn = await freshReporter();
    vorn.init(host as never);
    await settle();
    const success = vi.fn();
    const fail = vi.fn();
    vorn.reportRV(success, fail);
    await settle();
    expect(vorn.openId).toBe("o-1");
    // The login is the only request: without a click id the report ends silently and calls neither
    // function.
    expect(requests().map((request) => request.url)).toEqual([`${SERVER}/api/login`]);
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("video reports", () => {
  async function clickedPlayer() {
    host.launch = { extra: { appId: "tt-app" }, query: { clickid: "A", advertiser_id: "ad-1" } };
    // The stored click equals the launched one, so `init` keeps the open id and sends no login.
    // The first request in these tests is therefore the video report.
    host.storage.set("clickId", "A");
    host.storage.set("adId", "ad-1");
    host.storage.set("openId", "o-1");
    const vorn = await freshReporter();
    vorn.init(host as never);
    await settle();
    return vorn;
  }

  it.each([
    ["a 302 answer is read as an answer", answer(302, { result: "succ" }), [1, 0], undefined],
    ["a 404 fails with its status", answer(404, {}), [0, 1], "fail status: 404"],
    [
      "a refusal fails and logs its message",
      answer(200, { result: "fail", errmsg: "bad openid" }),
      [0, 1],
      "bad openid",
    ],
  ] as const)("%s", async (_, reply, [succeeded, failed], logged) => {
    const vorn = await clickedPlayer();
    host.answer("request", reply);
    const success = vi.fn();
    const fail = vi.fn();
    vorn.reportRV(success, fail);
    await settle();
    expect(requests()[0]).toMatchObject({
      url: `${SERVER}/api/video`,
      data: { appid: "tt-app", adid: "ad-1", openid: "o-1" },
    });
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([succeeded, failed]);
    // The message may be spread over several arguments or calls, so all of them are joined before
    // the search.
    if (logged) expect(logs.error.mock.calls.flat().join(" ")).toContain(logged);
  });

  it("a server that keeps timing out is asked 1 s, 2 s and 4 s later, then the report fails and waits for the next start", async () => {
    const vorn = await clickedPlayer();
    const timeout = { fail: "request:fail timeout" };
    // Four answers cover the first try and the three repeats.
    host.answer("request", timeout, timeout, timeout, timeout);
    const fail = vi.fn();
    vorn.reportRV(undefined, fail);
    for (const wait of [1000, 2000, 4000]) {
      // Lets the failed request reach the reporter, so that its next wait is already on the clock
      // before time moves on.
      await settle();
      const before = requests().length;
      // One millisecond short of the wait nothing may be sent yet; the last one starts the repeat.
      // Over the three rounds that is 1 + 2 + 4 = 7 s.
      clock.advance(wait - 1);
      expect(requests()).toHaveLength(before);
      clock.advance(1);
    }
    await settle();
    expect(requests()).toHaveLength(4);
    expect(fail).toHaveBeenCalledOnce();
    expect(host.storage.get("unsentVideoReports")).toBe(1);

    host.answer("request", answer(200, { result: "succ" }));
    // Same host, new memory: the only trace of the failed report is the stored count of 1. `init`
    // sends it again as the fifth request and brings the count back to 0.
    const nextRun = await freshReporter();
    nextRun.init(host as never);
    await settle();
    expect(requests()).toHaveLength(5);
    expect(requests()[4]?.url).toBe(`${SERVER}/api/video`);
    expect(host.storage.get("unsentVideoReports")).toBe(0);
  });

  it("a failure that is not a time-out fails at once and is not kept", async () => {
    const vorn = await clickedPlayer();
    host.answer("request", { fail: "request:fail ssl" });
    const fail = vi.fn();
    vorn.reportRV(undefined, fail);
    await settle();
    // Longer than the 7 s that all repeats would take together, so a repeat would have shown up by
    // now.
    clock.advance(10_000);
    await settle();
    expect([requests().length, fail.mock.calls.length]).toEqual([1, 1]);
    expect(host.storage.get("unsentVideoReports")).toBe(0);
  });

  it("a login that keeps timing out ends init with fail", async () => {
    const timeout = { fail: "request:fail time out" };
    host.answer("request", timeout, timeout, timeout, timeout);
    const vorn = await freshReporter();
    const fail = vi.fn();
    vorn.init(host as never, undefined, fail);
    for (let i = 0; i < 4; i++) {
      await settle();
      // 4 s is as long as the longest wait above, so each round can set off the next try. The
      // result is four requests and a single call of `fail`.
      clock.advance(4000);
    }
    await settle();
    expect([requests().length, fail.mock.calls.length]).toEqual([4, 1]);
  });
});
