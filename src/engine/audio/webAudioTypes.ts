/**
 * The part of the Web Audio API the browser backend uses, so a test can hand it a small fake context.
 * A real `AudioContext` satisfies these.
 */
export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioBufferLike {
  readonly duration: number;
  /** Sample frames per channel. */
  readonly length: number;
  readonly numberOfChannels: number;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: { value: number };
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  start(when?: number, offset?: number): void;
  stop(): void;
}

export interface AudioContextLike {
  /** "suspended" until a user gesture lets it run, "running", "closed", or a browser's own word. */
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
  addEventListener(type: "statechange", listener: () => void): void;
}

/** Where the page's gestures arrive: the window in a browser. */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}
