/*
 * Checks how build settings given as text become the game's configuration. Both readers follow one
 * pattern: a missing setting silently gives the default, a valid one is trimmed and used, and a
 * bad one gives the default plus a warning that quotes it. The last group reads the finished
 * GameConfig and compares its values and host ids with fixed forms.
 */
import { describe, expect, it } from "vitest";
import { buildCdnBaseUrl, buildReleaseType, GameConfig } from "../../src/config/GameConfig.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { captureLogs } from "../engine/tween/logs.ts";

const logs = captureLogs();

describe("buildReleaseType", () => {
  it.each([
    [undefined, releaseType.test_TEST],
    ["", releaseType.test_TEST],
    ["4", releaseType.applet_ziJie],
    [" applet_ks ", releaseType.applet_ks],
    ["APP_233", releaseType.APP_233],
  ])("reads %j as platform %i", (setting, expected) => {
    expect(buildReleaseType(setting)).toBe(expected);
    expect(logs.warn).not.toHaveBeenCalled();
  });

  // Each of these comes close to something valid. "4.5" starts like platform "4", so a parser that
  // stops at the dot would take it, and "toString" is a name that ordinary JavaScript objects
  // inherit, so a plain property lookup could find it.
  it.each(["3", "4.5", "toString", "bytedance"])(
    "logs %j, which names no platform, and builds a test build",
    (setting) => {
      expect(buildReleaseType(setting)).toBe(releaseType.test_TEST);
      expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining(`"${setting}"`));
    },
  );
});

describe("buildCdnBaseUrl", () => {
  it.each([
    [undefined, "https://cdn.plimsyrun.example"],
    [" http://127.0.0.1:8080 ", "http://127.0.0.1:8080"],
    ["https://staging.cdn.example", "https://staging.cdn.example"],
  ])("reads %j as %s", (setting, expected) => {
    expect(buildCdnBaseUrl(setting)).toBe(expected);
    expect(logs.warn).not.toHaveBeenCalled();
  });

  // Paths are appended to the base, so anything past the host could send them somewhere else.
  it.each([
    "ftp://cdn.example",
    "https://cdn.example/",
    "https://cdn.example/x?y",
    "https://a@evil.example",
    "cdn.example",
  ])("logs %j, which is not a scheme and host, and keeps the default", (setting) => {
    expect(buildCdnBaseUrl(setting)).toBe("https://cdn.plimsyrun.example");
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining(`"${setting}"`));
  });
});

describe("the default configuration", () => {
  it("is a web test build with the shipped boot settings", () => {
    expect(GameConfig.releasePlatform).toBe(releaseType.test_TEST);
    expect(GameConfig.storageKey).toBe("PlimsyPlay_V1.0.0");
    expect(GameConfig.viewDir).toBe("portrait");
    expect(GameConfig.cdnBaseUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  // Builds a piece of a regular expression: hex(16) gives "[0-9a-f]{16}", that is, sixteen
  // lowercase hexadecimal digits.
  const hex = (n: number) => `[0-9a-f]{${n}}`;
  const { bytedance, wechat, qq, kuaishou, quickGame } = GameConfig.hosts;
  it.each([
    ["ByteDance app id", bytedance.app_id, `tt${hex(18)}`],
    ["ByteDance video unit", bytedance.ad_video_id, "[0-9a-z]{18}"],
    ["ByteDance analytics key", bytedance.analyticsAppKey, hex(24)],
    ["WeChat app id", wechat.app_id, `wx${hex(16)}`],
    ["WeChat video unit, left blank", wechat.ad_video_id, " "],
    ["WeChat more-games id", wechat.moreGameAppId, `wx${hex(16)}`],
    ["QQ app id", qq.app_id, "\\d{10}"],
    ["QQ video unit", qq.ad_video_id, hex(32)],
    ["Kuaishou app id", kuaishou.app_id, "ks\\d{18}"],
    ["Kuaishou video unit", kuaishou.ad_video_id, "\\d{10}_\\d{2}"],
    ["Kuaishou banner unit", kuaishou.ad_banner_id, `adunit-${hex(16)}`],
    ["quick-game app id", quickGame.app_id, "\\d{8}"],
    ["quick-game more-games unit", quickGame.ad_more_id, "\\d{6}"],
  ])("the %s has its documented form", (_, id, form) => {
    // The anchors make the form cover the whole id; without them an id with extra characters
    // around a valid part would pass.
    expect(id).toMatch(new RegExp(`^${form}$`));
  });
});
