import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneNode } from "./gameScene.ts";
import { waitForNode } from "./gameScene.ts";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";
import { layoutFaults } from "./layoutFaults.ts";
import { PointerPlayer } from "./pointerPlayer.ts";

/** Phones of several shapes, a tablet and a desktop window, in CSS pixels. */
const SIZES = [
  [360, 640],
  [375, 667],
  [390, 844],
  [412, 915],
  [768, 1024],
  [1440, 900],
] as const;
/** The widest the game's column gets (9:16); a window wider than that shows the page around it. */
const COLUMN_ASPECT = 9 / 16;
const DESIGN_WIDTH = 750;
/** The page's backdrop around the column, as index.html paints it. */
const BACKDROP = [0x3b, 0x2a, 0x20] as const;

const MENU_SCREENS = ["LevelUI", "SetUI", "LockLvUI", "agreeUI", "privacyUI"] as const;
const LEVEL_SCREENS = ["TipUI", "ReturnUI", "TimeUI", "WinUI", "OverUI", "ReviveUI", "TipUI_KB"] as const;
/** The template of level 1, which every shipped level uses, with its frame and the level inside. */
const LEVEL_TEMPLATE = "LevelPre_2";

interface FitGlobal {
  plimsyrun: {
    readonly director: { readonly scene: (SceneNode & { readonly name: string }) | null };
    readonly view: { getVisibleSize(): { width: number; height: number } };
    readonly screens: { OpenUI(name: string): unknown; CloseUI(name: string): void };
  };
}

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The smallest touch target a finger hits reliably, in CSS pixels. */
const MIN_TOUCH_CSS = 44;

/** Checks the screen called `name` and keeps its picture under test-output/screens/<size>/. */
async function checkScreen(page: Page, size: string, name: string, faults: string[]): Promise<void> {
  await page.screenshot({ path: artefactPath(`screens/${size}/${name}.png`) });
  const canvas = await page.locator("#game").boundingBox();
  const cssPerUnit = (canvas?.width ?? 0) / DESIGN_WIDTH;
  const found = await layoutFaults(page, name, MIN_TOUCH_CSS / cssPerUnit);
  faults.push(...found.map((fault) => `${size} ${fault}`));
}

/** Opens a screen through the screen registry, lets its opening motion end, checks it and closes it. */
async function checkOpenedScreen(page: Page, size: string, name: string, faults: string[]): Promise<void> {
  await page.evaluate(
    (screen) => (globalThis as unknown as FitGlobal).plimsyrun.screens.OpenUI(screen),
    name,
  );
  await waitForNode(page, name);
  await new PointerPlayer(page).waitGameTime(0.8);
  await checkScreen(page, size, name, faults);
  await page.evaluate(
    (screen) => (globalThis as unknown as FitGlobal).plimsyrun.screens.CloseUI(screen),
    name,
  );
  await page.waitForFunction(
    (screen) => !(globalThis as unknown as FitGlobal).plimsyrun.director.scene?.findChildDeep(screen),
    name,
  );
}

/** Whether the node at `path` ("A/B", each name looked for under the one before) covers the visible area. */
function coversView(page: Page, path: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const game = (globalThis as unknown as FitGlobal).plimsyrun;
    let node: SceneNode | null | undefined = game.director.scene;
    for (const name of wanted.split("/")) node = node?.findChildDeep(name);
    const box = node?.getBoundingBoxToWorld();
    const { width, height } = game.view.getVisibleSize();
    const left = (750 - width) / 2;
    const bottom = (1700 - height) / 2;
    return (
      box !== undefined &&
      box.x <= left + 1 &&
      box.y <= bottom + 1 &&
      box.x + box.width >= left + width - 1 &&
      box.y + box.height >= bottom + height - 1
    );
  }, path);
}

/** The page columns outside the game's column that are not plain backdrop, from a screenshot. */
async function paintedOutsideColumn(page: Page, width: number, height: number): Promise<number> {
  const png = PNG.sync.read(await page.screenshot());
  const column = Math.min(width, Math.round(height * COLUMN_ASPECT));
  const left = Math.floor((width - column) / 2);
  let painted = 0;
  for (let x = 0; x < width; x++) {
    if (x >= left - 1 && x <= left + column) continue;
    for (let y = 0; y < height; y += 7) {
      const i = (y * png.width + x) * 4;
      if (BACKDROP.some((value, k) => Math.abs((png.data[i + k] as number) - value) > 2)) painted++;
    }
  }
  return painted;
}

describe("every screen fits every phone", () => {
  it.each(SIZES)("at %i × %i CSS pixels", async (width, height) => {
    const size = `${width}x${height}`;
    const faults: string[] = [];
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(server.url);
    await waitForNode(page, "StartUI/startBtn");
    await new PointerPlayer(page).waitGameTime(1);

    const canvas = await page.locator("#game").boundingBox();
    const column = Math.min(width, Math.round(height * COLUMN_ASPECT));
    expect(canvas).toEqual({ x: (width - column) / 2, y: 0, width: column, height });
    expect(await paintedOutsideColumn(page, width, height)).toBe(0);
    expect(await coversView(page, "bg")).toBe(true);

    await checkScreen(page, size, "StartUI", faults);
    for (const screen of MENU_SCREENS) await checkOpenedScreen(page, size, screen, faults);

    await page.goto(`${server.url}?lv=1`);
    await waitForNode(page, "lvPre");
    await new PointerPlayer(page).waitGameTime(1.5);
    expect([await coversView(page, "viewBg"), await coversView(page, "lvPre/bg")]).toEqual([true, true]);
    await checkScreen(page, size, LEVEL_TEMPLATE, faults);
    for (const screen of LEVEL_SCREENS) await checkOpenedScreen(page, size, screen, faults);
    await page.close();

    expect(faults).toEqual([]);
  });
});
