import type { AudioClip } from "../assets/AudioClip.ts";
import { getLogger, guard } from "../core/log.ts";
import { getClock } from "../platform/clock.ts";
import type { AudioBackend } from "./AudioBackend.ts";
import { SilentBackend } from "./SilentBackend.ts";
import { Sound, type SoundState } from "./Sound.ts";

/** Names a sound for the calls that follow its start; never reused within a run. */
export type SoundId = number;

function clampVolume(volume: number): number {
  return volume > 0 ? Math.min(volume, 1) : 0;
}

/**
 * The engine's audio: one music channel and any number of effects, all addressed by the id their play
 * call returned. Every sound keeps time on the engine clock, so positions and ends are the same on
 * every backend. Calls with the id of a sound that is over do nothing and read as stopped, at 0.
 * A missing clip or one that fails to load is logged and gives an id that is simply not playing.
 */
export class AudioEngine {
  private _backend: AudioBackend;
  private readonly sounds = new Map<SoundId, Sound>();
  private nextId = 1;
  private _musicId: SoundId = 0;
  private _musicVolume = 1;

  constructor(backend: AudioBackend = new SilentBackend()) {
    this._backend = backend;
  }

  get backend(): AudioBackend {
    return this._backend;
  }

  /** Moves every live sound to `backend`, keeping its place in time. */
  setBackend(backend: AudioBackend): void {
    this._backend = backend;
    for (const sound of [...this.sounds.values()]) sound.attach(backend, this.onFailure);
  }

  // ---- music --------------------------------------------------------------------------------

  /** The id of the music last started (0 before any), playing or not. */
  get musicId(): SoundId {
    return this._musicId;
  }

  /** Replaces the music with `clip`; the volume given becomes the music channel's volume. */
  playMusic(clip: AudioClip | null | undefined, loop = true, volume = this._musicVolume): SoundId {
    this.stopMusic();
    this._musicVolume = clampVolume(volume);
    this._musicId = this.start(clip, loop, this._musicVolume);
    return this._musicId;
  }

  stopMusic(): void {
    this.stopEffect(this._musicId);
  }

  pauseMusic(): void {
    this.pauseEffect(this._musicId);
  }

  resumeMusic(): void {
    this.resumeEffect(this._musicId);
  }

  isMusicPlaying(): boolean {
    return this.isPlaying(this._musicId);
  }

  /** The music channel's volume: kept while no music plays and given to the next one. */
  getMusicVolume(): number {
    return this._musicVolume;
  }

  setMusicVolume(volume: number): void {
    this._musicVolume = clampVolume(volume);
    this.sounds.get(this._musicId)?.setVolume(this._musicVolume);
  }

  // ---- effects and any sound by id ----------------------------------------------------------

  playEffect(clip: AudioClip | null | undefined, loop = false, volume = 1): SoundId {
    return this.start(clip, loop, clampVolume(volume));
  }

  /** Stops the sound (an effect or the music) without calling its finish callback. */
  stopEffect(id: SoundId): void {
    const sound = this.sounds.get(id);
    if (!sound) return;
    this.sounds.delete(id);
    sound.stop();
  }

  pauseEffect(id: SoundId): void {
    this.sounds.get(id)?.pause();
  }

  resumeEffect(id: SoundId): void {
    this.sounds.get(id)?.resume();
  }

  getState(id: SoundId): SoundState {
    return this.sounds.get(id)?.state ?? "stopped";
  }

  /** True while the sound plays, also while a browser backend still waits for its data or an unlock. */
  isPlaying(id: SoundId): boolean {
    return this.getState(id) === "playing";
  }

  getVolume(id: SoundId): number {
    return this.sounds.get(id)?.volume ?? 0;
  }

  /** Sets one sound's volume, 0 to 1; for the music this is the music channel's volume. */
  setVolume(id: SoundId, volume: number): void {
    if (id === this._musicId) this.setMusicVolume(volume);
    else this.sounds.get(id)?.setVolume(clampVolume(volume));
  }

  /** Seconds into the clip; a looping sound counts from its last wrap. */
  getCurrentTime(id: SoundId): number {
    return this.sounds.get(id)?.currentTime() ?? 0;
  }

  /** Moves the sound to `seconds`; a non-looping one moved to its end finishes next. */
  setCurrentTime(id: SoundId, seconds: number): void {
    this.sounds.get(id)?.seek(seconds);
  }

  /** The clip's length in seconds. */
  getDuration(id: SoundId): number {
    return this.sounds.get(id)?.duration ?? 0;
  }

  /** Called once when the non-looping sound reaches its end; never when it is stopped. */
  setFinishCallback(id: SoundId, callback: (() => void) | null): void {
    const sound = this.sounds.get(id);
    if (sound) sound.onFinish = callback;
  }

  // ---- decoded clips -----------------------------------------------------------------------

  /**
   * Fetches and decodes `clip` now, so its first sound starts at once; a failure is logged once and the
   * clip loads again when it plays.
   */
  preload(clip: AudioClip): void {
    this._backend.preload?.(clip).catch((error: unknown) => {
      getLogger().warn(
        `[engine] audio: could not preload "${clip.name}" from ${clip.url}; it loads when played:`,
        error,
      );
    });
  }

  /** Lets the backend forget what it decoded of `clip` (a removed level's sounds); playing sounds go on. */
  release(clip: AudioClip): void {
    this._backend.release?.(clip);
  }

  /** Bytes of decoded audio the backend keeps. */
  decodedBytes(): number {
    return this._backend.decodedBytes?.() ?? 0;
  }

  // ---- everything ---------------------------------------------------------------------------

  /** Stops every sound, the music included; no finish callback runs. */
  stopAll(): void {
    const all = [...this.sounds.values()];
    this.sounds.clear();
    for (const sound of all) sound.stop();
  }

  pauseAll(): void {
    for (const sound of this.sounds.values()) sound.pause();
  }

  /** Resumes every paused sound. */
  resumeAll(): void {
    for (const sound of this.sounds.values()) sound.resume();
  }

  private start(clip: AudioClip | null | undefined, loop: boolean, volume: number): SoundId {
    const id = this.nextId++;
    if (!clip) {
      getLogger().warn(`[engine] audio: no clip to play for sound #${id}`);
      return id;
    }
    const sound = new Sound(id, clip, loop, volume, getClock(), this.onEnd);
    this.sounds.set(id, sound);
    sound.attach(this._backend, this.onFailure);
    return id;
  }

  private readonly onEnd = (sound: Sound): void => {
    if (this.sounds.get(sound.id) !== sound) return;
    this.sounds.delete(sound.id);
    const callback = sound.onFinish;
    if (callback) guard("audio finish callback", sound, callback);
  };

  private readonly onFailure = (sound: Sound, error: unknown): void => {
    if (this.sounds.get(sound.id) !== sound) return;
    getLogger().error(`[engine] audio: cannot play ${sound.path} from ${sound.clip.url}:`, error);
    this.stopEffect(sound.id);
  };
}

/** The run's audio engine; silent until a web entry gives it a browser backend. */
export const audioEngine = new AudioEngine();
