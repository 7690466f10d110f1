/**
 * The release platforms a build can target, with their fixed numbers (stored and compared as numbers,
 * so the values never change). `PlatformManager.releaseType` holds the current one.
 */
export const releaseType = {
  /** Local test run: a web page served from this machine; no ads, always the shipped tables. */
  native_Test: 1,
  /** Web test build, the boot default; no ads. */
  test_TEST: 2,
  /** ByteDance (Douyin) mini-game. */
  applet_ziJie: 4,
  applet_wechat: 5,
  /** Kuaishou mini-game. */
  applet_ks: 6,
  applet_oppo: 7,
  applet_vivo: 8,
  /** Web build on the 4399 portal; set by the ad facade when the portal's API shows up at video time. */
  h5_4399: 9,
  applet_qq: 10,
  APP_google: 20,
  APP_ios: 21,
  APP_233: 22,
} as const;

export type releaseType = (typeof releaseType)[keyof typeof releaseType];

const KNOWN_VALUES: ReadonlySet<number> = new Set(Object.values(releaseType));

/** Whether `value` is one of the release platform numbers. */
export function isReleaseType(value: unknown): value is releaseType {
  return typeof value === "number" && KNOWN_VALUES.has(value);
}
