/*
 * Rubs a dirt layer with mouse strokes on a fixture page and judges the result by the colours of
 * screenshot pixels. Design points are converted to page points for both the strokes and the
 * samples. After each change the test waits for new frames before it takes a screenshot. The
 * page's own rub state is read as well, to tell a partly rubbed layer from a finished one.
 */
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { designToClient } from "./designToClient.ts";
import { DIRT, RUB_RADIUS } from "./fixtures/rub-page/layout.ts";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";

interface RubPage {
  readonly director: { readonly frameCount: number };
  readonly maskItem: { readonly isWinRub: boolean; readonly rubNode: { readonly active: boolean } | null };
}

type PageGlobal = { rubPage: RubPage };

const rubPage = fileURLToPath(new URL("./fixtures/rub-page/", import.meta.url));
const RED: readonly number[] = [255, 0, 0];
const BLUE: readonly number[] = [0, 0, 255];

let server: RunningServer;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

function toClient(x: number, y: number): Promise<{ x: number; y: number }> {
  return designToClient(page, "rubPage", x, y);
}

/** Drags the mouse along the row at design height `y` across the whole dirt, in small moves. */
async function rubRow(y: number): Promise<void> {
  // DIRT.x is the centre, so half the width to either side gives the two ends of the stroke.
  const from = await toClient(DIRT.x - DIRT.width / 2, y);
  const to = await toClient(DIRT.x + DIRT.width / 2, y);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Splits the stroke into 40 moves, so the page gets points along the row and not just its far
  // end.
  await page.mouse.move(to.x, to.y, { steps: 40 });
  await page.mouse.up();
}

/** Waits until the engine has drawn two more frames, so what the rubbing changed is on the canvas. */
async function drawn(): Promise<void> {
  const start = await page.evaluate(() => (globalThis as unknown as PageGlobal).rubPage.director.frameCount);
  await page.waitForFunction(
    (target) => (globalThis as unknown as PageGlobal).rubPage.director.frameCount >= target,
    start + 2,
  );
}

/** The colour at each design point, from a screenshot kept under `name`. */
async function colours(name: string, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  const png = PNG.sync.read(await page.screenshot({ path: artefactPath(`rubOut/${name}.png`) }));
  const out: number[][] = [];
  for (const [x, y] of points) {
    const at = await toClient(x, y);
    // The pixels lie row by row with four bytes each (red, green, blue, alpha). In a 375 pixel
    // wide image, point (10, 2) starts at (2 × 375 + 10) × 4 = 3040. This needs one image pixel
    // per CSS pixel.
    const i = (Math.round(at.y) * png.width + Math.round(at.x)) * 4;
    // An index past the data gives -1, which matches no colour and so fails the comparison.
    out.push([png.data[i] ?? -1, png.data[i + 1] ?? -1, png.data[i + 2] ?? -1]);
  }
  return out;
}

beforeAll(async () => {
  server = await startDevServer(rubPage);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 375, height: 850 } });
  // Both listeners are attached before the page is opened, so errors during loading are collected
  // too.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  await page.goto(server.url);
  await page.waitForFunction(() => "rubPage" in globalThis);
  await drawn();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("rubbing out on a real canvas", () => {
  it("clears the pixels under the finger, leaves the rest, and hides the layer once enough is rubbed", async () => {
    const middle = DIRT.y;
    // Ten units inside the dirt's edge, away from the middle row, so the first stroke should leave
    // it red.
    const untouched = DIRT.y + DIRT.height / 2 - 10;
    const points = [
      [DIRT.x, middle],
      [DIRT.x - 150, middle + RUB_RADIUS / 2],
      [DIRT.x, untouched],
    ] as const;
    expect(await colours("before", points)).toEqual([RED, RED, RED]);

    await rubRow(middle);
    await drawn();
    expect(await colours("one-stroke", points)).toEqual([BLUE, BLUE, RED]);
    // One stroke clears pixels but must not yet count as enough.
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobal).rubPage.maskItem.isWinRub)).toBe(
      false,
    );

    // Rows lie one radius apart, from one edge of the dirt towards the other, so neighbouring
    // strokes overlap and leave no strip between them.
    for (let y = DIRT.y - DIRT.height / 2; y <= DIRT.y + DIRT.height / 2; y += RUB_RADIUS) await rubRow(y);
    await drawn();
    const state = await page.evaluate(() => {
      const item = (globalThis as unknown as PageGlobal).rubPage.maskItem;
      return { won: item.isWinRub, shown: item.rubNode?.active };
    });
    // A null rubNode would give undefined for shown and fail here; the node has to exist and be
    // switched off.
    expect(state).toEqual({ won: true, shown: false });
    expect(await colours("rubbed-away", points)).toEqual([BLUE, BLUE, BLUE]);
    expect(pageErrors).toEqual([]);
  });
});
