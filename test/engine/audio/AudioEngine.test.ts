/*
 * Pins down how the engine keeps track of its sounds, with no real audio behind it. A manual clock
 * decides where each sound stands and when it ends, and the tests step it to just before and
 * exactly onto the expected moment. A finish callback belongs to a natural end alone: stopping,
 * replacing a track or a failing backend must leave it uncalled. The clock and the engine are new
 * for each test, and the clock is installed before the engine is built.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../../src/engine/assets/AudioClip.ts";
import type { AudioBackend } from "../../../src/engine/audio/AudioBackend.ts";
import { AudioEngine } from "../../../src/engine/audio/AudioEngine.ts";
import { ManualClock, setClock } from "../../../src/engine/platform/clock.ts";
import { captureLogs } from "../tween/logs.ts";

/**
 * Durations and positions are in seconds while the clock steps in milliseconds, so this clip ends
 * at 1100 and the theme at 4000.
 */
const click = new AudioClip("music/click", "click.mp3", 1.1);
const theme = new AudioClip("music/theme", "theme.mp3", 4);

describe("AudioEngine on the silent backend", () => {
  const logs = captureLogs();
  let clock: ManualClock;
  let audio: AudioEngine;

  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
    audio = new AudioEngine();
  });

  it("ends an effect after its duration and not before, calling back once", () => {
    const done = vi.fn();
    const id = audio.playEffect(click);
    audio.setFinishCallback(id, done);
    clock.advance(1099);
    expect(done).not.toHaveBeenCalled();
    expect(audio.isPlaying(id)).toBe(true);
    expect(audio.getCurrentTime(id)).toBeCloseTo(1.099);
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(audio.getState(id)).toBe("stopped");
    // More time after the end must not bring a second call.
    clock.advance(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("wraps a looping effect and never ends it", () => {
    const done = vi.fn();
    const id = audio.playEffect(click, true);
    audio.setFinishCallback(id, done);
    // Two full passes take 2.2 s of the 2.5 s, which leaves the position at 0.3.
    clock.advance(2500);
    expect(audio.isPlaying(id)).toBe(true);
    expect(audio.getCurrentTime(id)).toBeCloseTo(0.3);
    clock.advance(60_000);
    expect(done).not.toHaveBeenCalled();
  });

  it("never calls back a sound that was stopped", () => {
    const done = vi.fn();
    const id = audio.playEffect(click);
    audio.setFinishCallback(id, done);
    clock.advance(500);
    audio.stopEffect(id);
    clock.advance(5000);
    expect(done).not.toHaveBeenCalled();
    expect(audio.getState(id)).toBe("stopped");
    // A stopped sound reports position 0, not the 0.5 s it had reached.
    expect(audio.getCurrentTime(id)).toBe(0);
  });

  it("shifts the end by the time spent paused", () => {
    const done = vi.fn();
    const id = audio.playEffect(click);
    audio.setFinishCallback(id, done);
    clock.advance(600);
    // With 600 ms played, 500 ms remain however long the pause lasts, so the end comes 499 + 1 ms
    // after the resume.
    audio.pauseEffect(id);
    expect(audio.getState(id)).toBe("paused");
    clock.advance(10_000);
    expect(audio.getCurrentTime(id)).toBeCloseTo(0.6);
    expect(done).not.toHaveBeenCalled();
    audio.resumeEffect(id);
    clock.advance(499);
    expect(done).not.toHaveBeenCalled();
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("moves the end with setCurrentTime, while playing or paused", () => {
    const done = vi.fn();
    const id = audio.playEffect(theme);
    audio.setFinishCallback(id, done);
    // Moving to 3.5 s of a 4 s clip leaves 500 ms, so the end planned at 4000 has to be brought
    // forward.
    audio.setCurrentTime(id, 3.5);
    clock.advance(499);
    expect(done).not.toHaveBeenCalled();
    clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);

    const paused = audio.playEffect(theme);
    audio.pauseEffect(paused);
    // Set while paused, the new position must hold until the resume and then leave 3 s to play,
    // hence the steps of 2999 and 1.
    audio.setCurrentTime(paused, 1);
    expect(audio.getCurrentTime(paused)).toBe(1);
    audio.resumeEffect(paused);
    clock.advance(2999);
    expect(audio.isPlaying(paused)).toBe(true);
    clock.advance(1);
    expect(audio.isPlaying(paused)).toBe(false);
  });

  it("ends a sound moved past its end on the next clock step; a loop wraps the position instead", () => {
    const done = vi.fn();
    const id = audio.playEffect(click);
    audio.setFinishCallback(id, done);
    // The position lies far beyond the 1.1 s clip, but the callback does not run inside this call.
    // It waits for the next clock step, even one of zero length, so a caller is not called back in
    // the middle of its own code.
    audio.setCurrentTime(id, 9);
    expect(done).not.toHaveBeenCalled();
    clock.advance(0);
    expect(done).toHaveBeenCalledTimes(1);

    const loop = audio.playEffect(theme, true);
    // In a 4 s loop, 9 s is two passes and 1 s, so the position becomes 1.
    audio.setCurrentTime(loop, 9);
    expect(audio.getCurrentTime(loop)).toBe(1);
  });

  it("keeps one music track, looping by default, and replaces it without a callback", () => {
    const done = vi.fn();
    const first = audio.playMusic(theme);
    audio.setFinishCallback(first, done);
    // Longer than two passes of the theme, so it can only still be playing because music loops by
    // default.
    clock.advance(9000);
    expect(audio.isPlaying(first)).toBe(true);
    const second = audio.playMusic(click, false);
    expect(audio.isPlaying(first)).toBe(false);
    expect(audio.musicId).toBe(second);
    // Both tracks share one mock, so the single call counted below comes from the second track's
    // end and none from the replaced first.
    audio.setFinishCallback(second, done);
    clock.advance(1100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it("pauses and resumes the music channel", () => {
    const id = audio.playMusic(theme);
    clock.advance(1000);
    audio.pauseMusic();
    // The 5 s spent paused do not count: 1 s before and 0.5 s after give 1.5.
    clock.advance(5000);
    audio.resumeMusic();
    clock.advance(500);
    expect(audio.getCurrentTime(id)).toBeCloseTo(1.5);
  });

  it("stops every sound with stopAll, the music too, and calls no callback", () => {
    const done = vi.fn();
    const music = audio.playMusic(theme);
    const effects = [audio.playEffect(click), audio.playEffect(theme, true)];
    for (const id of [music, ...effects]) audio.setFinishCallback(id, done);
    audio.stopAll();
    for (const id of [music, ...effects]) expect(audio.isPlaying(id)).toBe(false);
    clock.advance(10_000);
    expect(done).not.toHaveBeenCalled();
  });

  it("pauses and resumes everything", () => {
    const music = audio.playMusic(theme);
    const effect = audio.playEffect(click);
    audio.pauseAll();
    expect([audio.getState(music), audio.getState(effect)]).toEqual(["paused", "paused"]);
    // Ten seconds would have outlasted the 1.1 s effect; its position is still 0 afterwards
    // because the pause came before any time had passed.
    clock.advance(10_000);
    audio.resumeAll();
    expect(audio.getCurrentTime(effect)).toBe(0);
    expect([audio.isPlaying(music), audio.isPlaying(effect)]).toEqual([true, true]);
  });

  it("keeps volumes in 0 to 1, per sound, and the music channel's across tracks", () => {
    const effect = audio.playEffect(click, false, 0.4);
    expect(audio.getVolume(effect)).toBe(0.4);
    // Values outside the range are clamped to the nearest bound, so 3 becomes 1 and -1 becomes 0.
    audio.setVolume(effect, 3);
    expect(audio.getVolume(effect)).toBe(1);
    audio.setVolume(effect, -1);
    expect(audio.getVolume(effect)).toBe(0);

    const music = audio.playMusic(theme, true, 0.3);
    expect(audio.getVolume(music)).toBe(0.3);
    // Setting the volume through the id of the music sound changes the channel's volume too.
    audio.setVolume(music, 0.6);
    expect(audio.getMusicVolume()).toBe(0.6);
    audio.stopMusic();
    // No track is playing here; the channel keeps the value, and the next track started without a
    // volume of its own takes it.
    audio.setMusicVolume(0.2);
    expect(audio.getMusicVolume()).toBe(0.2);
    expect(audio.getVolume(audio.playMusic(theme))).toBe(0.2);
  });

  it("follows wall-clock time, not the director's frames", () => {
    const id = audio.playEffect(theme);
    clock.advance(2000);
    expect(audio.getCurrentTime(id)).toBeCloseTo(2);
    expect(audio.getDuration(id)).toBe(4);
  });

  it("answers a missing clip with an id that is not playing, and logs it", () => {
    const id = audio.playEffect(null);
    // A missing clip still yields a positive id that later calls accept, so callers need no
    // special case; the last check shows that such ids are not shared.
    expect(id).toBeGreaterThan(0);
    expect(audio.isPlaying(id)).toBe(false);
    expect(audio.getDuration(id)).toBe(0);
    expect(logs.warn).toHaveBeenCalledTimes(1);
    expect(audio.playMusic(undefined)).not.toBe(id);
  });

  it("logs a throwing finish callback, and later sounds still end", () => {
    const first = audio.playEffect(click);
    // Both clicks end at 1100. The error thrown by the first must be caught and logged with the
    // sound's number and clip name, or it would keep the second from being finished.
    audio.setFinishCallback(first, () => {
      throw new Error("boom");
    });
    const after = vi.fn();
    audio.setFinishCallback(audio.playEffect(click), after);
    clock.advance(1100);
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(String(logs.error.mock.calls[0]?.[0])).toContain('sound #1 "music/click"');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("stops a sound whose backend fails, without a callback, even when it fails during the play call", () => {
    const failing: AudioBackend = {
      open: (_sound, onFailure) => {
        // Reports the failure before returning, so the engine hears of it while it does not yet
        // hold the object this call returns.
        onFailure(new Error("decode failed"));
        return { refresh() {}, setVolume() {}, close: vi.fn() };
      },
    };
    audio.setBackend(failing);
    const done = vi.fn();
    const id = audio.playEffect(click);
    // Set after the sound has already failed, so it must stay silent even once the clip's duration
    // has passed.
    audio.setFinishCallback(id, done);
    expect(audio.isPlaying(id)).toBe(false);
    expect(logs.error).toHaveBeenCalledTimes(1);
    clock.advance(2000);
    expect(done).not.toHaveBeenCalled();
  });

  it("lets a finish callback start the next sound", () => {
    const next = vi.fn();
    const id = audio.playEffect(click);
    // The first click ends at 1100 and its callback starts another, which ends at 2200. One step
    // covers both, so the second sound must count from 1100 and not from the end of the step.
    audio.setFinishCallback(id, () => audio.setFinishCallback(audio.playEffect(click), next));
    clock.advance(2200);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
