import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodeWavBytesToMp3, mp3Target } from "../audio/encodeMp3.ts";
import { render, SAMPLE_RATE, type SoundRecipe } from "./synth.ts";
import { encodeWav } from "./wav.ts";

/**
 * Renders every recipe file in `recipesDir` (a JSON object from output path, relative to `root`, to a
 * recipe) and writes each sound as an MP3 file. Returns the output paths written.
 */
export function makeSounds(recipesDir: string, root: string): string[] {
  const written: string[] = [];
  for (const file of readdirSync(recipesDir).filter((f) => f.endsWith(".json"))) {
    const recipes = JSON.parse(readFileSync(join(recipesDir, file), "utf8")) as Record<string, SoundRecipe>;
    for (const [output, recipe] of Object.entries(recipes)) {
      const target = mp3Target(file, root, output);
      mkdirSync(dirname(target), { recursive: true });
      encodeWavBytesToMp3(encodeWav(render(recipe), SAMPLE_RATE), target, recipe.music ? "music" : "effect");
      written.push(output);
    }
  }
  return written;
}
