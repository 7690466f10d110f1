/*
 * Checks how a report travels from `send_JuLiang` to the host's `request` call, and what it leaves
 * in storage. Each test installs a fake host as the global `wx`, gives it its answers, sends a
 * report and awaits `settle` before looking at the recorded calls. Clock, storage and platform
 * profile are shared module state, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, MemoryStorage, setClock, setStorage } from "#engine";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { ACTIVE_REPORTED_KEY, CONVERSION_PATH, NetworkManager } from "../../src/manager/NetworkManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { FakeAdHost, settle } from "../fakes/adHosts.ts";

const logs = captureLogs();
const platformAtStart = PlatformManager.releaseType;
let text: MemoryStorage;
let host: FakeAdHost;

beforeEach(() => {
  // No test advances this clock, so the `timestamp` in the posted body is exactly the value given
  // here.
  setClock(new ManualClock(1_700_000_000_000));
  text = new MemoryStorage();
  setStorage(text);
  PlatformManager.storageKey = "Test_";
  PlatformManager.releaseType = releaseType.applet_wechat;
  host = new FakeAdHost();
  vi.stubGlobal("wx", host);
});

afterEach(() => {
  PlatformManager.releaseType = platformAtStart;
  vi.unstubAllGlobals();
});

/**
 * Null means no activation was stored; a successful "active" report leaves 1.
 */
const stored = () => PlatformManager.getStorage(ACTIVE_REPORTED_KEY);

describe("the conversion report", () => {
  it("posts the conversion to the configured host's fixed path and stores the activation, every time it is sent", async () => {
    host.answer("request", { ok: { statusCode: 200, data: "{}" } }, { ok: { statusCode: 200, data: "{}" } });
    NetworkManager.send_JuLiang("active", "click-1");
    await settle();
    expect(host.callsOf("request")[0]).toMatchObject({
      url: `${GameConfig.conversionHost}${CONVERSION_PATH}`,
      method: "POST",
      header: { "Content-Type": "application/json" },
    });
    const body = JSON.parse((host.callsOf("request")[0] as { data: string }).data);
    expect(body).toEqual({
      event_type: "active",
      context: { ad: { callback: "click-1" } },
      timestamp: 1_700_000_000_000,
    });
    expect(stored()).toBe(1);
    // The flag is already 1, yet the same report goes out again: `send_JuLiang` does not drop
    // repeats, so a caller that wants a single report has to check the key first.
    NetworkManager.send_JuLiang("active", "click-1");
    await settle();
    expect(host.callsOf("request")).toHaveLength(2);
  });

  it.each([
    ["without a click id nothing is sent", null, [], 0],
    ["a refused answer stores nothing", { ok: { statusCode: 500, data: "" } }, [], 1],
    ["a network failure stores nothing", { fail: "request:fail" }, [], 1],
  ] as const)("%s", async (_, answer, __, requests) => {
    // The row without an answer also passes a null click id, so it expects no request at all.
    if (answer) host.answer("request", answer);
    NetworkManager.send_JuLiang("active", answer ? "click-1" : null);
    await settle();
    expect(host.callsOf("request")).toHaveLength(requests);
    expect(stored()).toBeNull();
  });

  it("another event type answers with the response instead of storing", async () => {
    host.answer("request", { ok: { statusCode: 200, data: "queued" } });
    NetworkManager.send_JuLiang("pay", "click-1");
    await settle();
    expect(stored()).toBeNull();
    expect(logs.log).toHaveBeenCalledWith("send_JuLiangBack:", "queued");
  });
});
