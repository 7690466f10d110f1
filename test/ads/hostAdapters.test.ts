import { afterEach, describe, expect, it, vi } from "vitest";
import { adAdapterFor, unregisterAdAdapter } from "../../src/ads/adAdapters.ts";
import { type HostAdapterFactories, registerHostAdapter } from "../../src/ads/hostAdapters.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { fakeAdAdapter } from "./fakeAdAdapter.ts";

afterEach(() => {
  unregisterAdAdapter(releaseType.applet_wechat);
  unregisterAdAdapter(releaseType.applet_oppo);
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
