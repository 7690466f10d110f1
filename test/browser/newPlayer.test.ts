/*
 * Plays through a newcomer's first session in a real browser, from the start button to a reload,
 * with pointer input sent to the canvas. One browser context, page and player serve every test, so
 * the tests depend on their order: the level unlocked in the third and the one won in the fourth
 * are what the last expects to find again. Input goes through the player, while checks read labels
 * and tiles out of the running scene. Waits on game time let a screen settle before a screenshot
 * or the next input.
 */
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type GameGlobal,
  isShown as isShownOn,
  LIST_PAGES,
  nameOf,
  openLevelList,
  tileOf,
  waitForNode as waitForNodeOn,
} from "./gameScene.ts";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";
import { type PlayStep, PointerPlayer } from "./pointerPlayer.ts";

/**
 * Reads the winning inputs from the level's own solution file, so the test holds no copy of the
 * moves.
 */
const winOf = (lv: number): readonly PlayStep[] =>
  (
    JSON.parse(
      readFileSync(new URL(`../../content/gameLv${lv}/gameLv${lv}.solution.json`, import.meta.url), "utf8"),
    ) as { win: PlayStep[] }
  ).win;

let server: RunningServer;
let browser: Browser;
/**
 * Created without stored state, which is what makes the player new; the reload keeps this context
 * and so its storage.
 */
let context: BrowserContext;
let page: Page;
let player: PointerPlayer;

const waitForNode = (path: string): Promise<void> => waitForNodeOn(page, path);
const isShown = (name: string): Promise<boolean> => isShownOn(page, name);

/** The text of the label on the node named `name` under the level list. */
async function labelText(name: string): Promise<string> {
  // The callback runs inside the page and gets only the serialised name. A missing list, node or
  // label gives an empty string, so the page label checks fail on the comparison instead of
  // throwing.
  return page.evaluate((wanted) => {
    const list = (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep("LevelUI");
    const node = list?.findChildDeep(wanted);
    const label = node?.components.find((c) => "string" in c) as { string: string } | undefined;
    return label?.string ?? "";
  }, name);
}

const tileLocked = async (title: string): Promise<boolean> => (await tileOf(page, title)).locked;

/**
 * Looks the tile up on each call, then taps its coordinates as a design point, which the player
 * converts to CSS pixels.
 */
async function tapTile(title: string): Promise<void> {
  const { x, y } = await tileOf(page, title);
  await player.play([{ tap: { x, y } }]);
}

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: artefactPath(`newPlayer/${name}.png`) });
}

const openList = (): Promise<void> => openLevelList(page, player);

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 450, height: 1000 } });
  page = await context.newPage();
  player = new PointerPlayer(page);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("a new player", () => {
  it(`starts the game and finds only the first level open, on a list of ${LIST_PAGES} pages`, async () => {
    await page.goto(server.url);
    await waitForNode("StartUI/startBtn");
    await player.waitGameTime(0.5);
    await shot("1-start");
    await openList();
    await shot("2-list");
    expect(await labelText("pageLab")).toBe(`1/${LIST_PAGES}`);
    expect(await tileLocked(nameOf(1))).toBe(false);
    expect(await tileLocked(nameOf(2))).toBe(true);
  });

  it("pages through the list with a swipe and back", async () => {
    // A negative dx drags the finger left and brings page 2. The wait of one game second comes
    // before the label is read.
    await player.play([{ drag: "LevelUI/ScrollView", path: [{ dx: -420, dy: 0 }] }, { wait: 1 }]);
    expect(await labelText("pageLab")).toBe(`2/${LIST_PAGES}`);
    await shot("3-list-page-2");
    await player.play([{ drag: "LevelUI/ScrollView", path: [{ dx: 420, dy: 0 }] }, { wait: 1 }]);
    expect(await labelText("pageLab")).toBe(`1/${LIST_PAGES}`);
  });

  it("unlocks a shut level with the offer's video", async () => {
    await tapTile(nameOf(2));
    await waitForNode("LockLvUI/lockBtn");
    await player.waitGameTime(0.6);
    await shot("4-unlock-offer");
    // Continues from the offer opened by the tap on the shut tile. The tile must then read as open
    // with no level played.
    await player.play([{ tap: "LockLvUI/lockBtn" }, { wait: 0.6 }]);
    expect(await isShown("LockLvUI")).toBe(false);
    expect(await tileLocked(nameOf(2))).toBe(false);
  });

  it("plays the first level to the win screen, goes on to the next and comes back to the list", async () => {
    await tapTile(nameOf(1));
    await waitForNode("lvPre");
    await player.waitGameTime(1);
    await shot("5-level-1");
    await player.play(winOf(1));
    await waitForNode("WinUI/nextBtn");
    await player.waitGameTime(0.6);
    await shot("6-won");
    await player.play([{ tap: "WinUI/nextBtn" }]);
    // The path names the second level's own root, since a bare "lvPre" could match the first
    // level's node.
    await waitForNode("LevelPre_2/lvPre");
    await player.waitGameTime(1);
    await shot("7-level-2");
    // Two buttons share the name returnBtn, so the parent in the path decides which is tapped:
    // first the one in the game, then the one on the screen it opens.
    await player.play([{ tap: "gameUI/returnBtn" }]);
    await waitForNode("ReturnUI/returnBtn");
    await player.waitGameTime(0.5);
    await player.play([{ tap: "ReturnUI/returnBtn" }]);
    await waitForNode("LevelUI");
    await player.waitGameTime(1);
    await shot("8-back-to-list");
    expect(await tileLocked(nameOf(1))).toBe(false);
    expect(await tileLocked(nameOf(2))).toBe(false);
  });

  it("keeps the progress over a reload", async () => {
    await page.reload();
    await openList();
    await shot("9-after-reload");
    expect(await tileLocked(nameOf(1))).toBe(false);
    expect(await tileLocked(nameOf(2))).toBe(false);
    // Level 3 must still be shut, which shows that the reload brought back this player's progress
    // and did not simply open everything.
    expect(await tileLocked(nameOf(3))).toBe(true);
  });
});
