import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";
import { type PlayStep, PointerPlayer } from "./pointerPlayer.ts";

interface Solution {
  readonly win: readonly PlayStep[];
  readonly lose?: readonly (readonly PlayStep[])[];
}

interface GameGlobal {
  plimsyrun: {
    readonly director: {
      readonly totalTime: number;
      readonly scene: {
        readonly name: string;
        findChildDeep(name: string): { readonly activeInHierarchy: boolean } | null;
      } | null;
    };
  };
}

/** The shipped levels, by number, from the catalogue. */
const SHIPPED_LEVELS = (
  JSON.parse(readFileSync(new URL("../../content/main/LvInfos.json", import.meta.url), "utf8")) as {
    lv: number;
  }[]
).map((row) => row.lv);

/** The steps without the waits at the end: the test waits for the result screen itself, no longer than it takes. */
function withoutLastWaits(steps: readonly PlayStep[]): PlayStep[] {
  const kept = [...steps];
  while (kept.length > 0 && "wait" in (kept[kept.length - 1] as PlayStep)) kept.pop();
  return kept;
}

const solutionOf = (lv: number): Solution =>
  JSON.parse(
    readFileSync(new URL(`../../content/gameLv${lv}/gameLv${lv}.solution.json`, import.meta.url), "utf8"),
  ) as Solution;

let server: RunningServer;
let browser: Browser;

/**
 * A fresh page on the level `lv`, opened through the test build's address shortcut: as soon as the level
 * is in the scene (its cover still fading and the menu still closing over it), or with `started` once it
 * has started and the loading overlay has gone.
 */
async function openLevel(lv: number, started = true): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
  await page.goto(`${server.url}?lv=${lv}`);
  await page.waitForFunction((name) => {
    const scene = (globalThis as unknown as Partial<GameGlobal>).plimsyrun?.director.scene;
    return scene?.name === "MainGame" && scene.findChildDeep(name)?.activeInHierarchy === true;
  }, "lvPre");
  // The level counts as started 0.5 s after it was built, and the loading overlay has gone by then.
  if (started) await new PointerPlayer(page).waitGameTime(1);
  return page;
}

/** Waits until a screen's root node is in the running scene and switched on. */
async function waitForScreen(page: Page, name: string): Promise<void> {
  await page.waitForFunction((screen) => {
    const scene = (globalThis as unknown as GameGlobal).plimsyrun.director.scene;
    return scene?.findChildDeep(screen)?.activeInHierarchy === true;
  }, name);
}

async function screenOpen(page: Page, name: string): Promise<boolean> {
  return page.evaluate((screen) => {
    const scene = (globalThis as unknown as GameGlobal).plimsyrun.director.scene;
    return scene?.findChildDeep(screen)?.activeInHierarchy === true;
  }, name);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("playing the shipped levels in the browser", () => {
  it.concurrent.each(SHIPPED_LEVELS)(
    "level %i is won from its solution with real pointer events, its first move made as it appears, and shows the win screen",
    async (lv) => {
      const page = await openLevel(lv, false);
      const steps = withoutLastWaits(solutionOf(lv).win);
      const player = new PointerPlayer(page);
      await player.play(steps.slice(0, 1));
      // Every level's first winning move is answered with a speech bubble.
      await page.waitForFunction(() => {
        const scene = (globalThis as unknown as GameGlobal).plimsyrun.director.scene;
        return ["talkNode_1", "talkNode_2"].some((name) => scene?.findChildDeep(name)?.activeInHierarchy);
      });
      await page.screenshot({ path: artefactPath(`levels/level-${lv}-first-move.png`) });
      await player.play(steps.slice(1, -1));
      await page.screenshot({ path: artefactPath(`levels/level-${lv}-before-last-move.png`) });
      await player.play(steps.slice(-1));
      await player.waitGameTime(1.5);
      await page.screenshot({ path: artefactPath(`levels/level-${lv}-reaction.png`) });
      await waitForScreen(page, "WinUI").catch(async (error: unknown) => {
        await page.screenshot({ path: artefactPath(`levels/level-${lv}-not-won.png`) });
        throw error;
      });
      expect(await screenOpen(page, "OverUI")).toBe(false);
      await new PointerPlayer(page).waitGameTime(0.5);
      await page.screenshot({ path: artefactPath(`levels/level-${lv}-won.png`) });
      await page.close();
    },
  );

  it("level 2 is lost by its first losing inputs and shows the fail screen", async () => {
    const losing = solutionOf(2).lose?.[0];
    if (!losing) throw new Error("level 2 has no losing inputs");
    const page = await openLevel(2);
    await new PointerPlayer(page).play(losing);
    await waitForScreen(page, "OverUI");
    expect(await screenOpen(page, "WinUI")).toBe(false);
    await new PointerPlayer(page).waitGameTime(0.5);
    await page.screenshot({ path: artefactPath("levels/level-2-lost.png") });
    await page.close();
  });

  it("the hint button opens the tip screen, and the answer button its answer (the test build grants videos)", async () => {
    const page = await openLevel(1);
    const player = new PointerPlayer(page);
    await player.play([{ tap: "tipBtn" }]);
    await waitForScreen(page, "TipUI");
    await waitForScreen(page, "tipBox");
    expect(await screenOpen(page, "keyBox")).toBe(false);
    // The ad gate drops a second video request within a second of the first.
    await player.waitGameTime(1.1);
    await page.screenshot({ path: artefactPath("levels/level-1-hint.png") });
    await player.play([{ tap: "keyBtn" }]);
    await waitForScreen(page, "keyBox");
    await player.waitGameTime(0.6);
    await page.screenshot({ path: artefactPath("levels/level-1-answer.png") });
    await page.close();
  });
});
