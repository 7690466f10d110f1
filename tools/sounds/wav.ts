/** Encodes mono samples in [-1, 1] as a 16-bit PCM WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const out = new DataView(new ArrayBuffer(44 + dataBytes));
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) out.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  // The RIFF size leaves out the 8 bytes up to its own end, hence 44 - 8 = 36.
  out.setUint32(4, 36 + dataBytes, true);
  text(8, "WAVE");
  text(12, "fmt ");
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, sampleRate, true);
  // Bytes per second: one channel of two-byte samples, so 22050 Hz gives 44100.
  out.setUint32(28, sampleRate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, "data");
  out.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    // Overlapping notes add up in `render` and can pass 1; unclamped, 1.2 would scale to 39320 and
    // `setInt16` would wrap it to -26216.
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return new Uint8Array(out.buffer);
}
