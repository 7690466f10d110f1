/**
 * Snapshot comparison of Node canvases against committed baseline PNGs (test/engine/render/baselines).
 * A mismatch writes the actual picture and a diff to test-output/render/. UPDATE_SNAPSHOTS=1 rewrites the
 * baselines; a missing baseline is written when not on CI and fails on CI.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Canvas } from "@napi-rs/canvas";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

const baselineDir = fileURLToPath(new URL("./baselines/", import.meta.url));
const outputDir = join(process.env.TEST_OUTPUT_DIR ?? "test-output", "render");

export interface SnapshotResult {
  /** How many pixels differ beyond the colour threshold; 0 when a baseline was just written. */
  readonly differing: number;
  /** Why the snapshot fails, or null when it passes. */
  readonly failure: string | null;
}

/**
 * Compares `canvas` with the baseline `name`.png. Pixels count as differing past a pixelmatch threshold
 * of 0.1; up to `allowedPixels` of them (antialiasing) pass.
 */
export function compareWithBaseline(name: string, canvas: Canvas, allowedPixels = 30): SnapshotResult {
  return comparePngWithBaseline(name, canvas.encodeSync("png"), { allowedPixels });
}

/** `compareWithBaseline` for an encoded PNG, against the baselines of `baselines` (default: this folder's). */
export function comparePngWithBaseline(
  name: string,
  actualPng: Buffer,
  { allowedPixels = 30, baselines = baselineDir }: { allowedPixels?: number; baselines?: string } = {},
): SnapshotResult {
  const baselinePath = join(baselines, `${name}.png`);
  const update = process.env.UPDATE_SNAPSHOTS === "1";
  if (update || !existsSync(baselinePath)) {
    if (!update && process.env.CI) return { differing: 0, failure: `missing baseline ${baselinePath}` };
    mkdirSync(baselines, { recursive: true });
    writeFileSync(baselinePath, actualPng);
    return { differing: 0, failure: null };
  }
  const actual = PNG.sync.read(actualPng);
  const expected = PNG.sync.read(readFileSync(baselinePath));
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return {
      differing: actual.width * actual.height,
      failure: `size ${actual.width}x${actual.height} differs from the baseline's ${expected.width}x${expected.height}`,
    };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(actual.data, expected.data, diff.data, actual.width, actual.height, {
    threshold: 0.1,
  });
  if (differing <= allowedPixels) return { differing, failure: null };
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, `${name}.actual.png`), actualPng);
  writeFileSync(join(outputDir, `${name}.diff.png`), PNG.sync.write(diff));
  return { differing, failure: `${differing} pixels differ from ${baselinePath}; see ${outputDir}` };
}
