import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";

interface GameHandle {
  readonly view: {
    getDesignToCanvasTransform(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
  };
  readonly director: {
    readonly frameCount: number;
    readonly scene: { readonly name: string; getChildByName(name: string): unknown } | null;
  };
}
type GameGlobal = { plimsyrun: GameHandle };

let server: RunningServer;
let browser: Browser;
let page: Page;
/** Errors the page reported: uncaught exceptions and console errors (the engine logs its faults there). */
const pageErrors: string[] = [];
/** Lets the main scene's bundle through; until then the boot scene stays up to be looked at. */
let releaseMainScene: () => void = () => {};
const mainSceneHeld = new Promise<void>((resolve) => {
  releaseMainScene = resolve;
});

/** The colour of the screenshot at a design point. */
async function colourAt(x: number, y: number, file: string): Promise<[number, number, number]> {
  const client = await page.evaluate(
    ([dx, dy]) => {
      const t = (globalThis as unknown as GameGlobal).plimsyrun.view.getDesignToCanvasTransform();
      const dpr = globalThis.devicePixelRatio;
      return { x: (t.a * dx + t.c * dy + t.tx) / dpr, y: (t.b * dx + t.d * dy + t.ty) / dpr };
    },
    [x, y] as const,
  );
  const png = PNG.sync.read(await page.screenshot({ path: artefactPath(file) }));
  const i = (Math.round(client.y) * png.width + Math.round(client.x)) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  await page.route("**/bundles/mainGame.pack", async (route) => {
    await mainSceneHeld;
    await route.continue();
  });
  await page.goto(server.url);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the game page", () => {
  it("boots into the boot scene and draws its loading screen", async () => {
    await page.waitForFunction(() => {
      const game = (globalThis as unknown as Partial<GameGlobal>).plimsyrun;
      return game?.director.scene?.name === "InitGame" && game.director.frameCount > 5;
    });
    const start = await page.evaluate(
      () => (globalThis as unknown as GameGlobal).plimsyrun.director.frameCount,
    );
    await page.waitForFunction(
      (target) => (globalThis as unknown as GameGlobal).plimsyrun.director.frameCount >= target,
      start + 3,
    );
    // A point on the logo's orange plate, below its title: the logo is centred 300 units above the middle.
    const [r, g, b] = await colourAt(375 + 180, 850 + 300 - 70, "game-boot.png");
    releaseMainScene();
    expect(r).toBeGreaterThan(220);
    expect(g).toBeGreaterThan(110);
    expect(g).toBeLessThan(170);
    expect(b).toBeLessThan(100);
    expect(pageErrors).toEqual([]);
  });

  it("shows the page's own splash before any script runs, and takes it away once a scene is drawn", async () => {
    const scriptless = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const bare = await scriptless.newPage();
    await bare.goto(server.url);
    expect(await bare.isVisible("#splash")).toBe(true);
    await scriptless.close();
    expect(await page.$("#splash")).toBeNull();
  });

  it("replaces the boot scene with the main scene once the catalogue and the scene are ready", async () => {
    // Milliseconds from navigation (the Performance API's time origin) to the main scene running.
    const shownAt = await page.waitForFunction(() => {
      const game = (globalThis as unknown as GameGlobal).plimsyrun;
      return game.director.scene?.name === "MainGame" ? performance.now() : false;
    });
    console.log(`game page: navigation to main scene ${Math.round(Number(await shownAt.jsonValue()))} ms`);
    const start = await page.evaluate(
      () => (globalThis as unknown as GameGlobal).plimsyrun.director.frameCount,
    );
    await page.waitForFunction(
      (target) => (globalThis as unknown as GameGlobal).plimsyrun.director.frameCount >= target,
      start + 3,
    );
    // The sky background of the main scene at its top: light blue, where the boot scene was cream.
    const [r, g, b] = await colourAt(375, 1650, "game-main.png");
    expect(b).toBeGreaterThan(230);
    expect(r).toBeLessThan(215);
    expect(g).toBeGreaterThan(200);
    expect(pageErrors).toEqual([]);
  });
});
