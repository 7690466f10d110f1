/**
 * A tiny synthesiser for the game's effects: each sound is a list of notes, every note a tone (sine,
 * square, triangle or noise) sliding from one pitch to another under an attack-decay envelope.
 */
export type Wave = "sine" | "square" | "triangle" | "noise";

export interface Note {
  /** Start within the sound, seconds. */
  readonly at: number;
  readonly duration: number;
  readonly wave: Wave;
  /** Pitch at the start and at the end of the note, Hz (noise ignores it). */
  readonly from: number;
  readonly to?: number;
  readonly volume?: number;
  /** Seconds to full volume; the rest of the note decays to silence. */
  readonly attack?: number;
}

export interface SoundRecipe {
  /** A music loop rather than a short effect: it is encoded at the music bit rate. */
  readonly music?: boolean;
  readonly notes: readonly Note[];
}

export const SAMPLE_RATE = 22050;

function oscillate(wave: Wave, phase: number, noise: () => number): number {
  const cycle = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * cycle);
    case "square":
      return cycle < 0.5 ? 0.6 : -0.6;
    case "triangle":
      return 1 - 4 * Math.abs(cycle - 0.5);
    case "noise":
      return noise();
  }
}

/** Seeded noise, so every rebuild of a sound gives the same file. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return (state / 0xffffffff) * 2 - 1;
  };
}

export function render(recipe: SoundRecipe): Float32Array {
  const end = Math.max(...recipe.notes.map((n) => n.at + n.duration));
  const out = new Float32Array(Math.ceil(end * SAMPLE_RATE));
  const noise = noiseSource(7);
  for (const note of recipe.notes) {
    const first = Math.floor(note.at * SAMPLE_RATE);
    const count = Math.floor(note.duration * SAMPLE_RATE);
    const attack = Math.max(1, Math.floor((note.attack ?? 0.01) * SAMPLE_RATE));
    const to = note.to ?? note.from;
    const volume = note.volume ?? 0.5;
    let phase = 0;
    for (let i = 0; i < count && first + i < out.length; i++) {
      const t = i / count;
      phase += (note.from + (to - note.from) * t) / SAMPLE_RATE;
      const envelope = i < attack ? i / attack : (1 - (i - attack) / Math.max(1, count - attack)) ** 2;
      out[first + i] = (out[first + i] ?? 0) + oscillate(note.wave, phase, noise) * envelope * volume;
    }
  }
  return out;
}
