/*
 * Builds sounds from recipes in temporary repository roots and checks the files that come out, as
 * well as the errors for bad output paths and a missing encoder. The successful case needs a real
 * `lame` on the PATH, both for the build and for decoding the result again. The rendered sample
 * count is the yardstick against which the decoded file and the packer's measured duration are
 * compared.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { measureAudio } from "../../../tools/bundles/measure.ts";
import { makeSounds } from "../../../tools/sounds/makeSounds.ts";
import { render, SAMPLE_RATE, type SoundRecipe } from "../../../tools/sounds/synth.ts";

/**
 * The second note ends last, at 0.02 + 0.1 = 0.12 s, so it sets the length of the sound and not
 * the first note's 0.08 s.
 */
const click: SoundRecipe = {
  notes: [
    { at: 0, duration: 0.08, wave: "triangle", from: 1500, to: 800, volume: 0.6 },
    { at: 0.02, duration: 0.1, wave: "noise", from: 0, volume: 0.2 },
  ],
};
/**
 * One note of 1.5 s; the bytes-per-second sum below divides by this length, so change both
 * together.
 */
const loop: SoundRecipe = {
  music: true,
  notes: [{ at: 0, duration: 1.5, wave: "sine", from: 440, volume: 0.4 }],
};

/** A repository root holding one recipe file; answers the root and the recipes folder. */
function repoWith(recipes: Record<string, SoundRecipe>): { root: string; recipesDir: string } {
  // Each call gets its own new folder, so no test sees another's output. The keys of `recipes` are
  // output paths relative to this root.
  const root = mkdtempSync(join(tmpdir(), "plimsyrun-sounds-"));
  const recipesDir = join(root, "recipes");
  mkdirSync(recipesDir);
  writeFileSync(join(recipesDir, "level.json"), JSON.stringify(recipes));
  return { root, recipesDir };
}

/** The samples of an MP3 as lame's own decoder gives them, skipping its 44-byte WAV header. */
function decodedSamples(file: string): number {
  const wav = `${file}.decoded.wav`;
  // A failing `lame` makes this call throw, which fails the test before any stale or partial WAV
  // is read.
  execFileSync("lame", ["--quiet", "--decode", file, wav]);
  const bytes = readFileSync(wav);
  expect(bytes.readUInt32LE(24)).toBe(SAMPLE_RATE);
  expect(bytes.readUInt16LE(22)).toBe(1);
  // Samples are 16-bit, two bytes each, and the channel check above makes one sample one moment in
  // time.
  return (bytes.length - 44) / 2;
}

describe("npm run sounds", () => {
  // Read once before the tests run, because the last test replaces PATH and a later run of `lame`
  // would not be found without restoring it.
  const path = process.env.PATH;
  afterEach(() => {
    process.env.PATH = path;
  });

  it("writes each recipe as a mono 22.05 kHz MP3 that decodes to the recipe's length, as the packer measures it", async () => {
    const { root, recipesDir } = repoWith({
      "content/gameLv9/music/lv9_click.mp3": click,
      "music/lv9_bgm.mp3": loop,
    });
    expect(makeSounds(recipesDir, root)).toEqual([
      "content/gameLv9/music/lv9_click.mp3",
      "music/lv9_bgm.mp3",
    ]);
    for (const [output, recipe] of [
      ["content/gameLv9/music/lv9_click.mp3", click],
      ["music/lv9_bgm.mp3", loop],
    ] as const) {
      const file = join(root, output);
      // For the loop this is 1.5 × 22050 = 33075 samples, so padding left in by the encoder would
      // show up as a larger decoded count.
      const samples = render(recipe).length;
      // A file that opened with an ID3 tag would start with the letters "ID3", so this also
      // demands that no tag comes first.
      expect(readFileSync(file).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xf3]));
      expect(decodedSamples(file), output).toBe(samples);
      expect(await measureAudio(file), output).toBeCloseTo(samples / SAMPLE_RATE, 3);
    }
    const bytesPerSecond = readFileSync(join(root, "music/lv9_bgm.mp3")).length / 1.5;
    // 56,000 bits per second is 7,000 bytes, so the 1.5 s loop must stay below 10,500 bytes.
    expect(bytesPerSecond * 8).toBeLessThan(56_000);
  });

  it.each([
    [
      "a WAV output",
      "content/gameLv9/music/lv9_click.wav",
      'level.json: "content/gameLv9/music/lv9_click.wav" must end in .mp3',
    ],
    [
      "an output outside the repository",
      "../lv9_click.mp3",
      'level.json: "../lv9_click.mp3" leaves the repository',
    ],
  ])("refuses %s", (_, output, message) => {
    const { root, recipesDir } = repoWith({ [output]: click });
    expect(() => makeSounds(recipesDir, root)).toThrow(message);
  });

  it("says which package to install when lame is missing", () => {
    const { root, recipesDir } = repoWith({ "music/lv9_click.mp3": click });
    // With a new, empty folder as the whole PATH, no `lame` can be found, as on a machine where it
    // is not installed.
    process.env.PATH = mkdtempSync(join(tmpdir(), "plimsyrun-no-lame-"));
    expect(() => makeSounds(recipesDir, root)).toThrow("apt-get install -y lame");
  });
});
