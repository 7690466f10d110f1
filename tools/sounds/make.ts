/**
 * Rebuilds the game's synthesised sounds: `npm run sounds` reads every recipe file in
 * `tools/sounds/recipes/` (a JSON object from output path, relative to the repository, to a recipe) and
 * writes each sound as a WAV file.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { render, SAMPLE_RATE, type SoundRecipe } from "./synth.ts";
import { encodeWav } from "./wav.ts";

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, "../..");
const recipesDir = join(here, "recipes");

for (const file of readdirSync(recipesDir).filter((f) => f.endsWith(".json"))) {
  const recipes = JSON.parse(readFileSync(join(recipesDir, file), "utf8")) as Record<string, SoundRecipe>;
  for (const [output, recipe] of Object.entries(recipes)) {
    const target = resolve(repoRoot, output);
    if (!target.startsWith(`${repoRoot}/`)) throw new Error(`${file}: "${output}" leaves the repository`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, encodeWav(render(recipe), SAMPLE_RATE));
    console.log(`sounds: wrote ${output}`);
  }
}
