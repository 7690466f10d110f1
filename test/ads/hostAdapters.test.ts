/*
 * Checks how the adapter for the running platform is chosen, built and registered for the ad
 * facade. Mock factories first show which factory runs and how often; the shipped table is then
 * tried with each host's global absent and present. Registrations and stubbed globals outlive a
 * test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdManager_APP } from "../../src/ads/AdManager_APP.ts";
import { AdManager_KS } from "../../src/ads/AdManager_KS.ts";
import { AdManager_OV } from "../../src/ads/AdManager_OV.ts";
import { AdManager_QQ } from "../../src/ads/AdManager_QQ.ts";
import { AdManager_WX } from "../../src/ads/AdManager_WX.ts";
import { AdManager_ZJ } from "../../src/ads/AdManager_ZJ.ts";
import { adAdapterFor, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { HOST_ADAPTERS, type HostAdapterFactories, registerHostAdapter } from "../../src/ads/hostAdapters.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { FakeAdHost } from "../fakes/adHosts.ts";
import { fakeAdAdapter } from "./fakeAdAdapter.ts";

afterEach(() => {
  // An adapter left registered would be handed back by the next `registerHostAdapter` for that
  // platform, and the null expectations would fail.
  for (const platform of Object.values(releaseType)) unregisterAdAdapter(platform);
  vi.unstubAllGlobals();
});

describe("registerHostAdapter", () => {
  it("makes only the running platform's adapter, once, and registers it for the facade", () => {
    const wechat = fakeAdAdapter();
    const makeWechat = vi.fn(() => wechat);
    const makeOppo = vi.fn(fakeAdAdapter);
    const factories: HostAdapterFactories = {
      [releaseType.applet_wechat]: makeWechat,
      [releaseType.applet_oppo]: makeOppo,
    };
    expect(registerHostAdapter(releaseType.applet_wechat, factories)).toBe(wechat);
    // The second call returns the registered adapter instead of building another, so the factory
    // count stays at one.
    expect(registerHostAdapter(releaseType.applet_wechat, factories)).toBe(wechat);
    expect(makeWechat).toHaveBeenCalledTimes(1);
    expect(makeOppo).not.toHaveBeenCalled();
    expect(adAdapterFor(releaseType.applet_wechat)).toBe(wechat);
  });

  it("leaves a platform without a row with no adapter", () => {
    expect(registerHostAdapter(releaseType.applet_oppo, {})).toBeNull();
    expect(adAdapterFor(releaseType.applet_oppo)).toBeNull();
  });
});

describe("the shipped adapters", () => {
  it.each([
    ["ByteDance", releaseType.applet_ziJie, "tt", AdManager_ZJ],
    ["WeChat", releaseType.applet_wechat, "wx", AdManager_WX],
    ["QQ", releaseType.applet_qq, "qq", AdManager_QQ],
    ["Kuaishou", releaseType.applet_ks, "ks", AdManager_KS],
    ["OPPO", releaseType.applet_oppo, "qg", AdManager_OV],
    ["vivo", releaseType.applet_vivo, "qg", AdManager_OV],
  ] as const)(
    "%s gets its adapter over its host's global, and none without it",
    (_, platform, global, type) => {
      // The order matters: the missing global must give null first, and that null must not be
      // remembered, because the same call has to succeed once the global exists. OPPO and vivo
      // share both the `qg` global and the adapter class.
      expect(registerHostAdapter(platform, HOST_ADAPTERS)).toBeNull();
      vi.stubGlobal(global, new FakeAdHost());
      expect(registerHostAdapter(platform, HOST_ADAPTERS)).toBeInstanceOf(type);
    },
  );

  it("the native app gets its bridge adapter; the web and test builds get none", () => {
    // No global is stubbed here: unlike the mini-game adapters, the native one is created even
    // when its bridge is absent.
    expect(registerHostAdapter(releaseType.APP_233, HOST_ADAPTERS)).toBeInstanceOf(AdManager_APP);
    expect(registerHostAdapter(releaseType.test_TEST, HOST_ADAPTERS)).toBeNull();
  });
});
