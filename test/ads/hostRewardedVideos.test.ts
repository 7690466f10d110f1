/*
 * Runs the same rewarded-video scenarios against five host adapters, then checks rules that belong
 * to single hosts. Each row of the table builds an adapter and states where its host differs, and
 * the shared tests derive their expectations from that row. A test starts a request through the
 * adapter, then plays the host by closing the video or raising an error, and finally compares how
 * often the two callbacks ran. The fake host and both callbacks are renewed before each test, so
 * counts start at zero.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { AdAdapter } from "../../src/ads/AdAdapter.ts";
import { AdManager_KS } from "../../src/ads/AdManager_KS.ts";
import { AdManager_OV } from "../../src/ads/AdManager_OV.ts";
import { AdManager_QQ } from "../../src/ads/AdManager_QQ.ts";
import { AdManager_WX, VIDEO_NOT_WATCHED } from "../../src/ads/AdManager_WX.ts";
import { AdManager_ZJ } from "../../src/ads/AdManager_ZJ.ts";
import { EARLY_CLOSE_CONTENT, EARLY_CLOSE_TITLE } from "../../src/ads/hostDialogs.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { FakeAdHost, type FakeVideo, settle } from "../fakes/adHosts.ts";

captureLogs();

interface HostRow {
  readonly name: string;
  /**
   * A factory rather than a ready adapter, because the host it wraps is replaced before each test.
   */
  readonly make: (host: FakeAdHost) => AdAdapter;
  /** A close that reports no result counts as watched. */
  readonly noResultIsWatched: boolean;
  /** After a failed show: onError at once, and whether the video is shown a second time. */
  readonly failedShow: "onError" | "onErrorThenReshow" | "reshowForRequest";
  /**
   * Whether the adapter itself resumes the music when a request ends; where this is false, the
   * test expects no call at all.
   */
  readonly resumesMusic: boolean;
}

/**
 * The adapters' constructors expect different host types, and the fake stands in for all of them.
 * `T` is inferred from the constructor parameter at each use.
 */
const asHost = <T>(host: FakeAdHost): T => host as unknown as T;

const HOSTS: readonly HostRow[] = [
  {
    name: "ByteDance",
    make: (host) => new AdManager_ZJ(asHost(host)),
    noResultIsWatched: false,
    failedShow: "onError",
    resumesMusic: true,
  },
  {
    name: "WeChat",
    make: (host) => new AdManager_WX(asHost(host)),
    noResultIsWatched: true,
    failedShow: "onErrorThenReshow",
    resumesMusic: false,
  },
  {
    name: "QQ",
    make: (host) => new AdManager_QQ(asHost(host)),
    noResultIsWatched: true,
    failedShow: "onErrorThenReshow",
    resumesMusic: false,
  },
  {
    name: "Kuaishou",
    make: (host) => new AdManager_KS(asHost(host)),
    noResultIsWatched: false,
    failedShow: "onErrorThenReshow",
    resumesMusic: true,
  },
  {
    name: "OPPO/vivo",
    make: (host) => new AdManager_OV(asHost(host)),
    noResultIsWatched: true,
    failedShow: "reshowForRequest",
    resumesMusic: false,
  },
];

let host: FakeAdHost;
let onFinish: Mock<() => void>;
let onError: Mock<() => void>;

beforeEach(() => {
  host = new FakeAdHost();
  onFinish = vi.fn<() => void>();
  onError = vi.fn<() => void>();
});

/** Asks `adapter` for a video and lets the host answer the show. */
async function request(adapter: AdAdapter): Promise<void> {
  // Settles the answer to the show, not the end of the video: the request is normally still
  // pending afterwards, and the test has to close the video itself. The optional call is needed
  // because adapters may leave operations out.
  adapter.showVideoAd?.(onFinish, onError);
  await settle();
}

/**
 * Reads as [times rewarded, times failed] at the moment of the call; [0, 0] means that the request
 * is still open.
 */
const outcome = () => [onFinish.mock.calls.length, onError.mock.calls.length];

describe.each(HOSTS)("the $name rewarded video", (row) => {
  it("watched to the end rewards once; the video is made once for the run", async () => {
    const adapter = row.make(host);
    adapter.loadAllAd?.();
    await request(adapter);
    host.video.close({ isEnded: true });
    await request(adapter);
    host.video.close({ isEnded: true });
    // Two requests, two rewards, yet one `createRewardedVideoAd`: the adapter keeps its video
    // object and reuses it.
    expect(outcome()).toEqual([2, 0]);
    expect(host.callsOf("createRewardedVideoAd")).toHaveLength(1);
  });

  it("closed early asks to watch again; confirm shows it again for the same request", async () => {
    const adapter = row.make(host);
    await request(adapter);
    host.video.close({ isEnded: false });
    await settle();
    expect(host.callsOf("showModal")[0]).toMatchObject({
      title: EARLY_CLOSE_TITLE,
      content: EARLY_CLOSE_CONTENT,
    });
    // The unscripted dialog is confirmed by the fake, which causes the second show. The request
    // stays open throughout, so the full watch that follows gives one reward and no error.
    expect(host.video.showCount).toBe(2);
    host.video.close({ isEnded: true });
    expect(outcome()).toEqual([1, 0]);
  });

  it.each([
    ["cancel", { ok: { cancel: true } }],
    ["a dialog the host cannot show", { fail: "showModal:fail" }],
  ] as const)("closed early, then %s, ends the request with onError", async (_, answer) => {
    const adapter = row.make(host);
    await request(adapter);
    // The answer has to be queued before the close, since the close is what opens the dialog.
    host.answer("showModal", answer);
    host.video.close({ isEnded: false });
    await settle();
    expect(outcome()).toEqual([0, 1]);
    // A late "watched" close after the request has ended must neither reward the player nor call
    // `onError` again.
    host.video.close({ isEnded: true });
    expect(outcome()).toEqual([0, 1]);
  });

  it("a close that reports no result counts as watched only where the host documents it", async () => {
    const adapter = row.make(host);
    await request(adapter);
    host.video.close();
    await settle();
    // Where a missing result is not a full watch, the dialog is confirmed and the video shown
    // again, so the request is still open: [0, 0].
    expect(outcome()).toEqual(row.noResultIsWatched ? [1, 0] : [0, 0]);
    expect(host.callsOf("showModal")).toHaveLength(row.noResultIsWatched ? 0 : 1);
  });

  it("a failed show is answered as the host's rule says", async () => {
    const adapter = row.make(host);
    adapter.loadAllAd?.();
    host.video.shows.push("fail");
    await request(adapter);
    const reshown = row.failedShow !== "onError";
    expect(host.video.showCount).toBe(reshown ? 2 : 1);
    host.video.close({ isEnded: true });
    // ByteDance shows once and fails the request. WeChat, QQ and Kuaishou fail it at once and show
    // again without a request, so the full watch adds nothing: [0, 1]. OPPO/vivo keep the request
    // through the second show, so the same close rewards it: [1, 0].
    expect(outcome()).toEqual(row.failedShow === "reshowForRequest" ? [1, 0] : [0, 1]);
  });

  it("a failed load at start leaves a later request working; a host error ends a pending request", async () => {
    const adapter = row.make(host);
    adapter.loadAllAd?.();
    host.video.loads.push("fail");
    // No request is pending yet, so this error reaches no callback. The later one arrives during a
    // request and ends it, giving [0, 1]; the next request then completes normally, giving [1, 1].
    host.video.error("load:fail no fill");
    await request(adapter);
    host.video.error("video:fail");
    expect(outcome()).toEqual([0, 1]);
    await request(adapter);
    host.video.close({ isEnded: true });
    expect(outcome()).toEqual([1, 1]);
  });

  it(`${row.resumesMusic ? "resumes" : "leaves"} the music when a request ends`, async () => {
    // The method sits on the shared `AudioManager`, so the spy keeps real music out of the test
    // and has to be restored afterwards.
    const resume = vi.spyOn(AudioManager, "resumeMusic").mockImplementation(() => undefined);
    const adapter = row.make(host);
    await request(adapter);
    host.video.close({ isEnded: true });
    expect(resume).toHaveBeenCalledTimes(row.resumesMusic ? 1 : 0);
    resume.mockRestore();
  });
});

describe("host-specific video rules", () => {
  it.each([
    [
      "ByteDance counts a close with rewards counted as watched",
      (h: FakeAdHost) => new AdManager_ZJ(asHost(h)),
      [1, 0],
    ],
    [
      "Kuaishou does not, whatever else the result carries",
      (h: FakeAdHost) => new AdManager_KS(asHost(h)),
      [0, 0],
    ],
  ] as const)("%s", async (_, make, expected) => {
    await request(make(host));
    // The two fields disagree on purpose. ByteDance accepts the count of 2 and rewards; Kuaishou
    // looks at `isEnded` alone and keeps the request open for its dialog, hence [0, 0].
    host.video.close({ isEnded: false, count: 2 });
    expect(outcome()).toEqual(expected);
  });

  it("WeChat tells a player who gave up the video that it was not watched", async () => {
    const adapter = new AdManager_WX(asHost(host));
    await request(adapter);
    host.answer("showModal", { ok: { cancel: true } });
    host.video.close({ isEnded: false });
    await settle();
    expect(host.callsOf("showToast")).toEqual([expect.objectContaining({ title: VIDEO_NOT_WATCHED })]);
    expect(outcome()).toEqual([0, 1]);
  });

  it.each([
    ["the reload", (video: FakeVideo) => video.loads.push("fail")],
    ["the second show", (video: FakeVideo) => video.shows.push("fail")],
  ])("OPPO/vivo end the request with onError when %s fails too", async (_, failAgain) => {
    const adapter = new AdManager_OV(asHost(host));
    adapter.loadAllAd?.();
    // The start-up load finishes before the failures are queued, so they fall on the request: its
    // first show fails, then either the reload or the second show.
    await settle();
    host.video.shows.push("fail");
    failAgain(host.video);
    await request(adapter);
    expect(outcome()).toEqual([0, 1]);
  });

  it("the second show after a failed one carries no request: closing it early asks nothing", async () => {
    const adapter = new AdManager_WX(asHost(host));
    adapter.loadAllAd?.();
    host.video.shows.push("fail");
    await request(adapter);
    host.video.close({ isEnded: false });
    await settle();
    // The failed show has already answered the request with `onError`. A dialog here would offer a
    // rewatch to a player with no reward left to earn.
    expect(host.callsOf("showModal")).toEqual([]);
    expect(outcome()).toEqual([0, 1]);
  });

  it("a second request before the first is answered replaces it: only the second caller is rewarded", async () => {
    const adapter = new AdManager_WX(asHost(host));
    const first = vi.fn();
    // Not awaited, so the next request comes in before the host has answered this one. The single
    // close then rewards the second caller, giving [0, 1] for first and second.
    adapter.showVideoAd?.(first);
    await request(adapter);
    host.video.close({ isEnded: true });
    expect([first.mock.calls.length, onFinish.mock.calls.length]).toEqual([0, 1]);
  });
});
