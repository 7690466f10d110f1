/*
 * Drives AudioManager and checks the result mostly by reading the engine's own state back through
 * audioEngine, with clips put in the registry by each test that needs one. The audioWorld call
 * resets the shared managers before every test, so a test starts with the switches on, no music id
 * and an empty registry, and must register a clip before it plays it. Stored values go through
 * world.text or a fake host, and are read when initStorage runs. Sounds progress as world.clock is
 * advanced, in milliseconds, while clip lengths and playback positions are in seconds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "#engine";
import { AudioManager } from "../../src/manager/AudioManager.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { releaseType } from "../../src/manager/releaseType.ts";
import { fakeStorageHost, installHost, uninstallHosts } from "../fakes/hostGlobals.ts";
import { audioWorld, PREFIX, registerClip } from "./AudioManager.setup.ts";

/**
 * Called at module level so that its beforeEach covers every suite below. The members of world are
 * filled in before each test, so read them inside a test and don't destructure them here.
 */
const { world, logs } = audioWorld();
/**
 * A function, so that each call reads the current values. The order is music, effects, vibration,
 * and the expected arrays below follow it.
 */
const switches = () => [AudioManager.isPlayBG, AudioManager.isPlayAudio, AudioManager.isVib];

describe("stored switches", () => {
  // The ByteDance test puts a fake tt on the global object, and it would stay there for later
  // tests without this.
  afterEach(uninstallHosts);

  it("are all on at first start, and nothing is stored until one changes", () => {
    // Switched off first, so that the three true values can only come from initStorage and not
    // from the reset before the test.
    Object.assign(AudioManager, { isPlayBG: false, isPlayAudio: false, isVib: false });
    AudioManager.initStorage();
    expect(switches()).toEqual([true, true, true]);
    // Falling back to the defaults must not write them to storage.
    expect(world.text.keys()).toEqual([]);
  });

  // Each row stores one key and leaves the other two absent, which also shows that a missing key
  // reads as on.
  it.each([
    ["isPlayBG", [false, true, true]],
    ["isPlayAudio", [true, false, true]],
    ["isVib", [true, true, false]],
  ])("a stored %s of 0 turns only that switch off", (key, expected) => {
    // Must come before initStorage, which is the moment the stored values are taken over.
    world.text.setItem(`${PREFIX}${key}`, "0");
    AudioManager.initStorage();
    expect(switches()).toEqual(expected);
  });

  it("stores 1 and 0 under the prefixed keys, read back at the next start", () => {
    AudioManager.setMusicStorage(false);
    AudioManager.setAudioStorage(true);
    AudioManager.setVibStorage(false);
    // The setters have to update the live fields as well as the storage, which the next check
    // reads.
    expect(switches()).toEqual([false, true, false]);
    expect(["isPlayBG", "isPlayAudio", "isVib"].map((key) => world.text.getItem(PREFIX + key))).toEqual([
      "0",
      "1",
      "0",
    ]);
    // Sets every field to the opposite of what was stored, so the final check passes only if
    // initStorage reads all three back.
    Object.assign(AudioManager, { isPlayBG: true, isPlayAudio: false, isVib: true });
    AudioManager.initStorage();
    expect(switches()).toEqual([false, true, false]);
  });

  it("reads the host's native values on ByteDance", () => {
    const host = fakeStorageHost({ platform: "android", appName: "Douyin" });
    installHost({ tt: host.api });
    PlatformManager.releaseType = releaseType.applet_ziJie;
    AudioManager.setVibStorage(false);
    // The host keeps the number 0 here, where the web build keeps the text "0".
    expect(host.storage.items.get(`${PREFIX}isVib`)).toBe(0);
    host.storage.items.set(`${PREFIX}isPlayAudio`, 1);
    AudioManager.initStorage();
    // Shows three sources at once: isPlayBG has no stored value and defaults to on, isPlayAudio
    // comes from the stored 1, and isVib from the 0 that the setter wrote.
    expect(switches()).toEqual([true, true, false]);
  });

  it("keeps a switch on when its stored value is damaged, and says so", () => {
    // Text that is neither "0" nor "1" counts as damaged. The log must carry both the key and the
    // raw value.
    world.text.setItem(`${PREFIX}isPlayAudio`, "yes please");
    AudioManager.initStorage();
    expect(AudioManager.isPlayAudio).toBe(true);
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining('"isPlayAudio"'), "yes please");
  });
});

describe("music", () => {
  it("loops the registry's clip at the volume times musicValue", () => {
    registerClip("startBgm", 2);
    AudioManager.musicValue = 0.5;
    AudioManager.playBG("startBgm", 0.3);
    const id = AudioManager.bgAudio;
    expect(id).toBe(audioEngine.musicId);
    // 5000 ms is two and a half rounds of the 2 s clip, so music still playing at this point must
    // have looped.
    world.clock.advance(5000);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // 0.3 × 0.5 = 0.15, compared loosely because the product is a floating-point number.
    expect(AudioManager.getBgValue()).toBeCloseTo(0.15);
    AudioManager.stopBG();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("with the music switch off, stops the track but records the request for aginPlayBgm", () => {
    registerClip("startBgm", 2);
    registerClip("levelBgm", 3);
    AudioManager.playBG("startBgm");
    AudioManager.isPlayBG = false;
    AudioManager.playBG("levelBgm", 0.8);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect([AudioManager.lastBgmUrl, AudioManager.lastBgmValue]).toEqual(["levelBgm", 0.8]);
    AudioManager.setMusicStorage(true);
    // Takes no arguments, so the track and its volume have to come from lastBgmUrl and
    // lastBgmValue, recorded while the switch was off.
    AudioManager.aginPlayBgm();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.getMusicVolume()).toBe(0.8);
    // The two clips differ in length on purpose: a duration of 3 identifies levelBgm, where
    // startBgm would give 2.
    expect(audioEngine.getDuration(audioEngine.musicId)).toBe(3);
  });

  it("aginPlayBgm before any request plays nothing and says so", () => {
    // The reset leaves lastBgmUrl null, so there is no request to repeat.
    AudioManager.aginPlayBgm();
    expect(AudioManager.bgAudio).toBeNull();
    expect(logs.warn).toHaveBeenCalledWith(expect.stringContaining("no music was requested"));
  });

  it("without restart keeps the same track running and changes its volume", () => {
    registerClip("startBgm", 2);
    registerClip("levelBgm", 3);
    AudioManager.playBG("startBgm", 0.3);
    const first = AudioManager.bgAudio;
    world.clock.advance(500);
    // The third argument is the restart choice. With false, a track that is already the current
    // music keeps its id and position and takes only the new volume.
    AudioManager.playBG("startBgm", 0.6, false);
    expect(AudioManager.bgAudio).toBe(first);
    // 500 ms have passed, so 0.5 s means the track ran on; a restart would put it back at 0.
    expect(audioEngine.getCurrentTime(audioEngine.musicId)).toBeCloseTo(0.5);
    expect(AudioManager.getBgValue()).toBe(0.6);
    // Leaving the third argument out means restart, so even the same name gets a new id.
    AudioManager.playBG("startBgm", 0.6);
    expect(AudioManager.bgAudio).not.toBe(first);
    // Refusing a restart protects only the same track; another name still replaces the music.
    AudioManager.playBG("levelBgm", 0.6, false);
    expect(audioEngine.getDuration(audioEngine.musicId)).toBe(3);
  });

  it("stopAllAudio stops the music too; bgAudio keeps its id and setBgValue still sets the channel", () => {
    registerClip("startBgm", 2);
    // With no music started yet, getBgValue answers 0 although the channel itself stands at 1.
    expect(AudioManager.getBgValue()).toBe(0);
    // Ignored while bgAudio is null, so the channel keeps the 1 given by the reset.
    AudioManager.setBgValue(0.9);
    expect(audioEngine.getMusicVolume()).toBe(1);
    AudioManager.playBG("startBgm");
    const id = AudioManager.bgAudio;
    AudioManager.stopAllAudio();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // The id outlives the sound. Because it is not null, setBgValue below still reaches the
    // channel, giving 0.4 × 0.5 = 0.2.
    expect(AudioManager.bgAudio).toBe(id);
    AudioManager.musicValue = 0.5;
    AudioManager.setBgValue(0.4);
    expect(AudioManager.getBgValue()).toBeCloseTo(0.2);
  });

  it("pauses and resumes the music channel", () => {
    registerClip("startBgm", 2);
    AudioManager.playBG("startBgm");
    AudioManager.pauseMusic();
    // Time passes while the music is paused; the position of 0 after resuming shows that none of
    // it counted.
    world.clock.advance(700);
    expect(audioEngine.getState(audioEngine.musicId)).toBe("paused");
    AudioManager.resumeMusic();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.getCurrentTime(audioEngine.musicId)).toBe(0);
  });
});

describe("sound effects", () => {
  it("plays at the volume times audioValue, kept by clip name until it ends, then calls onEnd", () => {
    registerClip("chenggong", 1);
    AudioManager.audioValue = 0.5;
    const onEnd = vi.fn();
    const id = AudioManager.playAudio("chenggong", 1, false, onEnd);
    expect(id).not.toBeNull();
    // The id was checked against null just above, so the fallback 0 merely satisfies the type.
    expect(audioEngine.getVolume(id ?? 0)).toBe(0.5);
    expect(AudioManager.audioDic.get("chenggong")).toBe(id);
    // The 1 s clip ends at exactly 1000 ms. Stopping at 999 and then adding 1 pins the end to that
    // millisecond.
    world.clock.advance(999);
    expect(onEnd).not.toHaveBeenCalled();
    world.clock.advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(AudioManager.audioDic.has("chenggong")).toBe(false);
  });

  it("plays nothing while effects are off, and the music goes on", () => {
    registerClip("btnClick", 0.1);
    registerClip("startBgm", 2);
    AudioManager.playBG("startBgm");
    AudioManager.setAudioStorage(false);
    // The effects switch guards both ways of playing an effect, and each answers null instead of
    // an id. Music has a switch of its own.
    expect(AudioManager.playAudio("btnClick")).toBeNull();
    expect(AudioManager.playAudioSource("btnClick")).toBeNull();
    expect(AudioManager.audioDic.size).toBe(0);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("of one clip twice: stopAudioForName stops the later one; the first plays to its end", () => {
    registerClip("daojishi", 1);
    const onFirstEnd = vi.fn();
    const first = AudioManager.playAudio("daojishi", 1, false, onFirstEnd) ?? 0;
    world.clock.advance(500);
    // audioDic holds one id per clip name, so this call replaces the first sound's entry and
    // leaves that sound out of reach by name.
    const second = AudioManager.playAudio("daojishi", 1) ?? 0;
    AudioManager.stopAudioForName("daojishi");
    expect(audioEngine.isPlaying(second)).toBe(false);
    expect(audioEngine.isPlaying(first)).toBe(true);
    expect(AudioManager.audioDic.has("daojishi")).toBe(false);
    // Brings the total to 1000 ms, the end of the first sound. Its callback must run although its
    // name is no longer in audioDic.
    world.clock.advance(500);
    expect(onFirstEnd).toHaveBeenCalledTimes(1);
  });

  it("keeps the later entry when the earlier sound of the same clip ends first", () => {
    registerClip("daojishi", 1);
    AudioManager.playAudio("daojishi", 1);
    world.clock.advance(500);
    // Loops, so it is still playing when the first sound has ended.
    const second = AudioManager.playAudio("daojishi", 1, true) ?? 0;
    // At 1100 ms the first sound, which ended at 1000, has done its clean-up. That clean-up must
    // leave the entry alone when it holds another sound's id.
    world.clock.advance(600);
    expect(AudioManager.audioDic.get("daojishi")).toBe(second);
    AudioManager.stopAudioForName("daojishi");
    expect(audioEngine.isPlaying(second)).toBe(false);
  });

  it("is found and stopped by its path as well as by its short name", () => {
    registerClip("laugh", 1);
    const id = AudioManager.playAudio("music/laugh", 1, true) ?? 0;
    // The key is the last part of the path, so "music/laugh" and "laugh" share one entry.
    expect(AudioManager.audioDic.get("laugh")).toBe(id);
    AudioManager.stopAudioForName("music/laugh");
    expect(audioEngine.isPlaying(id)).toBe(false);
  });

  it("stopAllAudioDir stops and forgets every effect but the one kept; the music plays on", () => {
    // The clips last 5 s and the clock is not advanced, so a sound found silent was stopped and
    // did not simply run out.
    for (const name of ["a", "b", "c", "startBgm"]) registerClip(name, 5);
    AudioManager.playBG("startBgm");
    const ids = ["a", "b", "c"].map((name) => AudioManager.playAudio(name) ?? 0);
    AudioManager.stopAllAudioDir("b");
    expect(ids.map((id) => audioEngine.isPlaying(id))).toEqual([false, true, false]);
    expect([...AudioManager.audioDic.keys()]).toEqual(["b"]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it("stopAllAudio stops every sound and empties audioDic", () => {
    registerClip("a", 5);
    const effect = AudioManager.playAudio("a", 1, true) ?? 0;
    // This sound is not entered in audioDic, so stopping the listed effects alone would miss it.
    const source = AudioManager.playAudioSource("a", 1, true) ?? 0;
    AudioManager.stopAllAudio();
    expect([audioEngine.isPlaying(effect), audioEngine.isPlaying(source)]).toEqual([false, false]);
    expect(AudioManager.audioDic.size).toBe(0);
  });

  it("by id: stop (forgetting its name), pause, resume and volume times audioValue", () => {
    registerClip("a", 5);
    const id = AudioManager.playAudio("a") ?? 0;
    AudioManager.audioValue = 0.5;
    AudioManager.setAudioValue(id, 0.8);
    // 0.8 × 0.5 = 0.4. audioValue was changed after the sound began, so the factor is applied when
    // setAudioValue is called.
    expect(audioEngine.getVolume(id)).toBe(0.4);
    AudioManager.pauseAudio(id);
    expect(audioEngine.getState(id)).toBe("paused");
    AudioManager.resumeAudio(id);
    expect(audioEngine.getState(id)).toBe("playing");
    // playAudio can answer null, so stopAudio has to accept a missing id and leave running sounds
    // untouched.
    AudioManager.stopAudio(null);
    AudioManager.stopAudio(undefined);
    expect(audioEngine.isPlaying(id)).toBe(true);
    AudioManager.stopAudio(id);
    expect(audioEngine.isPlaying(id)).toBe(false);
    // Only the id was passed in, yet the entry under the clip's name has to go as well.
    expect(AudioManager.audioDic.has("a")).toBe(false);
  });

  it("playAudioSource plays on its own, at its volume, outside audioDic, and ends with its clip", () => {
    registerClip("pop", 0.5);
    AudioManager.audioValue = 0.5;
    const id = AudioManager.playAudioSource("pop", 0.6) ?? 0;
    // Stays at 0.6 and not 0.3, because playAudioSource does not apply audioValue.
    expect(audioEngine.getVolume(id)).toBe(0.6);
    expect(AudioManager.audioDic.size).toBe(0);
    // Has no effect on this sound, since there is no entry under its name to find.
    AudioManager.stopAudioForName("pop");
    expect(audioEngine.isPlaying(id)).toBe(true);
    world.clock.advance(500);
    expect(audioEngine.isPlaying(id)).toBe(false);
  });

  it("playBtnClick plays btnClick at 0.5", () => {
    registerClip("btnClick", 0.1);
    AudioManager.playBtnClick();
    const id = AudioManager.audioDic.get("btnClick") ?? 0;
    expect(audioEngine.getVolume(id)).toBe(0.5);
  });

  // Both names leave nothing after the last slash, so no clip name can be formed from them.
  it.each([
    ["an empty name", ""],
    ["a folder", "music/"],
  ])("with %s plays nothing and logs it", (_case, name) => {
    expect(AudioManager.playAudio(name)).toBeNull();
    AudioManager.playBG(name);
    expect(AudioManager.bgAudio).toBeNull();
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("names no sound"));
  });
});
