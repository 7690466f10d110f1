import type { AudioClip } from "../assets/AudioClip.ts";
import type { AudioBackend, SoundView, Voice } from "./AudioBackend.ts";
import { WebAudioVoice } from "./WebAudioVoice.ts";
import type { AudioBufferLike, AudioContextLike, GestureTarget } from "./webAudioTypes.ts";

export interface WebAudioOptions {
  /** The context to play on; by default a new `AudioContext`. */
  context?: AudioContextLike;
  /** Where the first gesture unlocks the context; by default the window. */
  gestureTarget?: GestureTarget;
  /** Fetches a clip's file; by default `fetch`. */
  loadBytes?: (url: string) => Promise<ArrayBuffer>;
  /** The most bytes of decoded audio kept; the least recently used clips are forgotten past it. */
  decodedLimit?: number;
}

/** 32 MB: about three minutes of mono audio decoded at 44.1 kHz, many levels' worth of effects. */
const DEFAULT_DECODED_LIMIT = 32 * 1024 * 1024;

/** A decoded clip, or one on its way: the bytes count once the decode has finished. */
interface DecodedClip {
  readonly buffer: Promise<AudioBufferLike>;
  bytes: number;
}

/** Bytes a decoded buffer holds: 32-bit float samples per frame and channel. */
function bufferBytes(buffer: AudioBufferLike): number {
  return buffer.length * buffer.numberOfChannels * 4;
}

/**
 * Gestures that browsers accept for starting audio. Touch screens grant it on the release of a touch,
 * not on its press, so both are listened to.
 */
const GESTURES = ["pointerdown", "pointerup", "mousedown", "touchstart", "touchend", "keydown"] as const;
const GESTURE_OPTIONS: AddEventListenerOptions = { capture: true, passive: true };

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.arrayBuffer();
}

/**
 * Plays sounds through one Web Audio context. Each clip is fetched and decoded the first time a sound
 * uses it or when it is preloaded, and the buffer is kept for later sounds, up to `decodedLimit` bytes
 * (least recently used clips forgotten first) or until the clip is released. Browsers keep a new context suspended until the
 * player touches the page: the first gesture resumes it, and sounds still playing by then start at the
 * position they have reached (those that would already have ended were closed by the engine meanwhile).
 * A context that is suspended again later (a phone call on iOS) waits for the next gesture the same way.
 */
export class WebAudioBackend implements AudioBackend {
  readonly context: AudioContextLike;
  private readonly gestureTarget: GestureTarget | null;
  private readonly loadBytes: (url: string) => Promise<ArrayBuffer>;
  /** Decoded clips by URL, least recently used first (a Map keeps insertion order). */
  private readonly buffers = new Map<string, DecodedClip>();
  private readonly decodedLimit: number;
  private bytes = 0;
  private readonly voices = new Set<WebAudioVoice>();
  private listening = false;

  constructor(options: WebAudioOptions = {}) {
    this.context = options.context ?? new AudioContext();
    this.gestureTarget = options.gestureTarget ?? (typeof window === "undefined" ? null : window);
    this.loadBytes = options.loadBytes ?? fetchBytes;
    this.decodedLimit = options.decodedLimit ?? DEFAULT_DECODED_LIMIT;
    this.context.addEventListener("statechange", this.onStateChange);
    this.onStateChange();
  }

  open(sound: SoundView, onFailure: (error: unknown) => void): Voice {
    const voice = new WebAudioVoice(this.context, sound, this.forget);
    this.voices.add(voice);
    this.decoded(sound.clip).then(
      (buffer) => voice.setBuffer(buffer),
      (error: unknown) => {
        if (!voice.isClosed) onFailure(error);
      },
    );
    return voice;
  }

  /**
   * The clip's decoded buffer; the first request fetches and decodes it, later ones share the result.
   * A failure is not kept, so a clip lost to a network hiccup loads again the next time it plays.
   */
  decoded(clip: AudioClip): Promise<AudioBufferLike> {
    const url = clip.url;
    const kept = this.buffers.get(url);
    if (kept) {
      this.buffers.delete(url);
      this.buffers.set(url, kept);
      return kept.buffer;
    }
    const entry: DecodedClip = {
      buffer: this.loadBytes(url).then((bytes) => this.context.decodeAudioData(bytes)),
      bytes: 0,
    };
    entry.buffer.then(
      (buffer) => {
        if (this.buffers.get(url) !== entry) return;
        entry.bytes = bufferBytes(buffer);
        this.bytes += entry.bytes;
        this.evictOverLimit();
      },
      () => {
        if (this.buffers.get(url) === entry) this.buffers.delete(url);
      },
    );
    this.buffers.set(url, entry);
    return entry.buffer;
  }

  async preload(clip: AudioClip): Promise<void> {
    await this.decoded(clip);
  }

  release(clip: AudioClip): void {
    this.forgetClip(clip.url);
  }

  decodedBytes(): number {
    return this.bytes;
  }

  private forgetClip(url: string): void {
    const entry = this.buffers.get(url);
    if (!entry) return;
    this.buffers.delete(url);
    this.bytes -= entry.bytes;
  }

  /** Forgets the least recently used clips while over the limit; the most recent one stays. */
  private evictOverLimit(): void {
    for (const url of this.buffers.keys()) {
      if (this.bytes <= this.decodedLimit || this.buffers.size <= 1) return;
      this.forgetClip(url);
    }
  }

  private readonly forget = (voice: WebAudioVoice): void => {
    this.voices.delete(voice);
  };

  private readonly onStateChange = (): void => {
    const state = this.context.state;
    if (state === "running") {
      this.listen(false);
      for (const voice of this.voices) voice.refresh();
    } else if (state !== "closed") {
      this.listen(true);
    }
  };

  private readonly unlock = (): void => {
    // A refused resume leaves the context suspended; the next gesture tries again.
    this.context.resume().catch(() => {});
  };

  private listen(on: boolean): void {
    const target = this.gestureTarget;
    if (!target || this.listening === on) return;
    this.listening = on;
    for (const type of GESTURES) {
      if (on) target.addEventListener(type, this.unlock, GESTURE_OPTIONS);
      else target.removeEventListener(type, this.unlock, GESTURE_OPTIONS);
    }
  }
}
