/**
 * The shipped game measured as a phone meets it: the production build served from 127.0.0.1, a 390 x
 * 844 viewport at pixel ratio 3, the CPU slowed 4 times, every answer 300 ms late. Boot and level loads
 * count round trips (chains of dependent requests); memory is what the engine holds after playing the
 * shipped levels.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { nameOf, openLevelList, tileOf, waitForNode } from "../../test/browser/gameScene.ts";
import { type RunningServer, serveStatic } from "../../test/browser/harness.ts";
import { PointerPlayer } from "../../test/browser/pointerPlayer.ts";
import { buildProductionGame } from "../../test/browser/productionBuild.ts";
import { formatFigure } from "../format.ts";
import { requestDepth, type TimedRequest } from "./requestDepth.ts";

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } as const;
const CPU_SLOWDOWN = 4;
/**
 * Milliseconds each answer waits, a mobile network's round trip. Much longer than the page takes to ask
 * for the files of one step, so requests of one step never look as if one waited for another.
 */
const ROUND_TRIP_MS = 300;
/** Game seconds a level is played before the player goes back to the list. */
const PLAY_S = 2;
const MB = 1024 * 1024;
const DESIGN_WIDTH = 750;

const shippedLevels = (
  JSON.parse(readFileSync(new URL("../../content/main/LvInfos.json", import.meta.url), "utf8")) as {
    lv: number;
    type: number;
  }[]
).map(({ lv, type }) => ({ lv, type }));

export const GAME_MEASURES = ["boot round trips", "level requests", "memory after 7 levels"] as const;
export type GameMeasure = (typeof GAME_MEASURES)[number];

interface GameGlobal {
  plimsyrun: { heldMediaBytes(): number };
}

/** A fresh phone-shaped page on `url`; with `openLevels`, the player record has every shipped level open. */
async function openPhonePage(browser: Browser, url: string, openLevels = false): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // Boot and level loads take several slow round trips on a slowed CPU.
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  // tsx names the nested functions of page callbacks through a helper the page lacks.
  await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  if (openLevels) {
    const records = shippedLevels.map(({ lv, type }) => ({
      Lv: lv,
      Type: type,
      isLock: true,
      isForOver: true,
      isPassLv: true,
    }));
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      `${GameConfig.storageKey}onLockLvData`,
      JSON.stringify(records),
    ] as const);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return page;
}

/** The page's clock (ms since navigation) on the first animation frame in which the node at `path` shows. */
async function shownAt(page: Page, path: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      type Found = { activeInHierarchy: boolean; findChildDeep(name: string): Found | null } | null;
      const scene = (globalThis as { plimsyrun?: { director: { scene: Found } } }).plimsyrun?.director.scene;
      let node: Found | undefined = scene;
      for (const name of wanted.split("/")) node = node?.findChildDeep(name);
      return node?.activeInHierarchy === true ? performance.now() : false;
    },
    path,
    { polling: "raf", timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The requests the page started from `from` to `to` ms, the document included. */
function requestsBetween(page: Page, from: number, to: number): Promise<TimedRequest[]> {
  return page.evaluate(
    ([start, end]) =>
      [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
        .filter((entry) => entry.startTime >= start && entry.startTime <= end)
        .map((entry) => ({
          url: entry.name,
          startTime: entry.startTime,
          responseEnd: (entry as PerformanceResourceTiming).responseEnd,
        })),
    [from, to] as const,
  );
}

/** Waits until the page has started no request for a second of its own time. */
async function networkQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const last = Math.max(0, ...entries.map((entry) => Math.max(entry.startTime, entry.responseEnd)));
      return performance.now() - last > 1000 && entries.every((entry) => entry.responseEnd > 0);
    },
    undefined,
    { polling: 200, timeout: 120_000 },
  );
}

/** The tile of level `lv`, the list swiped on to its page first when it lies to the right. */
async function tileInView(page: Page, player: PointerPlayer, lv: number): Promise<{ x: number; y: number }> {
  let tile = await tileOf(page, nameOf(lv));
  for (let swipes = 0; tile.x > DESIGN_WIDTH && swipes < 20; swipes++) {
    await player.play([{ drag: { x: 600, y: tile.y }, path: [{ dx: -400, dy: 0 }] }, { wait: 1 }]);
    tile = await tileOf(page, nameOf(lv));
  }
  return tile;
}

/** From the list, into level `lv` (its content shown), then back to the list by the return button. */
async function playFromList(page: Page, player: PointerPlayer, lv: number): Promise<void> {
  await player.play([{ tap: await tileInView(page, player, lv) }]);
  await shownAt(page, "lvPre");
  await player.waitGameTime(PLAY_S);
  await player.play([{ tap: "gameUI/returnBtn" }]);
  await waitForNode(page, "ReturnUI");
  await player.waitGameTime(0.5);
  await player.play([{ tap: "ReturnUI/returnBtn" }]);
  await waitForNode(page, "LevelUI");
  await player.waitGameTime(1);
}

async function bootRoundTrips(browser: Browser, url: string): Promise<string> {
  const page = await openPhonePage(browser, url);
  const interactive = await shownAt(page, "StartUI/startBtn");
  const depth = requestDepth(await requestsBetween(page, 0, interactive));
  await page.context().close();
  return `boot round trips: ours ${depth}, floor 2`;
}

async function levelRequests(browser: Browser, url: string): Promise<string> {
  const page = await openPhonePage(browser, url);
  const player = new PointerPlayer(page);
  await openLevelList(page, player);
  await networkQuiet(page);
  const tile = await tileOf(page, nameOf(1));
  const tapped = await page.evaluate(() => performance.now());
  await player.play([{ tap: tile }]);
  const shown = await shownAt(page, "lvPre");
  const requests = await requestsBetween(page, tapped, shown);
  await page.context().close();
  // The floor is one file for the whole level; the depth of the chain is given beside the count.
  return `level requests: ours ${requests.length}, floor 1 (round trips ${requestDepth(requests)})`;
}

async function memoryAfterLevels(browser: Browser, url: string): Promise<string> {
  const page = await openPhonePage(browser, url, true);
  const player = new PointerPlayer(page);
  await openLevelList(page, player);
  const held = (): Promise<number> =>
    page.evaluate(() => (globalThis as unknown as GameGlobal).plimsyrun.heldMediaBytes());
  let afterOne = 0;
  for (const [i, { lv }] of shippedLevels.entries()) {
    await playFromList(page, player, lv);
    if (i === 0) afterOne = await held();
  }
  const afterAll = await held();
  await page.context().close();
  return (
    `memory after ${shippedLevels.length} levels: ours ${formatFigure(afterAll / MB)} MB, ` +
    `after 1 level ${formatFigure(afterOne / MB)} MB, ratio ${formatFigure(afterAll / afterOne)}`
  );
}

const MEASURES: Record<GameMeasure, (browser: Browser, url: string) => Promise<string>> = {
  "boot round trips": bootRoundTrips,
  "level requests": levelRequests,
  "memory after 7 levels": memoryAfterLevels,
};

/** Builds the game once, serves it, and prints one line for each of `wanted`. */
export async function runGameMeasures(browser: Browser, wanted: readonly GameMeasure[]): Promise<void> {
  if (wanted.length === 0) return;
  const outDir = mkdtempSync(join(tmpdir(), "plimsyrun-bench-game-"));
  let server: RunningServer | null = null;
  try {
    server = await serveStatic(await buildProductionGame(outDir), {}, new Set(), ROUND_TRIP_MS);
    for (const name of wanted) console.log(await MEASURES[name](browser, server.url));
  } finally {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
