import type { SoundView, Voice } from "./AudioBackend.ts";
import type { AudioBufferLike, AudioContextLike, BufferSourceLike, GainNodeLike } from "./webAudioTypes.ts";

/**
 * One sound on a Web Audio context: a gain node of its own, and a buffer source started at the sound's
 * current position whenever the sound plays, its buffer is decoded and the context runs. A buffer source
 * plays once, so every pause, seek or unlock replaces it.
 */
export class WebAudioVoice implements Voice {
  private readonly gain: GainNodeLike;
  private source: BufferSourceLike | null = null;
  private buffer: AudioBufferLike | null = null;
  private closed = false;

  constructor(
    private readonly context: AudioContextLike,
    private readonly sound: SoundView,
    private readonly onClose: (voice: WebAudioVoice) => void,
  ) {
    this.gain = context.createGain();
    this.gain.gain.value = sound.volume;
    this.gain.connect(context.destination);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  setBuffer(buffer: AudioBufferLike): void {
    if (this.closed) return;
    this.buffer = buffer;
    this.refresh();
  }

  refresh(): void {
    this.stopSource();
    if (this.closed || !this.buffer || this.context.state !== "running") return;
    const position = this.sound.playingPosition();
    if (position === null) return;
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.sound.loop;
    source.connect(this.gain);
    source.start(0, position);
    this.source = source;
  }

  setVolume(volume: number): void {
    this.gain.gain.value = volume;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopSource();
    this.gain.disconnect();
    this.onClose(this);
  }

  private stopSource(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.stop();
    source.disconnect();
  }
}
