/**
 * What the packer reads from an MP3 file's first bytes. The samples an MP3 encoder added around the sound: the encoder delay at the start and the padding that
 * fills the last frame, as the LAME header in the first frame records them. Browsers and players that
 * play MP3 without gaps leave them out, so a clip lasts its frames less these samples.
 */

/** Bytes of side information after a frame header: [MPEG-1, MPEG-2 or 2.5] by [stereo, mono]. */
const SIDE_INFO_BYTES = { mpeg1: { stereo: 32, mono: 17 }, mpeg2: { stereo: 17, mono: 9 } } as const;
/** Bytes from the start of the LAME version string to its delay and padding fields. */
const LAME_GAP_OFFSET = 21;

const ascii = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The length of an ID3v2 tag at the start (its size is four 7-bit bytes), or 0. */
export function id3Length(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 3) !== "ID3" || bytes.length < 10) return 0;
  return 10 + [6, 7, 8, 9].reduce((size, at) => (size << 7) | ((bytes[at] ?? 0) & 0x7f), 0);
}

/** Encoder delay plus end padding in samples, or 0 when the first frame carries no LAME header. */
export function mp3EncoderGapSamples(bytes: Uint8Array): number {
  const frame = id3Length(bytes);
  const b1 = bytes[frame + 1] ?? 0;
  if (bytes[frame] !== 0xff || (b1 & 0xe0) !== 0xe0) return 0;
  const version = ((b1 >> 3) & 0x3) === 3 ? "mpeg1" : "mpeg2";
  const channels = (bytes[frame + 3] ?? 0) >> 6 === 3 ? "mono" : "stereo";
  const hasCrc = (b1 & 0x1) === 0;
  let at = frame + 4 + (hasCrc ? 2 : 0) + SIDE_INFO_BYTES[version][channels];
  const tag = ascii(bytes, at, 4);
  if (tag !== "Xing" && tag !== "Info") return 0;
  const flags = (bytes[at + 7] ?? 0) & 0xf;
  at += 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (ascii(bytes, at, 4) !== "LAME") return 0;
  const gap = at + LAME_GAP_OFFSET;
  const [g0, g1, g2] = [bytes[gap] ?? 0, bytes[gap + 1] ?? 0, bytes[gap + 2] ?? 0];
  const delay = (g0 << 4) | (g1 >> 4);
  const padding = ((g1 & 0xf) << 8) | g2;
  return delay + padding;
}
