/*
 * Checks how engine sounds become Web Audio nodes, using a fake context that records the nodes it
 * makes and a fake page that delivers gestures. The context starts suspended, so sounds wait until
 * a gesture resumes it, while the engine clock goes on and decides where they join in or whether
 * they are already over. Loading and decoding run on promises, so the tests settle them before
 * looking at nodes or counts. Failures are logged and end the sound without its finish callback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../../src/engine/assets/AudioClip.ts";
import { AudioEngine } from "../../../src/engine/audio/AudioEngine.ts";
import { WebAudioBackend } from "../../../src/engine/audio/WebAudioBackend.ts";
import { ManualClock, setClock } from "../../../src/engine/platform/clock.ts";
import { captureLogs } from "../tween/logs.ts";
import { FakeAudioContext, FakePage, settle } from "./FakeAudioContext.ts";

const click = new AudioClip("music/click", "click.mp3", 1);
const theme = new AudioClip("music/theme", "theme.mp3", 4);

describe("WebAudioBackend", () => {
  const logs = captureLogs();
  let clock: ManualClock;
  let context: FakeAudioContext;
  let page: FakePage;
  let loadBytes: ReturnType<typeof vi.fn<(url: string) => Promise<ArrayBuffer>>>;
  let audio: AudioEngine;

  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
    context = new FakeAudioContext();
    page = new FakePage();
    // The buffer is as long as the URL, and the fake decodes one frame per byte, so the length of
    // a clip's URL sets its decoded size.
    loadBytes = vi.fn((url: string) => Promise.resolve(new ArrayBuffer(url.length)));
    audio = new AudioEngine(new WebAudioBackend({ context, gestureTarget: page, loadBytes }));
  });

  // The gesture asks for the resume; settling lets the context reach its running state and the
  // waiting sounds start.
  async function unlock(): Promise<void> {
    page.dispatch("pointerdown");
    await settle();
  }

  it("decodes preloaded clips once, keeps at most its limit of bytes (least recently used out first), and forgets released ones", async () => {
    const clips = ["a.mp3", "bb.mp3", "ccc.mp3"].map((url) => new AudioClip(url, url, 1));
    const [a, b, c] = clips as [AudioClip, AudioClip, AudioClip];
    // The fake decodes one frame per byte of the file: 5, 6 and 7 frames of 4 bytes.
    audio = new AudioEngine(
      new WebAudioBackend({ context, gestureTarget: page, loadBytes, decodedLimit: 60 }),
    );
    // The first two clips take 5 × 4 = 20 and 6 × 4 = 24 bytes, together 44 and within the limit
    // of 60.
    audio.preload(a);
    audio.preload(b);
    await settle();
    // Plays from the decoded copy, so the decode count stays at 2, and makes this clip more
    // recently used than the second.
    audio.playEffect(a);
    await settle();
    expect([context.decoded.length, audio.decodedBytes()]).toEqual([2, 44]);
    // Another 28 bytes would make 72, over the limit, so the least recently used clip, the second,
    // is dropped and 48 remain.
    audio.preload(c);
    await settle();
    expect(audio.decodedBytes()).toBe(20 + 28);
    // The dropped clip has to be decoded again, which makes the fourth decode.
    audio.playEffect(b);
    await settle();
    expect(context.decoded.length).toBe(4);
    audio.release(a);
    audio.release(b);
    audio.release(c);
    expect(audio.decodedBytes()).toBe(0);
  });

  it("logs one line for a clip that cannot be preloaded and loads it again when it plays", async () => {
    // Fails the first load only. The failure must not be kept, so playing the clip asks for its
    // bytes a second time.
    loadBytes.mockRejectedValueOnce(new Error("offline"));
    audio.preload(click);
    await settle();
    expect(logs.warn).toHaveBeenCalledTimes(1);
    audio.playEffect(click);
    await settle();
    expect(loadBytes).toHaveBeenCalledTimes(2);
  });

  it("resumes the context on the first pointer-down and then stops listening", async () => {
    expect(page.listenerCount).toBeGreaterThan(0);
    await unlock();
    expect(context.state).toBe("running");
    expect(context.resumeCalls).toBe(1);
    expect(page.listenerCount).toBe(0);
  });

  it("keeps listening after a refused resume, and again when the context is suspended later", async () => {
    // A refused resume leaves the context suspended, so the listeners must stay for another
    // gesture to try again; here that is a touchend.
    context.refuseResume = true;
    await unlock();
    expect(context.state).toBe("suspended");
    context.refuseResume = false;
    page.dispatch("touchend");
    await settle();
    expect(context.state).toBe("running");
    // Any listeners left once the context ran would be useless, but leaving the running state must
    // bring them back.
    context.setState("interrupted");
    expect(page.listenerCount).toBeGreaterThan(0);
  });

  it("plays a sound requested before the unlock from where it has got to by then", async () => {
    const id = audio.playMusic(theme);
    // The clip is loaded by now, so only the suspended context keeps it from starting.
    await settle();
    expect(context.playing).toEqual([]);
    // In a 4 s loop, 5.5 s is one pass and 1.5 s, the offset the source has to start from.
    clock.advance(5500);
    await unlock();
    expect(context.playing).toHaveLength(1);
    expect(context.playing[0]?.startedAt).toBeCloseTo(1.5);
    expect(context.playing[0]?.loop).toBe(true);
    expect(audio.isPlaying(id)).toBe(true);
  });

  it("drops a sound that would already have ended before the unlock", async () => {
    const done = vi.fn();
    audio.setFinishCallback(audio.playEffect(click), done);
    await settle();
    // The 1 s click ended on the engine clock while the context was suspended, so its callback has
    // run although no source was started.
    clock.advance(1500);
    await unlock();
    expect(context.playing).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("fetches and decodes a clip once for all its sounds", async () => {
    await unlock();
    audio.playEffect(click);
    // Comes before the first load has settled, so both plays must share the load in progress; the
    // third play below finds the clip already decoded.
    audio.playEffect(click);
    await settle();
    audio.playEffect(click);
    audio.playEffect(theme);
    await settle();
    expect(loadBytes.mock.calls.map((c) => c[0])).toEqual(["click.mp3", "theme.mp3"]);
    expect(context.decoded).toHaveLength(2);
    expect(context.playing).toHaveLength(4);
  });

  it("gives each sound its own gain node, connected through its source to the output", async () => {
    await unlock();
    audio.playEffect(click, false, 0.25);
    const music = audio.playMusic(theme, true, 0.5);
    await settle();
    expect(context.gains.map((g) => g.gain.value)).toEqual([0.25, 0.5]);
    expect(context.gains.every((g) => g.connectedTo === context.destination)).toBe(true);
    // The chain runs from source to gain to output, and both lists follow the order in which the
    // sounds were started.
    expect(context.playing.map((s) => s.connectedTo)).toEqual(context.gains);
    audio.setMusicVolume(0.1);
    expect(context.gains[1]?.gain.value).toBe(0.1);
    audio.stopEffect(music);
    expect(context.gains[1]?.connectedTo).toBeNull();
  });

  it("replaces the source on pause, seek and resume, and silences it on stop", async () => {
    await unlock();
    const id = audio.playEffect(theme);
    await settle();
    clock.advance(1000);
    audio.pauseEffect(id);
    expect(context.playing).toEqual([]);
    // Seeking while paused starts nothing. A Web Audio source can be started only once, so the
    // resume has to build a new one, at 2.5 s.
    audio.setCurrentTime(id, 2.5);
    audio.resumeEffect(id);
    expect(context.playing.map((s) => s.startedAt)).toEqual([2.5]);
    audio.stopAll();
    expect(context.playing).toEqual([]);
  });

  it("logs a failed decode and leaves the sound not playing, without a callback", async () => {
    await unlock();
    context.failDecode = true;
    const done = vi.fn();
    const id = audio.playEffect(click);
    audio.setFinishCallback(id, done);
    await settle();
    expect(audio.isPlaying(id)).toBe(false);
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[0])).toContain("click.mp3");
    // Runs past the clip's 1 s, so an end still planned for the failed sound would show up as a
    // call.
    clock.advance(2000);
    expect(done).not.toHaveBeenCalled();
  });

  it("logs a failed fetch the same way, and fetches again on the next play", async () => {
    await unlock();
    // Only this fetch fails; the next play must ask again instead of reusing the rejected result.
    loadBytes.mockRejectedValueOnce(new Error("HTTP 404"));
    const id = audio.playEffect(theme);
    await settle();
    expect(audio.isPlaying(id)).toBe(false);
    expect(logs.error).toHaveBeenCalledTimes(1);
    audio.playEffect(theme);
    await settle();
    expect(loadBytes).toHaveBeenCalledTimes(2);
    expect(context.playing).toHaveLength(1);
  });
});
