/**
 * Snapshot comparison of the skeleton pictures against the baseline PNGs beside this file (baselines/),
 * with the engine's snapshot conventions: pixelmatch threshold 0.1, a few antialiased pixels allowed,
 * UPDATE_SNAPSHOTS=1 rewrites baselines, a missing baseline is written off CI and fails on CI, and a
 * mismatch leaves the actual picture and a diff in test-output/skeleton/.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Canvas } from "@napi-rs/canvas";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

const baselineDir = fileURLToPath(new URL("./baselines/", import.meta.url));
const outputDir = join(process.env.TEST_OUTPUT_DIR ?? "test-output", "skeleton");

/** Why `canvas` differs from the baseline `name`.png, or null when it matches. */
export function snapshotFailure(name: string, canvas: Canvas, allowedPixels = 30): string | null {
  const actualPng = canvas.encodeSync("png");
  const baselinePath = join(baselineDir, `${name}.png`);
  const update = process.env.UPDATE_SNAPSHOTS === "1";
  if (update || !existsSync(baselinePath)) {
    if (!update && process.env.CI) return `missing baseline ${baselinePath}`;
    mkdirSync(baselineDir, { recursive: true });
    writeFileSync(baselinePath, actualPng);
    return null;
  }
  const actual = PNG.sync.read(actualPng);
  const expected = PNG.sync.read(readFileSync(baselinePath));
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return `size ${actual.width}x${actual.height} differs from the baseline's ${expected.width}x${expected.height}`;
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(actual.data, expected.data, diff.data, actual.width, actual.height, {
    threshold: 0.1,
  });
  if (differing <= allowedPixels) return null;
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, `${name}.actual.png`), actualPng);
  writeFileSync(join(outputDir, `${name}.diff.png`), PNG.sync.write(diff));
  return `${differing} pixels differ from ${baselinePath}; see ${outputDir}`;
}
