/**
 * Rebuilds the game's synthesised sounds: `npm run sounds` renders every recipe file in
 * `tools/sounds/recipes/` and writes each sound as an MP3 file (needs Debian's `lame`).
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { makeSounds } from "./makeSounds.ts";

const here = dirname(fileURLToPath(import.meta.url));

try {
  for (const output of makeSounds(join(here, "recipes"), resolve(here, "../.."))) {
    console.log(`sounds: wrote ${output}`);
  }
} catch (error) {
  console.error(`sounds: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
