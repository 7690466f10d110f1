/*
 * Covers sounds whose clip has to be loaded before it can play. A request for such a clip returns
 * with nothing playing; the clip is loaded from the "resources" bundle and starts on arrival,
 * unless the request was cancelled or replaced meanwhile. The tests make a request, perhaps cancel
 * it, wait with `arrivalOf` until the bundle has answered, and then look at the engine and at the
 * manager's own records. Time passes only through the manual clock of the audio world.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { audioEngine } from "#engine";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { callbackOf, nextLog, useGameBundles } from "../common/gameBundles.ts";
import { mp3Duration } from "../tools/bundles/fixtureContent.ts";
import { audioWorld, registerClip } from "./AudioManager.setup.ts";

const { world, logs } = audioWorld();

beforeAll(useGameBundles);
// Some tests spy on the engine's play functions, which must be the real ones again for the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Resolves once "resources" has answered for "music/<name>": a later request of the same asset is
 * answered after the audio manager's own.
 */
function arrivalOf(name: string): Promise<unknown> {
  return callbackOf((done) => LoadTools._ins.loadResAny(`music/${name}`, "audio", done));
}

/** The names in `audioDic` whose sounds play now, and whether music plays. */
function playingNow(): { effects: string[]; music: boolean } {
  // audioDic maps a name to the id of its sound. An entry alone does not prove that the sound is
  // heard, so the engine is asked for each id.
  const effects = [...AudioManager.audioDic].filter(([, id]) => audioEngine.isPlaying(id)).map(([n]) => n);
  return { effects, music: audioEngine.isMusicPlaying() };
}

describe("a clip the registry does not hold", () => {
  it("is loaded from resources at music/<name>, played on arrival and registered for the next call", async () => {
    const onEnd = vi.fn();
    // There is no sound id to return yet, so the result is null and audioDic stays empty until the
    // clip arrives.
    expect(AudioManager.playAudio("btnClick", 0.5, false, onEnd)).toBeNull();
    expect(AudioManager.audioDic.size).toBe(0);
    await arrivalOf("btnClick");
    const id = AudioManager.audioDic.get("btnClick") ?? 0;
    expect(audioEngine.isPlaying(id)).toBe(true);
    expect(audioEngine.getDuration(id)).toBe(mp3Duration(0.1));
    expect(ResModel._ins.AudioClipDic.has("btnClick")).toBe(true);
    // The clock counts in milliseconds and the duration in seconds. Moving on by exactly one
    // length ends the sound and calls `onEnd` once.
    world.clock.advance(mp3Duration(0.1) * 1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The clip is registered now, so the same call gets an id at once.
    expect(AudioManager.playAudio("btnClick")).not.toBeNull();
  });

  it("starts as music on arrival, looping at the volume asked for", async () => {
    AudioManager.playBG("btnClick", 0.3);
    expect(AudioManager.bgAudio).toBeNull();
    await arrivalOf("btnClick");
    // One second is longer than the short clip, so music that still plays afterwards must be
    // looping.
    world.clock.advance(1000);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(AudioManager.bgAudio).toBe(audioEngine.musicId);
    expect(AudioManager.getBgValue()).toBe(0.3);
  });

  it("plays as an audio source on arrival", async () => {
    AudioManager.playAudioSource("btnClick", 0.7);
    await arrivalOf("btnClick");
    expect(AudioManager.audioDic.size).toBe(0);
    // An audio source registers its clip under the full path, while `playAudio` uses the bare
    // name. It also leaves no entry in audioDic.
    expect(ResModel._ins.AudioClipDic.has("music/btnClick")).toBe(true);
  });

  it.each([
    ["music stopped by stopBG", () => AudioManager.playBG("btnClick"), () => AudioManager.stopBG()],
    [
      "music stopped by stopAllAudio",
      () => AudioManager.playBG("btnClick"),
      () => AudioManager.stopAllAudio(),
    ],
    ["music switched off", () => AudioManager.playBG("btnClick"), () => AudioManager.setMusicStorage(false)],
    [
      "an effect stopped by name",
      () => AudioManager.playAudio("btnClick"),
      () => AudioManager.stopAudioForName("btnClick"),
    ],
    [
      "an effect stopped by stopAllAudio",
      () => AudioManager.playAudio("btnClick"),
      () => AudioManager.stopAllAudio(),
    ],
    [
      "an effect not kept by stopAllAudioDir",
      () => AudioManager.playAudio("btnClick"),
      () => AudioManager.stopAllAudioDir("other"),
    ],
    [
      "an effect after effects were switched off",
      () => AudioManager.playAudio("btnClick"),
      () => AudioManager.setAudioStorage(false),
    ],
    [
      "an audio source stopped by stopAllAudio",
      () => AudioManager.playAudioSource("btnClick"),
      () => AudioManager.stopAllAudio(),
    ],
  ])("does not start after its request was cancelled: %s", async (_case, request, cancel) => {
    request();
    // Request and cancel follow each other without a wait, so the cancel comes while the clip is
    // still loading. There is no sound to stop at that point; what must be dropped is the pending
    // start.
    cancel();
    // The spies are set after the cancel, so they count only what the arrival of the clip starts.
    const effects = vi.spyOn(audioEngine, "playEffect");
    const music = vi.spyOn(audioEngine, "playMusic");
    await arrivalOf("btnClick");
    expect([effects.mock.calls.length, music.mock.calls.length]).toEqual([0, 0]);
    // Also checks the final state, in case something plays by another way than the two functions
    // spied on.
    expect(playingNow()).toEqual({ effects: [], music: false });
  });

  it("as music gives way to a later request of a registered track", async () => {
    registerClip("startBgm", 60);
    AudioManager.playBG("btnClick");
    // This track is registered and needs no loading, so it is the newest request by the time
    // "btnClick" arrives.
    AudioManager.playBG("startBgm");
    await arrivalOf("btnClick");
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // The length tells the tracks apart: 60 s belongs to the registered one, so the late clip did
    // not take its place.
    expect(audioEngine.getDuration(audioEngine.musicId)).toBe(60);
  });

  it("still starts when stopAllAudioDir keeps its name, or stopAudioForName names another", async () => {
    AudioManager.playAudio("btnClick");
    // The name passed is the one to keep, so the pending request for it survives, as it does when
    // a different name is stopped.
    AudioManager.stopAllAudioDir("btnClick");
    AudioManager.stopAudioForName("other");
    await arrivalOf("btnClick");
    expect(playingNow().effects).toEqual(["btnClick"]);
  });

  it("that cannot be found is logged and plays nothing", async () => {
    // Waiting for the log begins before the request, so that the error cannot be missed.
    const logged = nextLog(logs.error);
    AudioManager.playAudio("nowhere");
    const [message] = await logged;
    expect(message).toMatch(/sound "music\/nowhere" of "resources" could not be loaded/);
    // A failed load leaves no entry behind under the requested name.
    expect(AudioManager.audioDic.size).toBe(0);
  });
});
