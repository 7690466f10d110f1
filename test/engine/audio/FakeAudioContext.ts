import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  BufferSourceLike,
  GainNodeLike,
  GestureTarget,
} from "../../../src/engine/audio/webAudioTypes.ts";

class FakeNode implements AudioNodeLike {
  connectedTo: AudioNodeLike | null = null;
  connect(destination: AudioNodeLike): void {
    this.connectedTo = destination;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = { value: 1 };
}

export class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  loop = false;
  startedAt: number | null = null;
  stopped = false;
  start(_when?: number, offset = 0): void {
    this.startedAt = offset;
  }
  stop(): void {
    this.stopped = true;
  }
}

/**
 * A Web Audio context that records what it was asked to build. It starts suspended, as browsers do;
 * `resume` runs it (or is refused when `refuseResume` is set) and reports the change like a real one.
 */
export class FakeAudioContext implements AudioContextLike {
  state = "suspended";
  readonly destination = new FakeNode();
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  readonly decoded: ArrayBuffer[] = [];
  resumeCalls = 0;
  refuseResume = false;
  failDecode = false;
  private readonly stateListeners: (() => void)[] = [];

  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.refuseResume) return Promise.reject(new Error("not allowed"));
    return Promise.resolve().then(() => this.setState("running"));
  }

  setState(state: string): void {
    this.state = state;
    for (const listener of this.stateListeners) listener();
  }

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }

  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    this.decoded.push(data);
    if (this.failDecode) return Promise.reject(new Error("bad data"));
    return Promise.resolve({ duration: data.byteLength, length: data.byteLength, numberOfChannels: 1 });
  }

  addEventListener(_type: "statechange", listener: () => void): void {
    this.stateListeners.push(listener);
  }

  /** The sources that are playing now. */
  get playing(): FakeSource[] {
    return this.sources.filter((s) => s.startedAt !== null && !s.stopped);
  }
}

/** A page that can be tapped: gestures reach whatever listens at that moment. */
export class FakePage implements GestureTarget {
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}

/** Lets every pending promise callback run; no time passes. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
