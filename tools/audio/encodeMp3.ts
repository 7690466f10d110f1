/**
 * MP3 encoding for the content tools, through Debian's `lame` encoder: every shipped sound is mono MP3 at
 * 22.05 kHz with an average bit rate. Average rather than constant: at 48 kbit/s a constant-rate frame is
 * too small for lame's header frame, which tells decoders (and the packer) the exact length.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

/** Average bit rates in kbit/s: music and voices at 48, short effects a little higher to keep their attack crisp. */
export const MP3_KBPS = { music: 48, voice: 48, effect: 56 } as const;

export type Mp3Kind = keyof typeof MP3_KBPS;

const MISSING_LAME =
  "lame, the MP3 encoder, is not installed; install Debian's package: apt-get install -y lame";

/** The encoder's arguments: what it reads (a WAV file, or "-" for standard input) and where it writes. */
function lameArguments(kind: Mp3Kind, input: string, target: string): string[] {
  const kbps = String(MP3_KBPS[kind]);
  return ["--quiet", "-m", "m", "--resample", "22.05", "--abr", kbps, input, target];
}

function runLame(args: readonly string[], input?: Uint8Array): void {
  try {
    execFileSync("lame", args, { input, stdio: [input ? "pipe" : "ignore", "ignore", "pipe"] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") throw new Error(MISSING_LAME);
    const stderr = String((error as { stderr?: unknown }).stderr ?? "").trim();
    throw new Error(`lame could not encode ${args.at(-1)}: ${stderr || String(error)}`);
  }
}

/** Encodes the WAV bytes given as `target`. */
export function encodeWavBytesToMp3(wav: Uint8Array, target: string, kind: Mp3Kind): void {
  runLame(lameArguments(kind, "-", target), wav);
}

/** Encodes the WAV file `source` as `target`. */
export function encodeWavFileToMp3(source: string, target: string, kind: Mp3Kind): void {
  runLame(lameArguments(kind, source, target));
}

/**
 * Where a sound named by a tool's list (`output`, relative to `root`) is written; refuses a path that
 * leaves `root` or does not name an MP3 file, naming the list it came from.
 */
export function mp3Target(list: string, root: string, output: string): string {
  if (!output.endsWith(".mp3")) throw new Error(`${list}: "${output}" must end in .mp3: sounds ship as MP3`);
  const target = resolve(root, output);
  if (!target.startsWith(`${root}/`)) throw new Error(`${list}: "${output}" leaves the repository`);
  return target;
}
