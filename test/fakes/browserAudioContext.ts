import type { AudioBufferLike } from "#engine";
import { id3Length } from "../../tools/bundles/mp3Header.ts";
import { FakeAudioContext } from "../engine/audio/FakeAudioContext.ts";

const ascii = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** Whether four bytes at `at` are an MPEG audio frame header: the sync bits, a layer, a bit rate, a sample rate. */
function isMpegFrameHeader(bytes: Uint8Array, at: number): boolean {
  const [b0, b1, b2] = [bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0];
  const layer = (b1 >> 1) & 0x3;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 0x3;
  return (
    b0 === 0xff && (b1 & 0xe0) === 0xe0 && layer !== 0 && bitrate !== 0 && bitrate !== 15 && sampleRate !== 3
  );
}

/** Whether a browser's decoder takes the bytes: a WAV file, or MP3 (frames, perhaps after an ID3 tag). */
export function browserDecodes(data: ArrayBuffer): boolean {
  const bytes = new Uint8Array(data);
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WAVE") return true;
  return isMpegFrameHeader(bytes, id3Length(bytes));
}

/** A Web Audio context whose decoder, like a browser's, takes WAV and MP3 and refuses any other bytes. */
export class BrowserAudioContext extends FakeAudioContext {
  override decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    return browserDecodes(data) ? super.decodeAudioData(data) : Promise.reject(new Error("EncodingError"));
  }
}
