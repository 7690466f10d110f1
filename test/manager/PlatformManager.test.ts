/*
 * Checks the start-up work of `PlatformManager`: recognising the platform from the globals a host
 * provides, initialising once, and applying the view policy for each screen direction. The profile
 * is static and shared by all tests, so `bootProfile` writes a known state before detection, and
 * `resetView` restores the view before and after each test. Fake hosts are installed before the
 * call under test, because detection looks at the globals when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { view } from "#engine";
import { EventData } from "../../src/manager/EventData.ts";
import { EventManager } from "../../src/manager/EventManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { ViewDir } from "../../src/manager/ViewDir.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { hostGlobals, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";

const SHIPPED_KEY = "PlimsyPlay_V1.0.0";
const logs = captureLogs();

/** The profile as the shipped boot scene leaves it before `initPlatform`. */
function bootProfile(type: releaseType, dir: ViewDir = ViewDir.Auto): void {
  PlatformManager.releaseType = type;
  PlatformManager.storageKey = SHIPPED_KEY;
  PlatformManager.viewDir = dir;
  // After `initPlatform` this flag is true and a further call changes nothing, so it goes back to
  // false to let each test boot afresh.
  PlatformManager.loadGameBool = false;
  PlatformManager.adFacade = null;
}

function resetView(): void {
  // Set back to Auto before the sizes change, because a resize handler left by an earlier
  // `initView` may still react to them.
  PlatformManager.viewDir = ViewDir.Auto;
  view.setDesignResolution(750, 1700, "showAll");
  view.setFrameSize(750, 1700, 1);
}

beforeEach(resetView);

afterEach(() => {
  uninstallHosts();
  resetView();
});

describe("host detection", () => {
  it.each([
    ["bytedance", releaseType.applet_ziJie],
    ["kuaishou", releaseType.applet_ks],
    ["qq", releaseType.applet_qq],
    ["wechat", releaseType.applet_wechat],
    ["oppo", releaseType.applet_oppo],
    ["vivo", releaseType.applet_vivo],
  ] as const)("the %s host runs as platform %i", (host, expected) => {
    installHost(hostGlobals[host]());
    // Starting from the test type means that the expected platform has to come from detection.
    bootProfile(releaseType.test_TEST);
    PlatformManager.initPlatfromType();
    expect(PlatformManager.releaseType).toBe(expected);
    expect(logs.log).toHaveBeenCalledWith(`平台ID:${expected}`);
  });

  // Detection replaces the configured platform only when it recognises the host; a quick-game
  // global without a known vendor is not enough.
  it.each([
    ["the web", {}],
    ["a quick game of unknown vendor", hostGlobals.quickgame()],
  ])("%s keeps the configured platform", (_, globals) => {
    installHost(globals);
    bootProfile(releaseType.APP_233);
    PlatformManager.initPlatfromType();
    expect(PlatformManager.releaseType).toBe(releaseType.APP_233);
  });

  // The address matters only to a test build: `test_TEST` becomes `native_Test` on localhost,
  // while `APP_google` stays as configured at the same address.
  it.each([
    [
      "a web test build on localhost",
      releaseType.test_TEST,
      "http://localhost:5173/",
      releaseType.native_Test,
    ],
    ["a web test build elsewhere", releaseType.test_TEST, "https://play.example/", releaseType.test_TEST],
    ["another build on localhost", releaseType.APP_google, "http://localhost:5173/", releaseType.APP_google],
  ])("%s", (_, configured, href, expected) => {
    vi.stubGlobal("location", { href });
    bootProfile(configured);
    PlatformManager.initPlatfromType();
    expect(PlatformManager.releaseType).toBe(expected);
  });
});

describe("initPlatform", () => {
  beforeEach(() => {
    // `initPlatform` writes these two globals. Stubbing them first lets Vitest restore the earlier
    // values when globals are unstubbed, and makes an unpublished `AdManager` read as undefined.
    vi.stubGlobal("PlatformManager", undefined);
    vi.stubGlobal("AdManager", undefined);
  });

  // Kuaishou adds "_ks" to the prefix and Oppo "_qg", while the other rows keep the shipped key. A
  // changed prefix would leave values that players already stored unreachable.
  it.each([
    ["kuaishou", hostGlobals.kuaishou(), `${SHIPPED_KEY}_ks`],
    ["oppo", hostGlobals.oppo(), `${SHIPPED_KEY}_qg`],
    ["vivo", hostGlobals.vivo(), SHIPPED_KEY],
    ["bytedance", hostGlobals.bytedance(), SHIPPED_KEY],
    ["wechat", hostGlobals.wechat(), SHIPPED_KEY],
    ["qq", hostGlobals.qq(), SHIPPED_KEY],
    ["the web", {}, SHIPPED_KEY],
  ])("on %s the prefix is right and a second call changes nothing", (name, globals, prefix) => {
    installHost(globals);
    bootProfile(releaseType.test_TEST);
    PlatformManager.initPlatform();
    expect(PlatformManager.storageKey).toBe(prefix);
    expect(PlatformManager.loadGameBool).toBe(true);

    const detected = PlatformManager.releaseType;
    // The second call deliberately meets another host. If the work ran again, the platform would
    // change and the prefix would grow, for example from "_ks" to "_ks_qg".
    uninstallHosts();
    installHost(name === "kuaishou" ? hostGlobals.oppo() : hostGlobals.kuaishou());
    PlatformManager.initPlatform();
    expect(PlatformManager.storageKey).toBe(prefix);
    expect(PlatformManager.releaseType).toBe(detected);
  });

  it("publishes the profile and, off ByteDance, the ad facade under their global names", () => {
    const facade = { name: "ad facade" };
    installHost(hostGlobals.wechat());
    bootProfile(releaseType.test_TEST);
    // Has to follow `bootProfile`, which clears the facade.
    PlatformManager.adFacade = facade;
    PlatformManager.initPlatform();
    const globals = globalThis as Record<string, unknown>;
    expect(globals.PlatformManager).toBe(PlatformManager);
    expect(globals.AdManager).toBe(facade);
  });

  it("does not publish the ad facade on ByteDance", () => {
    installHost(hostGlobals.bytedance());
    bootProfile(releaseType.test_TEST);
    // A facade is present, so the undefined global below comes from the platform rule and not from
    // a lack of anything to publish.
    PlatformManager.adFacade = { name: "ad facade" };
    PlatformManager.initPlatform();
    expect((globalThis as Record<string, unknown>).AdManager).toBeUndefined();
  });
});

describe("view policy", () => {
  // One shared target lets `afterEach` remove this block's listeners together, so none is still
  // counting in a later test.
  const target = { name: "listener" };
  afterEach(() => EventManager.removeListenerForTarget(target));

  it("in portrait dispatches UPDATE_VIEW_RECT now and once on every later resize", () => {
    const onUpdate = vi.fn();
    EventManager.addListener(EventData.UPDATE_VIEW_RECT, onUpdate, target);
    PlatformManager.viewDir = ViewDir.Vertically;
    PlatformManager.initView();
    // Each call dispatches at once, which makes two. The single dispatch on the resize below shows
    // that a repeated call does not stack a second resize handler.
    PlatformManager.initView();
    expect(view.orientation).toBe("portrait");
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(onUpdate).toHaveBeenLastCalledWith();

    // Drops the two immediate dispatches, so that the next count covers the resize alone.
    onUpdate.mockClear();
    view.setFrameSize(390, 844, 3);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  // Both frames are 1700 high, so the width decides: 700 takes the fallback and 1000 does not.
  it.each([
    ["a narrow screen falls back to 750 x 1300 shown whole", 700, { w: 750, h: 1300, policy: "showAll" }],
    ["a wide screen keeps its design resolution", 1000, { w: 750, h: 1700, policy: "fitHeight" }],
  ])("in landscape %s", (_, frameWidth, expected) => {
    // Chosen to differ from the fallback's "showAll", so an untouched policy can be told from a
    // replaced one.
    view.setDesignResolution(750, 1700, "fitHeight");
    view.setFrameSize(frameWidth, 1700, 1);
    PlatformManager.viewDir = ViewDir.Horizontally;
    PlatformManager.initView();
    expect(view.orientation).toBe("landscape");
    expect({ w: view.designWidth, h: view.designHeight, policy: view.fitPolicy }).toEqual(expected);
  });

  it("in landscape applies the fallback on a later resize to a narrow screen", () => {
    view.setDesignResolution(750, 1700, "fitHeight");
    // At this width `initView` leaves the resolution alone, so the fallback seen at the end must
    // come from the resize to 600.
    view.setFrameSize(1000, 1700, 1);
    PlatformManager.viewDir = ViewDir.Horizontally;
    PlatformManager.initView();
    view.setFrameSize(600, 1700, 1);
    expect({ w: view.designWidth, h: view.designHeight, policy: view.fitPolicy }).toEqual({
      w: 750,
      h: 1300,
      policy: "showAll",
    });
  });

  it("with Auto neither dispatches nor changes the design resolution", () => {
    const onUpdate = vi.fn();
    EventManager.addListener(EventData.UPDATE_VIEW_RECT, onUpdate, target);
    PlatformManager.viewDir = ViewDir.Auto;
    PlatformManager.initView();
    // In landscape this width would bring the design height down to 1300; under Auto it has to
    // stay at 1700.
    view.setFrameSize(600, 1700, 1);
    expect(view.orientation).toBe("auto");
    expect(onUpdate).not.toHaveBeenCalled();
    expect(view.designHeight).toBe(1700);
  });
});
