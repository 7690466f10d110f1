/**
 * Rebuilds the levels' voice lines: `npx tsx tools/voices/make.ts` reads every list in
 * `tools/voices/lines/` (a JSON array of lines, each `{ "out", "text", "voice", "hold"? }`, `out`
 * relative to the repository) and speaks each Chinese text with espeak-ng's Mandarin voice, then shapes
 * it with sox into a mono 22050 Hz sound in the character's voice, without dither so that a rebuild gives
 * the same files, and encodes it with lame as a 48 kbit/s MP3. Needs Debian's `espeak-ng`, `sox` and
 * `lame` packages; tests and CI never run it, the MP3 files are committed content.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeWavFileToMp3, mp3Target } from "../audio/encodeMp3.ts";
import { VOICES, type VoiceName } from "./voices.ts";

interface VoiceLine {
  readonly out: string;
  readonly text: string;
  readonly voice: VoiceName;
  /** Seconds of silence after the line, so that a speech bubble timed by the clip stays up to be read. */
  readonly hold?: number;
}

/** Silence kept after every line, so its last syllable is not cut. */
const TAIL_SECONDS = 0.08;

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, "../..");
const linesDir = join(here, "lines");
const scratch = mkdtempSync(join(tmpdir(), "voices-"));

try {
  for (const file of readdirSync(linesDir).filter((f) => f.endsWith(".json"))) {
    const lines = JSON.parse(readFileSync(join(linesDir, file), "utf8")) as VoiceLine[];
    for (const line of lines) {
      const voice = VOICES[line.voice];
      if (!voice) throw new Error(`${file}: "${line.out}" has the unknown voice "${line.voice}"`);
      const target = mp3Target(file, repoRoot, line.out);
      mkdirSync(dirname(target), { recursive: true });
      const raw = join(scratch, "raw.wav");
      const shaped = join(scratch, "shaped.wav");
      execFileSync("espeak-ng", [
        "-v",
        "cmn",
        "-s",
        String(voice.speed),
        "-p",
        String(voice.pitch),
        "-w",
        raw,
        line.text,
      ]);
      execFileSync("sox", [
        "-D",
        raw,
        "-r",
        "22050",
        "-c",
        "1",
        "-b",
        "16",
        shaped,
        "silence",
        "1",
        "0.02",
        "0.5%",
        "reverse",
        "silence",
        "1",
        "0.02",
        "0.5%",
        "reverse",
        "pitch",
        String(voice.cents),
        "tempo",
        String(voice.tempo),
        "norm",
        "-2",
        "pad",
        "0",
        String(TAIL_SECONDS + (line.hold ?? 0)),
      ]);
      encodeWavFileToMp3(shaped, target, "voice");
      console.log(`voices: wrote ${line.out}`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
