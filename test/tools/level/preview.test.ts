/*
 * Runs the level preview on two fixture bundles, each time into a fresh scratch folder, and checks
 * the report it gives back. The bundle with a solution must yield its pictures in order, one of
 * which is also compared with a stored baseline. The bundle without one must yield a problem and
 * no picture.
 */
import { readFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { scratchFolder } from "../../../tools/level/driver/scratchFolder.ts";
import { findLevelBundle } from "../../../tools/level/levelBundle.ts";
import { previewBundle } from "../../../tools/level/preview/previewBundle.ts";
import { comparePngWithBaseline } from "../../engine/render/snapshot.ts";
import { CHECKER_FIXTURES } from "./levelFixtures.ts";

const BASELINES = fileURLToPath(new URL("./baselines/", import.meta.url));
const PREVIEW_TIMEOUT_MS = 60_000;
/** Pixels that may differ: text antialiasing from one font build to the next, not a moved or missing node. */
const ALLOWED_PIXELS = 400;

describe("level preview", () => {
  it(
    "writes the opening, the moment before each solution step with its touch marked, and the end",
    async () => {
      const outDir = await scratchFolder("plimsyrun-preview-");
      const bundle = await findLevelBundle(join(CHECKER_FIXTURES, "gameLvCheck"));
      const report = await previewBundle(bundle, { outDir, solution: true });
      expect(report.problems).toEqual([]);
      // Order counts as well as names: the opening, one picture for each solution step, then the
      // end. `basename` drops the scratch folder, whose path is not known beforehand.
      expect(report.files.map((file) => basename(file))).toEqual([
        "opening.png",
        "step-1.png",
        "step-2.png",
        "step-3.png",
        "end.png",
      ]);
      // Step 2 taps the lamp once the key is on the shelf: the mark sits on the lamp.
      const picture = await readFile(join(outDir, "step-2.png"));
      // Up to 400 pixels may differ before the comparison fails; `failure` stays null within that
      // limit.
      const result = comparePngWithBaseline("preview-gameLvCheck-step-2", picture, {
        allowedPixels: ALLOWED_PIXELS,
        baselines: BASELINES,
      });
      expect(result.failure).toBeNull();
    },
    PREVIEW_TIMEOUT_MS,
  );

  it("asks for a solution file before it pictures the solution", async () => {
    const outDir = await scratchFolder("plimsyrun-preview-");
    const bundle = await findLevelBundle(join(CHECKER_FIXTURES, "gameLvMissingSprite"));
    const report = await previewBundle(bundle, { outDir, solution: true });
    // The missing solution comes back as a problem instead of being thrown, and not even the
    // opening is pictured. The pattern leaves the folder open, as it depends on where the
    // repository lies.
    expect(report).toEqual({
      files: [],
      problems: [
        expect.stringMatching(
          /^gameLvMissingSprite: no solution file .*gameLvMissingSprite\.solution\.json$/,
        ),
      ],
    });
  });
});
