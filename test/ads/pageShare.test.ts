/*
 * Runs the manager's page share against stubbed browser globals and reads the result from the log.
 * Each case installs a fake navigator, and where needed a fake location, calls a share method of
 * AdManager and looks for the line that starts with "[ads] page share:". The release type and the
 * globals are shared state, so hooks set them before a test and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdManager } from "../../src/ads/AdManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { canSharePage } from "../../src/platform/webShare.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { settle } from "../fakes/adHosts.ts";

const logs = captureLogs();
const PAGE = "https://play.plimsyrun.example/";
/**
 * Read while the module loads, before beforeEach overwrites the static field, so that afterEach
 * can restore the real value.
 */
const platformAtStart = PlatformManager.releaseType;

beforeEach(() => {
  PlatformManager.releaseType = releaseType.test_TEST;
  vi.stubGlobal("location", { href: PAGE });
});

afterEach(() => {
  PlatformManager.releaseType = platformAtStart;
  vi.unstubAllGlobals();
});

/**
 * Flattening joins the arguments of all log calls into one list. The result is undefined when no
 * share was reported, which the second table relies on.
 */
const outcome = () => logs.log.mock.calls.flat().find((line) => String(line).startsWith("[ads] page share:"));

describe("the web build's share buttons", () => {
  it.each([
    ["the browser's share sheet", () => ({ share: vi.fn(async () => undefined) }), "shared"],
    [
      "a copy of the address where the browser cannot share",
      () => ({ clipboard: { writeText: vi.fn(async () => undefined) } }),
      "copied",
    ],
    [
      "a copy where the browser refuses the share",
      () => ({
        share: vi.fn(async () => Promise.reject(new Error("denied"))),
        clipboard: { writeText: vi.fn(async () => undefined) },
      }),
      "copied",
    ],
    [
      "nothing when the player closes the share sheet",
      () => ({
        share: vi.fn(async () => Promise.reject(Object.assign(new Error("closed"), { name: "AbortError" }))),
      }),
      "cancelled",
    ],
  ])("share the page: %s", async (_, browser, expected) => {
    // The table holds factories, so the mocks of a case are created when that case runs.
    const navigator: { share?: () => unknown; clipboard?: { writeText: () => unknown } } = browser();
    vi.stubGlobal("navigator", navigator);
    AdManager.shareFriends();
    // The mocks answer through promises and shareFriends is not awaited, so the outcome is read
    // after pending work has had time to finish.
    await settle();
    expect(outcome()).toBe(`[ads] page share: ${expected}`);
    if ("share" in navigator)
      expect(navigator.share).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE }));
    if (expected === "copied") expect(navigator.clipboard?.writeText).toHaveBeenCalledWith(PAGE);
  });

  it.each([
    ["a browser that can neither share nor copy", { href: PAGE }, {}],
    ["a page without an address", {}, { share: () => undefined }],
  ])("offers no share on %s", (_, location, navigator) => {
    // Replaces the location that beforeEach stubbed, which lets the second row run without an
    // address.
    vi.stubGlobal("location", location);
    vi.stubGlobal("navigator", navigator);
    expect(canSharePage()).toBe(false);
    AdManager.shareVieoScreen();
    expect(outcome()).toBeUndefined();
  });
});
