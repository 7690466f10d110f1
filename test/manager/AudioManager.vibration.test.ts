/*
 * Checks which vibration call vibrateIphone picks for a release type and duration, and what it
 * logs when that call fails. Each test installs fake globals, sets PlatformManager.releaseType,
 * calls vibrateIphone and counts the calls that reached each fake. Host and browser fakes are
 * usually present together, so a call going to the wrong one shows up in the counts.
 */
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { fakeHostApi, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";
import { audioWorld } from "./AudioManager.setup.ts";

/**
 * Only the log is needed here, but the call also resets the release type to the web test build and
 * turns vibration on before each test.
 */
const { logs } = audioWorld();
afterEach(uninstallHosts);

/**
 * The options the fakes look at: a strength, which WeChat's short call needs, and the callback
 * through which a host reports failure.
 */
type VibrateOptions = { type?: string; fail?: (error: unknown) => void };

/**
 * Keeps hold of the three mocks so that a test can count their calls or change their behaviour
 * after installation.
 */
interface VibrationFake {
  vibrateLong: Mock<(options: VibrateOptions) => void>;
  vibrateShort: Mock<(options: VibrateOptions) => void>;
  navigatorVibrate: Mock<(ms: number) => boolean>;
}

/** Puts a host global `hostName` with both vibration calls, and a browser vibrate, on the global object. */
function installVibration(hostName: string): VibrationFake {
  // The host calls do nothing by default, and the browser call answers true, meaning that the
  // request was accepted.
  const fake: VibrationFake = {
    vibrateLong: vi.fn<(options: VibrateOptions) => void>(),
    vibrateShort: vi.fn<(options: VibrateOptions) => void>(),
    navigatorVibrate: vi.fn<(ms: number) => boolean>(() => true),
  };
  installHost({
    [hostName]: fakeHostApi(
      { platform: "android" },
      { vibrateLong: fake.vibrateLong, vibrateShort: fake.vibrateShort },
    ),
    navigator: { vibrate: fake.navigatorVibrate },
  });
  return fake;
}

/**
 * Gives the number of long calls, the number of short calls and the browser durations, so one
 * comparison also proves that the other routes stayed unused.
 */
const calls = (fake: VibrationFake) => [
  fake.vibrateLong.mock.calls.length,
  fake.vibrateShort.mock.calls.length,
  fake.navigatorVibrate.mock.calls.map(([ms]) => ms),
];

describe("vibrateIphone", () => {
  it.each([
    ["WeChat", releaseType.applet_wechat, "wx"],
    ["Kuaishou", releaseType.applet_ks, "ks"],
    ["ByteDance", releaseType.applet_ziJie, "tt"],
  ])("on %s uses the host's long vibration from 30 ms on and its short one below", (_host, type, name) => {
    const fake = installVibration(name);
    PlatformManager.releaseType = type;
    AudioManager.vibrateIphone();
    AudioManager.vibrateIphone(30);
    // Two long calls: leaving the duration out counts as long, and 30 is the lowest value that
    // does. 29 below is the first short one.
    expect(calls(fake)).toEqual([2, 0, []]);
    AudioManager.vibrateIphone(29);
    expect(calls(fake)).toEqual([2, 1, []]);
  });

  it("gives WeChat's short vibration the strength it requires", () => {
    const fake = installVibration("wx");
    PlatformManager.releaseType = releaseType.applet_wechat;
    AudioManager.vibrateIphone(15);
    expect(fake.vibrateShort.mock.calls[0]?.[0].type).toBe("medium");
  });

  // An empty list means that the browser must not be asked at all, as on the two native builds.
  // The other rows pass the 120 ms through unchanged.
  it.each([
    ["the native Google build", releaseType.APP_google, []],
    ["the native iOS build", releaseType.APP_ios, []],
    ["the web test build", releaseType.test_TEST, [120]],
    ["QQ", releaseType.applet_qq, [120]],
    ["OPPO", releaseType.applet_oppo, [120]],
  ])("on %s the browser is asked to vibrate for %j ms", (_platform, type, browserCalls) => {
    // The wx fake is installed although no row is WeChat. Its zero counts show that the release
    // type decides, and not the presence of a host global.
    const fake = installVibration("wx");
    PlatformManager.releaseType = type;
    AudioManager.vibrateIphone(120);
    expect(calls(fake)).toEqual([0, 0, browserCalls]);
  });

  it("does nothing while the switch is off", () => {
    const fake = installVibration("tt");
    PlatformManager.releaseType = releaseType.applet_ziJie;
    AudioManager.setVibStorage(false);
    AudioManager.vibrateIphone(200);
    AudioManager.vibrateIphone(10);
    // Switches to the browser route, so that the off switch is proved for the long, short and
    // browser calls in one test.
    PlatformManager.releaseType = releaseType.test_TEST;
    AudioManager.vibrateIphone(200);
    expect(calls(fake)).toEqual([0, 0, []]);
  });

  // A host can fail in two ways, through its fail callback or by throwing during the call. Both
  // must end in the same warning, and 200 and 10 ms select the long and the short call.
  it.each([
    [
      "reports a failure",
      200,
      "vibrateLong",
      (options: VibrateOptions) => options.fail?.({ errMsg: "no motor" }),
    ],
    [
      "throws",
      10,
      "vibrateShort",
      () => {
        throw { errMsg: "no motor" };
      },
    ],
  ] as const)("logs the failure when the host %s", (_case, ms, call, behaviour) => {
    const fake = installVibration("ks");
    fake[call].mockImplementation(behaviour);
    PlatformManager.releaseType = releaseType.applet_ks;
    AudioManager.vibrateIphone(ms);
    expect(logs.warn).toHaveBeenCalledWith(`${call}调用失败:`, { errMsg: "no motor" });
  });

  it("logs the failure when the host lacks the call", () => {
    installHost({ tt: fakeHostApi({ platform: "android" }) });
    PlatformManager.releaseType = releaseType.applet_ziJie;
    AudioManager.vibrateIphone(200);
    // With no function to call, the logged value is an Error and not a host's errMsg object.
    expect(logs.warn).toHaveBeenCalledWith("vibrateLong调用失败:", expect.any(Error));
  });

  it("logs a browser that refuses, and is quiet where the browser cannot vibrate", () => {
    const fake = installVibration("wx");
    // navigator.vibrate answers false when the browser refuses, without throwing, so the return
    // value has to be checked.
    fake.navigatorVibrate.mockReturnValue(false);
    AudioManager.vibrateIphone(50);
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("could not vibrate"), expect.any(Error));
    // Forgets the warning just checked, so that the last assertion covers only the browser without
    // vibrate.
    logs.warn.mockClear();
    installHost({ navigator: {} });
    AudioManager.vibrateIphone(50);
    expect(logs.warn).not.toHaveBeenCalled();
  });
});
