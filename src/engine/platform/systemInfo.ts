/**
 * Which runtime the game is in (a web page or a mini-game host), the operating system, the language and
 * whether the device is a phone or tablet. Detection is a pure function of an environment object, so
 * tests fake a host's global or a user agent; `getSystemInfo()` reads the real environment once.
 */

/** A web page, or the mini-game host whose documented global object is present. */
export type HostRuntime = "web" | "bytedance" | "wechat" | "qq" | "kuaishou" | "oppo" | "vivo" | "quickgame";

export type OperatingSystem = "windows" | "mac" | "android" | "ios" | "linux" | "unknown";

export interface SystemInfo {
  readonly host: HostRuntime;
  readonly os: OperatingSystem;
  /** A language tag such as "zh-CN" or "en". */
  readonly language: string;
  readonly isMobile: boolean;
}

/** What detection reads: the global object hosts publish their API on, and the browser's navigator fields. */
export interface SystemEnvironment {
  readonly globals: object;
  readonly userAgent?: string | undefined;
  /** `navigator.platform`, such as "Win32" or "MacIntel". */
  readonly platform?: string | undefined;
  readonly maxTouchPoints?: number | undefined;
  readonly language?: string | undefined;
}

/** The fields of a host's system information call that detection reads. */
interface HostSystemInfo {
  readonly platform?: unknown;
  readonly system?: unknown;
  readonly osType?: unknown;
  readonly language?: unknown;
  readonly region?: unknown;
  readonly brand?: unknown;
}

type HostCall = () => unknown;

function globalValue(env: SystemEnvironment, name: string): unknown {
  return (env.globals as Record<string, unknown>)[name];
}

/**
 * A host API object: an object with the system information call every host documents. Checking the
 * call, not just the name, keeps a page element with the id "wx" (which browsers publish as a global)
 * from passing for a host.
 */
function hostApi(env: SystemEnvironment, name: string): Record<string, unknown> | null {
  const value = globalValue(env, name);
  if (typeof value !== "object" || value === null) return null;
  const api = value as Record<string, unknown>;
  return typeof api.getSystemInfoSync === "function" ? api : null;
}

/** Calls a host operation by name, treating a missing or throwing one as absent. */
function callHost(api: Record<string, unknown>, name: string): unknown {
  const fn = api[name];
  if (typeof fn !== "function") return undefined;
  try {
    return (fn as HostCall).call(api);
  } catch {
    return undefined;
  }
}

function hostSystemInfo(api: Record<string, unknown>): HostSystemInfo {
  const merged: Record<string, unknown> = {};
  // WeChat splits its deprecated all-in-one call into these; the others only have the all-in-one call.
  for (const call of ["getSystemInfoSync", "getDeviceInfo", "getAppBaseInfo"]) {
    const part = callHost(api, call);
    if (typeof part === "object" && part !== null) Object.assign(merged, part);
  }
  return merged;
}

/** OPPO and vivo quick games share the global `qg`; its vendor call, or the device brand, tells them apart. */
function quickGameVendor(api: Record<string, unknown>): HostRuntime {
  const provider = callHost(api, "getProvider");
  const name = String(
    typeof provider === "string" ? provider : (hostSystemInfo(api).brand ?? ""),
  ).toLowerCase();
  if (name.includes("vivo")) return "vivo";
  if (name.includes("oppo")) return "oppo";
  return "quickgame";
}

/**
 * The host, tested in an order that matters: the Kuaishou and QQ runtimes also offer WeChat's `wx`,
 * so they are recognised by their own globals before WeChat; ByteDance's `tt` goes first of all.
 */
export function detectHost(env: SystemEnvironment): HostRuntime {
  if (hostApi(env, "tt")) return "bytedance";
  if (hostApi(env, "ks") || globalValue(env, "KSGameGlobal") !== undefined) return "kuaishou";
  if (hostApi(env, "qq")) return "qq";
  if (hostApi(env, "wx")) return "wechat";
  const qg = hostApi(env, "qg");
  if (qg) return quickGameVendor(qg);
  return "web";
}

const HOST_GLOBAL: Record<Exclude<HostRuntime, "web">, string> = {
  bytedance: "tt",
  kuaishou: "ks",
  qq: "qq",
  wechat: "wx",
  oppo: "qg",
  vivo: "qg",
  quickgame: "qg",
};

/** Reads an operating system out of free text: a user agent, a host's "platform" or "system" field. */
function osFromText(text: string): OperatingSystem {
  if (/iphone|ipad|ipod|\bios\b/i.test(text)) return "ios";
  if (/android/i.test(text)) return "android";
  if (/windows|\bwin(32|64)\b/i.test(text)) return "windows";
  if (/mac/i.test(text)) return "mac";
  if (/linux|x11|cros/i.test(text)) return "linux";
  return "unknown";
}

function browserOs(env: SystemEnvironment): OperatingSystem {
  const userAgent = env.userAgent ?? "";
  const os = osFromText(userAgent || (env.platform ?? ""));
  // iPadOS asks for desktop pages with a Mac user agent; only its touch screen gives it away.
  if (os === "mac" && (env.maxTouchPoints ?? 0) > 1) return "ios";
  return os;
}

/** "zh_CN", "zh_CN_#Hans" or "zh" with region "CN" all become "zh-CN". */
function languageTag(language: unknown, region?: unknown): string | null {
  if (typeof language !== "string" || !language) return null;
  const parts = language.split(/[-_]/).filter((p) => p && !p.startsWith("#"));
  const [primary, ...rest] = parts;
  if (!primary) return null;
  if (rest.length === 0 && typeof region === "string" && region) rest.push(region);
  return [primary, ...rest].join("-");
}

export function detectSystemInfo(env: SystemEnvironment): SystemInfo {
  const host = detectHost(env);
  const browserLanguage = languageTag(env.language) ?? "en";
  if (host === "web") {
    const os = browserOs(env);
    const isMobile = os === "ios" || os === "android" || /mobi/i.test(env.userAgent ?? "");
    return { host, os, language: browserLanguage, isMobile };
  }
  const api = hostApi(env, HOST_GLOBAL[host]);
  const info = api ? hostSystemInfo(api) : {};
  const described = [info.platform, info.osType, info.system].filter((v) => typeof v === "string").join(" ");
  const isQuickGame = HOST_GLOBAL[host] === "qg";
  // Quick games run on Android phones only; a host that says nothing useful falls back to the browser fields.
  const hostOs = osFromText(described);
  const os = hostOs !== "unknown" ? hostOs : isQuickGame ? "android" : browserOs(env);
  const isMobile = os === "ios" || os === "android" || /ohos|harmony/i.test(described);
  return { host, os, language: languageTag(info.language, info.region) ?? browserLanguage, isMobile };
}

/** The environment this code runs in. */
export function currentEnvironment(): SystemEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    globals: globalThis,
    userAgent: nav?.userAgent,
    platform: nav?.platform,
    maxTouchPoints: nav?.maxTouchPoints,
    language: nav?.language,
  };
}

let current: SystemInfo | null = null;

/** The system information of the real environment, detected on first use. */
export function getSystemInfo(): SystemInfo {
  current ??= detectSystemInfo(currentEnvironment());
  return current;
}

/** Replaces what `getSystemInfo` answers; null detects the real environment again on next use. */
export function setSystemInfo(info: SystemInfo | null): void {
  current = info;
}
