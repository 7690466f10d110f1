/*
 * Proves that a bundle download is given up after a stretch of silence, not after a total time.
 * The first suite drives the bundles over an I/O whose requests stay open until the test answers
 * them, reports progress or lets the clock run out. The second puts the browser I/O over a stubbed
 * fetch and streams the body chunk by chunk. Time moves only by hand, so the tests flush promise
 * jobs between steps to have the request in place, or the chunk read, before the clock advances.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AssetIO, AssetRequest } from "../../../src/engine/assets/AssetIO.ts";
import type { Bundle } from "../../../src/engine/assets/Bundle.ts";
import { Bundles } from "../../../src/engine/assets/Bundles.ts";
import { browserAssetIO } from "../../../src/engine/assets/browserAssetIO.ts";
import { getClock, ManualClock, setClock } from "../../../src/engine/platform/clock.ts";
import { outcome } from "./packedFixture.ts";

const MANIFEST = "bundles/gameLv1/manifest.json";
/**
 * With no assets listed, answering this one request is enough to finish the load.
 */
const MANIFEST_TEXT = '{"assets":[]}';

/** Lets the promise jobs queued so far run. */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** An I/O that never answers on its own: each request waits in `held` until the test acts on it. */
function heldIO() {
  // Requests stay in order of arrival, so index 0 is the first attempt and index 1 the retry.
  const held: { url: string; request: AssetRequest; answer: (text: string) => void }[] = [];
  const fetchText = (url: string, request?: AssetRequest): Promise<string> =>
    new Promise((answer, fail) => {
      // A throw inside the promise executor rejects the promise, so a call without a request fails
      // the load instead of leaving it hanging.
      if (!request) throw new Error("the bundles sent no request");
      // Nothing else rejects a held request, so without this listener an aborted load would stay
      // pending for good.
      request.signal.addEventListener("abort", () => fail(request.signal.reason));
      held.push({ url, request, answer });
    });
  const io: AssetIO = {
    fetchText,
    fetchBinary: () => Promise.reject(new Error("not used")),
    loadImage: () => Promise.reject(new Error("not used")),
  };
  return { io, held };
}

describe("the stall limit of bundle downloads", () => {
  it("gives up a request that gets nothing for the limit, naming the file, and a new request tries again", async () => {
    const clock = new ManualClock();
    const { io, held } = heldIO();
    const bundles = new Bundles({ io, clock, stallTimeoutMs: 15_000 });
    const first = outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
    await flush();
    // One millisecond short of the limit; the step of 1 below reaches 15,000 exactly, which pins
    // the limit from both sides.
    clock.advance(14_999);
    await flush();
    expect(held[0]?.request.signal.aborted).toBe(false);
    clock.advance(1);
    const { error } = await first;
    expect(error?.message).toContain(`cannot fetch ${MANIFEST}: nothing arrived for 15 s`);
    expect(held[0]?.request.signal.aborted).toBe(true);

    // The failed load must not be remembered: asking for the same name has to send a second
    // request, found at index 1.
    const second = outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
    await flush();
    held[1]?.answer(MANIFEST_TEXT);
    expect((await second).result?.name).toBe("gameLv1");
  });

  it("waits as long as data keeps arriving, and counts the limit from the last arrival", async () => {
    const clock = new ManualClock();
    const { io, held } = heldIO();
    const bundles = new Bundles({ io, clock, stallTimeoutMs: 1000 });
    // Stays undefined until the callback runs; null would mean the load had succeeded.
    let settled: Error | null | undefined;
    bundles.loadBundle("gameLv1", (error) => {
      settled = error;
    });
    await flush();
    const request = held[0]?.request as AssetRequest;
    // Five steps of 900 ms add up to 4500 ms, well past the limit of 1000, yet no gap between
    // arrivals reaches it. Each progress call starts the count afresh, so the 999 + 1 ms after the
    // loop are measured from the last one.
    for (let i = 0; i < 5; i++) {
      clock.advance(900);
      request.progress();
    }
    clock.advance(999);
    await flush();
    expect(settled).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(settled?.message).toContain("nothing arrived for 1 s");
  });

  it("times on the engine clock of the moment by default, and leaves a finished request alone", async () => {
    const { io, held } = heldIO();
    const clock = new ManualClock();
    // The engine clock is global, so it is put back in the finally block even when an expectation
    // fails.
    const before = getClock();
    setClock(clock);
    try {
      const bundles = new Bundles({ io });
      const loaded = outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
      await flush();
      held[0]?.answer(MANIFEST_TEXT);
      expect((await loaded).error).toBeNull();
      // A watch left running after the answer could still abort the signal during this minute.
      clock.advance(60_000);
      expect(held[0]?.request.signal.aborted).toBe(false);
    } finally {
      setClock(before);
    }
  });
});

describe("the browser I/O under the stall limit", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A fetch whose bodies the test writes: `send` adds a chunk, `end` closes it; it honours the signal. */
  function streamingFetch() {
    const signals: AbortSignal[] = [];
    // Holds the controller of the latest fetch only; before the first fetch, sending and ending do
    // nothing.
    let body: ReadableStreamDefaultController<Uint8Array> | null = null;
    vi.stubGlobal("fetch", async (_url: string, init?: RequestInit) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      // The response resolves at once while its body stays open, so a stall can only happen during
      // the reading of the body.
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            body = controller;
            // Makes the pending read of the body reject with the abort reason, as an aborted real
            // fetch does.
            signal.addEventListener("abort", () => controller.error(signal.reason));
          },
        }),
      );
    });
    return {
      signals,
      send: (text: string) => body?.enqueue(new TextEncoder().encode(text)),
      end: () => body?.close(),
    };
  }

  it("goes on past the limit while chunks keep arriving, and reads the whole body", async () => {
    const server = streamingFetch();
    const clock = new ManualClock();
    const bundles = new Bundles({ io: browserAssetIO, clock, stallTimeoutMs: 15_000 });
    const loaded = outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
    // The chunks join to the empty manifest. Three waits of 10 s make 30 s, twice the limit, but
    // no single gap reaches 15 s. The first flush lets the fetch open or the last step settle; the
    // second lets the chunk be read before time moves.
    for (const chunk of ['{"assets"', ":", "[]}"]) {
      await flush();
      server.send(chunk);
      await flush();
      clock.advance(10_000);
    }
    server.end();
    const { error, result } = await loaded;
    expect(error).toBeNull();
    expect(result?.manifest.assets).toEqual([]);
  });

  it("aborts a body that stops half-way once the limit has passed without a chunk", async () => {
    const server = streamingFetch();
    const clock = new ManualClock();
    const bundles = new Bundles({ io: browserAssetIO, clock, stallTimeoutMs: 15_000 });
    const loaded = outcome<Bundle>((cb) => bundles.loadBundle("gameLv1", cb));
    await flush();
    server.send('{"assets"');
    await flush();
    clock.advance(15_000);
    const { error } = await loaded;
    expect(error?.message).toContain(`cannot fetch ${MANIFEST}: nothing arrived for 15 s`);
    expect(server.signals[0]?.aborted).toBe(true);
  });
});
