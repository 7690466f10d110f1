import { type AudioClip, audioEngine, getLogger, type SoundId } from "#engine";
import { shortAssetName } from "../model/AssetRegistry.ts";
import { ResModel } from "../model/ResModel.ts";
import {
  browserVibrate,
  type HostVibrationCall,
  hostVibrate,
  type VibrationHost,
} from "../platform/hostVibration.ts";
import { type ClipUse, PendingClipLoads } from "./PendingClipLoads.ts";
import { PlatformManager } from "./PlatformManager.ts";
import { releaseType } from "./releaseType.ts";
import { readStoredSwitch, storeSwitch } from "./storedSwitch.ts";

/** Vibrations of at least this many milliseconds use the host's long vibration, shorter ones its short one. */
const LONG_VIBRATION_MS = 30;

/** The hosts whose own vibration calls are used. */
const VIBRATION_HOSTS: ReadonlyMap<releaseType, VibrationHost> = new Map<releaseType, VibrationHost>([
  [releaseType.applet_wechat, "wx"],
  [releaseType.applet_ks, "ks"],
  [releaseType.applet_ziJie, "tt"],
]);

/** The native app builds, which do not vibrate. */
const SILENT_VIBRATION_PLATFORMS: ReadonlySet<releaseType> = new Set<releaseType>([
  releaseType.APP_google,
  releaseType.APP_ios,
]);

const WHO = "[AudioManager]";

/**
 * The game's sound, over the engine's audio: one looping music track at a time and any number of
 * effects, both addressed by short clip names. A clip is taken from the sound registry, else loaded from
 * "resources" at "music/" followed by its name and played when it arrives; a stop call made meanwhile
 * cancels that late start. The music, effect and vibration switches are stored as 1 or 0 under
 * "isPlayBG", "isPlayAudio" and "isVib" and honoured by every play call; the effect switch affects only
 * effects started afterwards. Effects playing now are kept by clip name in `audioDic`, so scripted
 * levels can stop a sound by name.
 */
export class AudioManager {
  private constructor() {}

  /** Music switch. */
  static isPlayBG = true;
  /** Sound-effect switch. */
  static isPlayAudio = true;
  /** Vibration switch. */
  static isVib = true;
  /** Multiplies every music volume. */
  static musicValue = 1;
  /** Multiplies every sound-effect volume. */
  static audioValue = 1;
  /** The music track last started; kept after it stops, so the music volume stays settable. */
  static bgAudio: SoundId | null = null;
  /** Name of the last music request, also one made while the music was off; null before any. */
  static lastBgmUrl: string | null = null;
  /** Volume of the last music request. */
  static lastBgmValue = 0.5;
  /** Sound effects playing now, by clip name; an entry goes when its sound ends or is stopped by name. */
  static readonly audioDic = new Map<string, SoundId>();

  /** The clip of `bgAudio`, so a music request without restart can leave the same track running. */
  private static bgClip: AudioClip | null = null;
  private static readonly pending = new PendingClipLoads();

  // ---- switches -----------------------------------------------------------------------------

  /** Loads the three switches; a switch with nothing stored is on. Stores nothing. */
  static initStorage(): void {
    AudioManager.isPlayBG = readStoredSwitch("isPlayBG");
    AudioManager.isPlayAudio = readStoredSwitch("isPlayAudio");
    AudioManager.isVib = readStoredSwitch("isVib");
  }

  static setMusicStorage(on: boolean): void {
    AudioManager.isPlayBG = on;
    storeSwitch("isPlayBG", on);
  }

  static setAudioStorage(on: boolean): void {
    AudioManager.isPlayAudio = on;
    storeSwitch("isPlayAudio", on);
  }

  static setVibStorage(on: boolean): void {
    AudioManager.isVib = on;
    storeSwitch("isVib", on);
  }

  // ---- music --------------------------------------------------------------------------------

  /**
   * Starts `name` as the looping music at `volume` × `musicValue`. The request is remembered even while
   * the music is off (then only the current track stops), so `aginPlayBgm` can play it later. With
   * `restart` the current track stops at once; without it the same track, already playing, keeps on
   * and only takes the new volume, and another track replaces it when the new clip is ready.
   */
  static playBG(name: string, volume = 0.5, restart = true): void {
    AudioManager.lastBgmUrl = name;
    AudioManager.lastBgmValue = volume;
    AudioManager.cancelLoads("music");
    if (!AudioManager.isPlayBG) {
      AudioManager.stopBG();
      return;
    }
    if (!AudioManager.isPlayable(name, "music")) return;
    if (restart) AudioManager.stopBG();
    const effective = volume * AudioManager.musicValue;
    AudioManager.withClip(name, "music", (clip) => {
      if (AudioManager.isPlayBG) AudioManager.startMusic(clip, effective);
    });
  }

  /** Stops the music track, and a music request still loading. */
  static stopBG(): void {
    AudioManager.cancelLoads("music");
    if (AudioManager.bgAudio !== null) audioEngine.stopEffect(AudioManager.bgAudio);
  }

  /** Plays the last music request again; nothing before the first one. */
  static aginPlayBgm(): void {
    const name = AudioManager.lastBgmUrl;
    if (name === null) {
      getLogger().warn(`${WHO} aginPlayBgm: no music was requested yet`);
      return;
    }
    AudioManager.playBG(name, AudioManager.lastBgmValue);
  }

  /** Once a track was started: sets the music channel's volume to `volume` × `musicValue`. */
  static setBgValue(volume: number): void {
    if (AudioManager.bgAudio === null) return;
    audioEngine.setMusicVolume(volume * AudioManager.musicValue);
  }

  /** The music channel's volume once a track was started, else 0. */
  static getBgValue(): number {
    return AudioManager.bgAudio === null ? 0 : audioEngine.getMusicVolume();
  }

  static pauseMusic(): void {
    audioEngine.pauseMusic();
  }

  static resumeMusic(): void {
    audioEngine.resumeMusic();
  }

  // ---- effects ------------------------------------------------------------------------------

  static playBtnClick(): void {
    AudioManager.playAudio("btnClick");
  }

  /**
   * Plays the effect `name` at `volume` × `audioValue`, looping with `loop`, and keeps it in `audioDic`
   * under its clip name (a later effect of the same name takes the entry over). When it ends its entry
   * goes and `onEnd` runs. Answers the sound's id when the clip was in the registry; a clip that must be
   * loaded first plays on arrival and gives null, as does a call while effects are off.
   */
  static playAudio(name: string, volume = 0.5, loop = false, onEnd?: () => void): SoundId | null {
    if (!AudioManager.isPlayAudio || !AudioManager.isPlayable(name, "effect")) return null;
    const effective = volume * AudioManager.audioValue;
    return AudioManager.withClip(name, "effect", (clip) => {
      if (!AudioManager.isPlayAudio) return null;
      return AudioManager.startEffect(clip, effective, loop, onEnd);
    });
  }

  /**
   * Plays `name` on its own at `volume`, not multiplied by `audioValue` and not kept in `audioDic`.
   * Answers the sound's id when the clip was in the registry, so a looping one can be stopped.
   */
  static playAudioSource(name: string, volume = 0.5, loop = false): SoundId | null {
    if (!AudioManager.isPlayAudio || !AudioManager.isPlayable(name, "source")) return null;
    return AudioManager.withClip(name, "source", (clip) =>
      AudioManager.isPlayAudio ? audioEngine.playEffect(clip, loop, volume) : null,
    );
  }

  /** Stops that sound; nothing without an id. */
  static stopAudio(id: SoundId | null | undefined): void {
    if (id === null || id === undefined) return;
    audioEngine.stopEffect(id);
    for (const [name, playing] of AudioManager.audioDic) {
      if (playing === id) AudioManager.audioDic.delete(name);
    }
  }

  /** Stops the effect playing under that clip name, and one still loading, and forgets it. */
  static stopAudioForName(name: string): void {
    const key = shortAssetName(name);
    AudioManager.cancelLoads("effect", (pending) => pending === key);
    const id = AudioManager.audioDic.get(key);
    if (id === undefined) return;
    AudioManager.audioDic.delete(key);
    audioEngine.stopEffect(id);
  }

  /** Stops every sound, the music included, and every sound still loading; `bgAudio` keeps its id. */
  static stopAllAudio(): void {
    AudioManager.pending.cancel(() => true);
    audioEngine.stopAll();
    AudioManager.audioDic.clear();
  }

  /** Stops and forgets every effect of `audioDic`, and every effect still loading, except `keepName`. */
  static stopAllAudioDir(keepName?: string | null): void {
    const keep = keepName ? shortAssetName(keepName) : null;
    AudioManager.cancelLoads("effect", (pending) => pending !== keep);
    for (const [name, id] of AudioManager.audioDic) {
      if (name === keep) continue;
      AudioManager.audioDic.delete(name);
      audioEngine.stopEffect(id);
    }
  }

  static pauseAudio(id: SoundId): void {
    audioEngine.pauseEffect(id);
  }

  static resumeAudio(id: SoundId): void {
    audioEngine.resumeEffect(id);
  }

  /** The length in seconds of the clip `name` when the registry holds it, else null (not known yet). */
  static getClipDuration(name: string): number | null {
    return ResModel._ins.AudioClipDic.get(name)?.duration ?? null;
  }

  /** Sets that sound's volume to `volume` × `audioValue`. */
  static setAudioValue(id: SoundId, volume: number): void {
    audioEngine.setVolume(id, volume * AudioManager.audioValue);
  }

  // ---- vibration ----------------------------------------------------------------------------

  /**
   * Vibrates while the switch is on: on WeChat, Kuaishou and ByteDance with the host's long vibration
   * from 30 ms on and its short one below; the native app builds not at all; elsewhere for `ms` through
   * the browser, where it can.
   */
  static vibrateIphone(ms = 200): void {
    if (!AudioManager.isVib) return;
    const type = PlatformManager.releaseType;
    if (SILENT_VIBRATION_PLATFORMS.has(type)) return;
    const host = VIBRATION_HOSTS.get(type);
    if (host === undefined) {
      browserVibrate(ms, (error) => getLogger().warn(`${WHO} the browser could not vibrate:`, error));
      return;
    }
    const call: HostVibrationCall = ms >= LONG_VIBRATION_MS ? "vibrateLong" : "vibrateShort";
    hostVibrate(host, call, (error) => getLogger().warn(`${call}调用失败:`, error));
  }

  // ---- helpers ------------------------------------------------------------------------------

  /** Whether `name` can name a clip; an empty or non-text name is logged. */
  private static isPlayable(name: unknown, use: ClipUse): name is string {
    if (typeof name === "string" && shortAssetName(name) !== "") return true;
    getLogger().error(`${WHO} no ${use} was played: ${JSON.stringify(name)} names no sound`);
    return false;
  }

  /**
   * Runs `play` with the clip now when the registry holds it and answers its result; otherwise loads
   * the clip, runs `play` on arrival (unless a stop call cancelled the load) and answers null.
   */
  private static withClip<T>(name: string, use: ClipUse, play: (clip: AudioClip) => T): T | null {
    const clip = ResModel._ins.AudioClipDic.get(name);
    if (clip) return play(clip);
    AudioManager.pending.load(shortAssetName(name), use, (loaded) => {
      play(loaded);
    });
    return null;
  }

  private static cancelLoads(use: ClipUse, nameMatches: (name: string) => boolean = () => true): void {
    AudioManager.pending.cancel((name, pendingUse) => pendingUse === use && nameMatches(name));
  }

  private static startMusic(clip: AudioClip, volume: number): void {
    const current = AudioManager.bgAudio;
    if (current !== null && AudioManager.bgClip === clip && audioEngine.isPlaying(current)) {
      audioEngine.setMusicVolume(volume);
      return;
    }
    AudioManager.bgAudio = audioEngine.playMusic(clip, true, volume);
    AudioManager.bgClip = clip;
  }

  private static startEffect(
    clip: AudioClip,
    volume: number,
    loop: boolean,
    onEnd: (() => void) | undefined,
  ): SoundId {
    const key = shortAssetName(clip.name);
    const id = audioEngine.playEffect(clip, loop, volume);
    AudioManager.audioDic.set(key, id);
    audioEngine.setFinishCallback(id, () => {
      if (AudioManager.audioDic.get(key) === id) AudioManager.audioDic.delete(key);
      onEnd?.();
    });
    return id;
  }
}
