/*
 * Checks how the host app, operating system, language and device kind are derived from a described
 * environment. Each table row supplies the globals, user agent and other hints along with the full
 * expected answer, and detectSystemInfo is called with just that environment. The last test covers
 * getSystemInfo, where a value that was set takes the place of detection until it is set back to
 * null.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  detectSystemInfo,
  getSystemInfo,
  type SystemEnvironment,
  type SystemInfo,
  setSystemInfo,
} from "../../../src/engine/platform/systemInfo.ts";

const WINDOWS_CHROME =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
/**
 * Contains "like Mac OS X" although the expected system is ios, so a check for Mac alone would
 * give the wrong answer.
 */
const IPHONE_SAFARI =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
/**
 * Also contains "Linux", so Android has to be recognised first. Besides a browser it serves the
 * rows where the host object gives no usable answer and the system must come from the user agent.
 */
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
/**
 * Used for both a Mac and an iPad asking for desktop pages. The string is identical, so those two
 * rows differ in maxTouchPoints: 5 means ios and mobile, 0 means mac and desktop.
 */
const MAC_SAFARI =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15";
const LINUX_FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0";

/** A host API object answering its system information call with `info`. */
function host(info: object, extra: object = {}): object {
  // Members of extra are added next to the standard call, and would replace it if they had the
  // same name.
  return { getSystemInfoSync: () => info, ...extra };
}

/**
 * Besides the WeChat row, this is the second global in rows where another host must win. Its
 * language has an underscore, while the expected tag is "zh-CN".
 */
const wechatInfo = { platform: "android", system: "Android 13", language: "zh_CN" };

/**
 * Rows hold a title, the environment and the answer. Several hosts may expose more than one
 * global, so the first rows fix the order: the more specific host wins over wx. Languages are
 * brought to one form: "zh_CN_#Hans" becomes "zh-CN", and "zh" with region "CN" gives the same.
 * When the host reports no language the environment's is used, and "en" when there is none. A
 * global counts as a host through what it offers, so a page element named wx still means web.
 */
const cases: [string, SystemEnvironment, SystemInfo][] = [
  [
    "ByteDance, before the WeChat global it may also carry",
    { globals: { tt: host({ platform: "ios", system: "16.1" }), wx: host(wechatInfo) }, language: "zh-CN" },
    { host: "bytedance", os: "ios", language: "zh-CN", isMobile: true },
  ],
  [
    "Kuaishou by its global object, before WeChat",
    { globals: { KSGameGlobal: {}, wx: host(wechatInfo) }, userAgent: ANDROID_CHROME, language: "zh-CN" },
    { host: "kuaishou", os: "android", language: "zh-CN", isMobile: true },
  ],
  [
    "Kuaishou by its API",
    { globals: { ks: host({ platform: "ios", language: "zh_CN" }) } },
    { host: "kuaishou", os: "ios", language: "zh-CN", isMobile: true },
  ],
  [
    "QQ, before WeChat",
    { globals: { qq: host({ platform: "android", language: "en_US" }), wx: host(wechatInfo) } },
    { host: "qq", os: "android", language: "en-US", isMobile: true },
  ],
  [
    "WeChat on a phone",
    { globals: { wx: host(wechatInfo) } },
    { host: "wechat", os: "android", language: "zh-CN", isMobile: true },
  ],
  [
    "WeChat's split calls on the desktop client",
    {
      globals: {
        wx: host(
          {},
          {
            // The combined call of this host returns an empty object, so platform and language can
            // come from these two calls alone. A desktop platform also makes isMobile false, even
            // inside a mobile app's host.
            getDeviceInfo: () => ({ platform: "windows", system: "Windows 10 x64" }),
            getAppBaseInfo: () => ({ language: "zh_TW" }),
          },
        ),
      },
    },
    { host: "wechat", os: "windows", language: "zh-TW", isMobile: false },
  ],
  [
    "OPPO quick game by its vendor",
    {
      globals: { qg: host({ platform: "android", language: "zh_CN_#Hans" }, { getProvider: () => "OPPO" }) },
    },
    { host: "oppo", os: "android", language: "zh-CN", isMobile: true },
  ],
  [
    "vivo quick game by its vendor, language and region apart",
    {
      globals: {
        qg: host({ osType: "android", language: "zh", region: "CN" }, { getProvider: () => "vivo" }),
      },
    },
    { host: "vivo", os: "android", language: "zh-CN", isMobile: true },
  ],
  [
    "another quick-game vendor, by its brand",
    { globals: { qg: host({ brand: "Xiaomi" }) }, language: "zh-CN" },
    { host: "quickgame", os: "android", language: "zh-CN", isMobile: true },
  ],
  [
    "a Windows browser",
    { globals: {}, userAgent: WINDOWS_CHROME, platform: "Win32", language: "en-GB" },
    { host: "web", os: "windows", language: "en-GB", isMobile: false },
  ],
  [
    "an iPhone browser",
    { globals: {}, userAgent: IPHONE_SAFARI, maxTouchPoints: 5, language: "zh-CN" },
    { host: "web", os: "ios", language: "zh-CN", isMobile: true },
  ],
  [
    "an iPad asking for desktop pages",
    { globals: {}, userAgent: MAC_SAFARI, platform: "MacIntel", maxTouchPoints: 5, language: "fr-FR" },
    { host: "web", os: "ios", language: "fr-FR", isMobile: true },
  ],
  [
    "a plain desktop Mac",
    { globals: {}, userAgent: MAC_SAFARI, platform: "MacIntel", maxTouchPoints: 0, language: "de" },
    { host: "web", os: "mac", language: "de", isMobile: false },
  ],
  [
    "a Linux desktop",
    { globals: {}, userAgent: LINUX_FIREFOX, language: "en-US" },
    { host: "web", os: "linux", language: "en-US", isMobile: false },
  ],
  [
    "a page element with a host's name, and no navigator at all",
    { globals: { wx: { id: "wx", tagName: "DIV" } } },
    { host: "web", os: "unknown", language: "en", isMobile: false },
  ],
  [
    "a host whose system call throws",
    {
      globals: {
        tt: {
          // The object still identifies the host when its call fails. The exception must not
          // escape; the system and language are taken from the user agent and the environment
          // instead.
          getSystemInfoSync: () => {
            throw new Error("not ready");
          },
        },
      },
      userAgent: ANDROID_CHROME,
      language: "zh-CN",
    },
    { host: "bytedance", os: "android", language: "zh-CN", isMobile: true },
  ],
];

describe("detectSystemInfo", () => {
  it.each(cases)("%s", (_name, env, expected) => {
    // Compares the whole object, so a row fails on an unexpected extra field as well as on a wrong
    // value.
    expect(detectSystemInfo(env)).toEqual(expected);
  });
});

describe("getSystemInfo", () => {
  afterEach(() => setSystemInfo(null));

  it("detects Node as a web runtime and answers what it is given", () => {
    // Looks at the host alone, because the system and language depend on the machine that runs the
    // tests.
    expect(getSystemInfo().host).toBe("web");
    const fake: SystemInfo = { host: "wechat", os: "ios", language: "zh-CN", isMobile: true };
    setSystemInfo(fake);
    // Expects the very same object, so the value that was set is handed back without copying or
    // merging in detected fields.
    expect(getSystemInfo()).toBe(fake);
  });
});
