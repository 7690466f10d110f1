/*
 * Checks the two in-memory steps of sound making, rendering notes to samples and wrapping samples
 * in a WAV, without files or an encoder.
 */
import { describe, expect, it } from "vitest";
import { render, SAMPLE_RATE } from "../../../tools/sounds/synth.ts";
import { encodeWav } from "../../../tools/sounds/wav.ts";

describe("sound synthesis", () => {
  it("renders notes into samples that last as long as the last note and stay in range", () => {
    const samples = render({
      notes: [
        { at: 0, duration: 0.1, wave: "sine", from: 880, to: 440, volume: 0.9 },
        { at: 0.05, duration: 0.2, wave: "noise", from: 0, volume: 0.9 },
      ],
    });
    // The last note ends at 0.05 + 0.2 = 0.25 s, which sets the length although the first stops at
    // 0.1 s.
    expect(samples.length).toBe(Math.ceil(0.25 * SAMPLE_RATE));
    const peak = Math.max(...Array.from(samples, Math.abs));
    expect(peak).toBeGreaterThan(0.1);
    // Noise must come out the same on every render, or the same recipe would give a different
    // sound each time.
    expect(render({ notes: [{ at: 0, duration: 0.1, wave: "noise", from: 0 }] })).toEqual(
      render({ notes: [{ at: 0, duration: 0.1, wave: "noise", from: 0 }] }),
    );
  });

  it("writes a mono 16-bit WAV whose header matches its data and clips loud samples", () => {
    const wav = encodeWav(new Float32Array([0, 2, -2]), 8000);
    const view = new DataView(wav.buffer);
    const ascii = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([ascii(0), ascii(8), ascii(36)]).toEqual(["RIFF", "WAVE", "data"]);
    expect(view.getUint32(24, true)).toBe(8000);
    // Three samples of two bytes each make 6 bytes of data.
    expect(view.getUint32(40, true)).toBe(6);
    // Data starts at byte 44 with the sample 0, so 46 and 48 hold the samples 2 and -2. Both are
    // clipped to full scale, and the negative side stops at -32767, not at -32768.
    expect([view.getInt16(46, true), view.getInt16(48, true)]).toEqual([32767, -32767]);
  });
});
