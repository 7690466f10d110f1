/**
 * The characters' voices: espeak-ng's speed (words a minute) and pitch (0 to 99), then a sox pitch shift
 * in cents and a tempo factor that keep the shift from changing the line's length much.
 */
export interface Voice {
  readonly speed: number;
  readonly pitch: number;
  readonly cents: number;
  readonly tempo: number;
}

export const VOICES = {
  child: { speed: 170, pitch: 80, cents: 500, tempo: 1.05 },
  girl: { speed: 190, pitch: 90, cents: 650, tempo: 1.1 },
  man: { speed: 185, pitch: 30, cents: -300, tempo: 1.1 },
  grandpa: { speed: 165, pitch: 20, cents: -400, tempo: 1.0 },
  pet: { speed: 180, pitch: 99, cents: 900, tempo: 1.15 },
} as const satisfies Record<string, Voice>;

export type VoiceName = keyof typeof VOICES;
