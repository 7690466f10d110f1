/*
 * Decodes the shipped mp3 files in Chromium and compares their lengths in seconds with what the
 * packer's measuring function reports, collecting the differences so that one run names them all.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { measureAudio } from "../../tools/bundles/measure.ts";
import { launchChromium } from "./harness.ts";

const CONTENT_DIR = fileURLToPath(new URL("../../content", import.meta.url));
const SOUNDS = readdirSync(CONTENT_DIR, { recursive: true, encoding: "utf8" }).filter((file) =>
  file.endsWith(".mp3"),
);

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it("Chromium decodes every shipped sound, as long as the packer measures it", async () => {
  const page = await browser.newPage();
  const mismatches: string[] = [];
  for (const file of SOUNDS) {
    // Spread into a plain number array because arguments to the page are serialised.
    const bytes = [...readFileSync(join(CONTENT_DIR, file))];
    const decoded = await page.evaluate(async (data) => {
      const context = new OfflineAudioContext(1, 1, 22050);
      const buffer = await context.decodeAudioData(new Uint8Array(data).buffer);
      // Decoding resamples to the context's rate, so samples divided by that rate still give
      // seconds.
      return buffer.length / buffer.sampleRate;
    }, bytes);
    const measured = await measureAudio(join(CONTENT_DIR, file));
    if (Math.abs(decoded - measured) > 0.002)
      mismatches.push(`${file}: decoded ${decoded} s, packed ${measured} s`);
  }
  // Without this, an empty folder would pass with nothing compared.
  expect(SOUNDS.length).toBeGreaterThan(0);
  expect(mismatches).toEqual([]);
});
