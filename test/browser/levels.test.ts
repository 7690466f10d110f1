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

/** The shipped catalogue. */
const CATALOGUE = JSON.parse(
  readFileSync(new URL("../../content/main/LvInfos.json", import.meta.url), "utf8"),
) as { lv: number; isKB?: number }[];
/** The shipped levels, by number. */
const SHIPPED_LEVELS = CATALOGUE.map((row) => row.lv);
/** The levels that open with the rule prompt; their solutions answer it first. */
const PROMPTED_LEVELS = new Set(CATALOGUE.filter((row) => row.isKB).map((row) => row.lv));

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

/** The player record's entries of the levels `lvs` (passed, open), null for a level it has none of. */
async function recordOf(
  page: Page,
  lvs: readonly number[],
): Promise<({ isPassLv: boolean; isLock: boolean } | null)[]> {
  return page.evaluate((wanted) => {
    const key = Object.keys(localStorage).find((name) => name.endsWith("onLockLvData"));
    const entries = (key ? JSON.parse(localStorage.getItem(key) ?? "[]") : []) as {
      Lv: number;
      isPassLv: boolean;
      isLock: boolean;
    }[];
    return wanted.map((lv) => {
      const entry = entries.find((held) => held.Lv === lv);
      return entry ? { isPassLv: entry.isPassLv, isLock: entry.isLock } : null;
    });
  }, lvs);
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
      let steps = withoutLastWaits(solutionOf(lv).win);
      const player = new PointerPlayer(page);
      if (PROMPTED_LEVELS.has(lv)) {
        await waitForScreen(page, "TipUI_KB");
        await player.play(steps.slice(0, 1));
        steps = steps.slice(1);
      }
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

  it("the rule prompt: yes plays the level, no leaves it, counts it passed and opens the next one", async () => {
    const lv = [...PROMPTED_LEVELS][0];
    const next = CATALOGUE[CATALOGUE.findIndex((row) => row.lv === lv) + 1]?.lv;
    if (lv === undefined || next === undefined)
      throw new Error("no level with the rule prompt and one after it");
    const yes = await openLevel(lv);
    await waitForScreen(yes, "TipUI_KB");
    await yes.screenshot({ path: artefactPath(`levels/level-${lv}-rule-prompt.png`) });
    await new PointerPlayer(yes).play([{ tap: "yesBtn" }]);
    await yes.waitForFunction(() => {
      const scene = (globalThis as unknown as GameGlobal).plimsyrun.director.scene;
      return scene?.findChildDeep("TipUI_KB") === null && scene.findChildDeep("lvPre") !== null;
    });
    await yes.close();

    const no = await openLevel(lv);
    await waitForScreen(no, "TipUI_KB");
    expect(await recordOf(no, [lv, next])).toEqual([null, null]);
    await new PointerPlayer(no).play([{ tap: "noBtn" }]);
    await waitForScreen(no, "StartUI");
    await no.waitForFunction(() => {
      const scene = (globalThis as unknown as GameGlobal).plimsyrun.director.scene;
      return scene?.findChildDeep("lvPre") === null;
    });
    expect(await recordOf(no, [lv, next])).toEqual([
      { isPassLv: true, isLock: true },
      { isPassLv: false, isLock: true },
    ]);
    await no.screenshot({ path: artefactPath(`levels/level-${lv}-rule-prompt-refused.png`) });
    await no.close();
  });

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
