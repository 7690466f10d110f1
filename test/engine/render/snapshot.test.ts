/*
 * Tests the snapshot comparison itself through its two failing paths: a baseline that does not
 * exist and a picture that does not match.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { compareWithBaseline } from "./snapshot.ts";

afterEach(() => vi.unstubAllEnvs());

describe("compareWithBaseline", () => {
  it("fails on CI when the baseline is missing, without writing one", () => {
    vi.stubEnv("CI", "1");
    // Overrides a value of "1" from the shell, under which the baseline would be written and the
    // comparison would pass.
    vi.stubEnv("UPDATE_SNAPSHOTS", "");
    const result = compareWithBaseline("no-such-baseline", createCanvas(4, 4));
    expect(result.failure).toMatch(/missing baseline/);
    expect(existsSync(new URL("./baselines/no-such-baseline.png", import.meta.url))).toBe(false);
  });

  it("reports a mismatch and leaves the actual picture and a diff to look at", () => {
    // In rewrite mode this call would replace the committed baseline with the blank canvas.
    vi.stubEnv("UPDATE_SNAPSHOTS", "");
    // Same size as the committed nested-mask baseline, but blank.
    const result = compareWithBaseline("masks-nested", createCanvas(160, 120));
    expect(result.differing).toBeGreaterThan(100);
    expect(result.failure).toMatch(/pixels differ/);
    // Has to build the same path as snapshot.ts, including the TEST_OUTPUT_DIR override.
    const outputDir = join(process.env.TEST_OUTPUT_DIR ?? "test-output", "render");
    expect(readFileSync(join(outputDir, "masks-nested.diff.png")).length).toBeGreaterThan(0);
    expect(existsSync(join(outputDir, "masks-nested.actual.png"))).toBe(true);
  });
});
