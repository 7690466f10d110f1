import type { AudioClip } from "../assets/AudioClip.ts";

/** What a backend may read about a sound it renders. The engine owns the sound and its timeline. */
export interface SoundView {
  readonly clip: AudioClip;
  readonly loop: boolean;
  /** 0 to 1. */
  readonly volume: number;
  /** Seconds into the clip at this moment while the sound plays; null while it is paused or over. */
  playingPosition(): number | null;
}

/** A backend's rendering of one sound. */
export interface Voice {
  /** Matches the output to the sound again after it started, paused, resumed or moved. */
  refresh(): void;
  setVolume(volume: number): void;
  /** Silences the sound for good and frees what the backend holds for it. */
  close(): void;
}

/**
 * Turns sounds into audible output. The engine keeps every sound's time on the engine clock and tells
 * its voice whenever that changes, so backends only follow: they never end a sound on their own.
 */
export interface AudioBackend {
  /**
   * Starts rendering `sound` as it stands. A clip that cannot be played (fetch or decode failed)
   * reports through `onFailure`, at once or later, and the engine then stops the sound.
   */
  open(sound: SoundView, onFailure: (error: unknown) => void): Voice;
  /** Fetches and decodes the clip ahead of its first sound, for backends that decode; rejects on failure. */
  preload?(clip: AudioClip): Promise<void>;
  /** Forgets what the backend keeps decoded of the clip; sounds playing it play on. */
  release?(clip: AudioClip): void;
  /** Bytes of decoded audio the backend keeps. */
  decodedBytes?(): number;
}
