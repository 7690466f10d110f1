import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { LevelDriver } from "../driver/LevelDriver.ts";
import { packBundleGame } from "../driver/packBundleGame.ts";
import { fileExists } from "../fileExists.ts";
import type { LevelBundle } from "../levelBundle.ts";
import { levelType, playFlags } from "../levelType.ts";
import { formatProblem } from "../problems.ts";
import { SETTLE_SECONDS } from "../replay/playRun.ts";
import { playSolutionStep, waitFrames } from "../replay/playSolutionStep.ts";
import { pressPoint } from "../replay/touchNotes.ts";
import { readSolution, type Solution } from "../solution.ts";
import { ScenePainter } from "./scenePicture.ts";

/** Game seconds the opening picture waits after the level's start, for its first steps to show. */
const OPENING_SECONDS = 1;

export interface PreviewOptions {
  /** Where the pictures go; made when missing. */
  readonly outDir: string;
  /** Also the moment before each step of the solution's win list, and its end. */
  readonly solution: boolean;
  /** Overrides the template type of the catalogue and the solution. */
  readonly type?: number | null;
}

/** The pictures written, or the reasons there are none. */
export interface PreviewReport {
  readonly files: readonly string[];
  readonly problems: readonly string[];
}

/**
 * Writes PNG pictures of a level from the headless game: `opening.png` a second after the level starts
 * and, with the solution, `step-<n>.png` just before each step of the win list, its touch point
 * marked, and `end.png` once the list has played out (the ending screen, when it reaches one).
 */
export async function previewBundle(bundle: LevelBundle, options: PreviewOptions): Promise<PreviewReport> {
  const found = (await fileExists(bundle.solutionFile)) ? await readSolution(bundle.solutionFile) : null;
  if (options.solution && !found?.solution) {
    const problems = found
      ? found.problems.map(formatProblem)
      : [`${bundle.name}: no solution file ${bundle.solutionFile}`];
    return { files: [], problems };
  }
  const level = await levelType(bundle, found?.type ?? null, options.type ?? null);
  if (level.type === null) {
    return { files: [], problems: [`${bundle.name}: no template type (pass --type N)`] };
  }
  const packed = await packBundleGame(bundle);
  if (!packed.game) return { files: [], problems: packed.problems };

  const painter = new ScenePainter();
  const files: string[] = [];
  const save = async (name: string, png: Buffer): Promise<void> => {
    const file = join(options.outDir, name);
    await writeFile(file, png);
    files.push(file);
  };
  await mkdir(options.outDir, { recursive: true });
  const row = await playFlags(bundle.name);
  const driver = await LevelDriver.start(packed.game, { bundleName: bundle.name, type: level.type, row });
  try {
    await driver.advance(OPENING_SECONDS);
    await save("opening.png", painter.picture());
    const solution: Solution | null = options.solution ? (found?.solution ?? null) : null;
    if (solution) {
      for (const [i, step] of solution.win.entries()) {
        await save(`step-${i + 1}.png`, painter.picture(pressPoint(driver, step)));
        await playSolutionStep(driver, step, () => false);
      }
      await waitFrames(driver, SETTLE_SECONDS, () => driver.openScreens().some(isEnding));
      await save("end.png", painter.picture());
    }
  } finally {
    driver.close();
    painter.close();
  }
  return { files, problems: [] };
}

function isEnding(screen: string): boolean {
  return screen === "WinUI" || screen === "OverUI" || screen === "TimeUI";
}
