/*
 * Builds the game for production once and plays the result in Chromium, from one static server
 * that works and one that fails chosen paths. The first group checks booting, the size of the
 * first download and the size of the level bundles; the second checks what the player sees when a
 * bundle cannot be loaded and that a retry succeeds. Both servers serve the same folder, and a
 * test controls the failures through a shared set of paths.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { LEVEL_BUNDLE_GOAL, WEB_FIRST_LOAD_GOAL } from "../../tools/build/sizeGoals.ts";
import { formatSize } from "../../tools/hostBuild/folderSize.ts";
import { type GameGlobal, isShown, nameOf, openLevelList, tileOf, waitForNode } from "./gameScene.ts";
import { artefactPath, launchChromium, type RunningServer, serveStatic } from "./harness.ts";
import { PointerPlayer } from "./pointerPlayer.ts";
import { buildProductionGame } from "./productionBuild.ts";

/**
 * mkdtempSync adds random characters to the prefix, so parallel runs do not write into each
 * other's build.
 */
const outDir = mkdtempSync(join(tmpdir(), "plimsyrun-build-"));

const VIEWPORT = { width: 450, height: 1000 };
const LEVEL_FAILED_TOAST = "关卡加载失败，请检查网络后重试";

let server: RunningServer;
/** The same build on a server that answers 503 for the paths in `failing`. */
let failingServer: RunningServer;
/**
 * serveStatic keeps this very set and looks into it on each request, so adding or clearing a path
 * takes effect at once, without restarting the server.
 */
const failing = new Set<string>();
let browser: Browser;

// The build runs inside this hook, which is why its time limit is raised to 120,000 ms.
beforeAll(async () => {
  const dist = await buildProductionGame(outDir);
  server = await serveStatic(dist);
  failingServer = await serveStatic(dist, {}, failing);
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await failingServer?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe("the production build", () => {
  it("boots from a plain static server into the main scene, bundles included", async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    // Attached before the navigation, because an exception thrown during boot would otherwise go
    // unnoticed.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => {
      const game = (globalThis as { plimsyrun?: { director: { scene: { name: string } | null } } }).plimsyrun;
      return game?.director.scene?.name === "MainGame";
    });
    await page.screenshot({ path: artefactPath("game-build-main.png") });
    expect(errors).toEqual([]);
  });

  it("downloads at most 1.5 MB before the start screen takes taps", async () => {
    // A page opened straight from the browser gets a context of its own with an empty cache, so
    // files loaded by an earlier test are downloaded and counted again.
    const page = await browser.newPage({ viewport: VIEWPORT });
    const bodies: Promise<[string, number]>[] = [];
    // Bodies arrive asynchronously, so the listener stores promises and the sum waits for them
    // later. The static server does not compress, so a body's length equals the bytes sent for it,
    // headers aside.
    page.on("response", (response) => {
      bodies.push(response.body().then((body) => [new URL(response.url()).pathname, body.length]));
    });
    await page.goto(server.url);
    await page.waitForFunction(() => {
      const game = (globalThis as unknown as Partial<GameGlobal>).plimsyrun;
      const start = game?.director.scene?.findChildDeep("StartUI");
      // The start screen counts as ready once one of the components on its node has `isClick` set
      // to true; until the game and the scene exist, the optional chain yields undefined and
      // polling goes on.
      return start?.components.some((c) => (c as { isClick?: boolean }).isClick === true) === true;
    });
    const loaded = await Promise.all(bodies);
    const total = loaded.reduce((sum, [, bytes]) => sum + bytes, 0);
    const largest = loaded
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([path, bytes]) => `${path} ${formatSize(bytes)}`);
    // The message lists up to eight of the largest files, so a failure shows where the bytes went.
    expect(total, `${formatSize(total)}, the largest: ${largest.join(", ")}`).toBeLessThanOrEqual(
      WEB_FIRST_LOAD_GOAL,
    );
  });

  it("keeps every level bundle, the one file a player downloads for it, under 400 KB", () => {
    const bundlesDir = join(outDir, "dist", "bundles");
    const levels = readdirSync(bundlesDir).filter((name) => /^gameLv.*\.pack$/.test(name));
    const sizes = levels.map((name) => [name, statSync(join(bundlesDir, name)).size] as const);
    // Without this check an empty folder listing would pass the size test below.
    expect(levels.length).toBeGreaterThan(0);
    // Comparing the list of oversized bundles with an empty one makes a failure print their names
    // and sizes.
    expect(
      sizes
        .filter(([, bytes]) => bytes > LEVEL_BUNDLE_GOAL)
        .map(([name, bytes]) => `${name}: ${formatSize(bytes)}`),
    ).toEqual([]);
  });
});

describe("the production build on a server that fails single files", () => {
  // The set outlives a test, so a test that stops halfway would otherwise leave its path failing
  // for the next.
  afterEach(() => {
    failing.clear();
  });

  it("keeps the level list when a level's bundle fails, with the toast, and plays the level on a tap once it is back", async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const player = new PointerPlayer(page);
    // The entry must equal the request's URL path, leading slash included.
    failing.add("/bundles/gameLv1.pack");
    await page.goto(failingServer.url);
    await openLevelList(page, player);
    const tile = await tileOf(page, nameOf(1));
    await player.play([{ tap: tile }]);
    await page.waitForFunction((text) => {
      const toast = (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep("toast");
      return toast?.components.some((c) => (c as { string?: string }).string === text) === true;
    }, LEVEL_FAILED_TOAST);
    await page.screenshot({ path: artefactPath("game-build-level-failed.png") });
    expect(await isShown(page, "LevelUI")).toBe(true);

    failing.clear();
    // The tile's position from before is reused, which works because the list stayed open after
    // the failure.
    await player.play([{ tap: tile }]);
    await waitForNode(page, "lvPre");
    await page.waitForFunction(
      () => !(globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep("LevelUI"),
    );
    await page.screenshot({ path: artefactPath("game-build-level-retried.png") });
  });

  it("shows the page's retry screen when the boot bundle fails, and its button boots the game once it is back", async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    failing.add("/bundles/main.pack");
    await page.goto(failingServer.url);
    const retryScreen = page.locator("#boot-failed");
    await retryScreen.waitFor({ state: "visible" });
    expect(await retryScreen.textContent()).toContain("加载失败，请检查网络后重试");
    await page.screenshot({ path: artefactPath("game-build-boot-failed.png") });

    failing.clear();
    // The path has to answer again before the click, since the button starts a new attempt to
    // boot.
    await retryScreen.getByRole("button", { name: "重试" }).click();
    await waitForNode(page, "StartUI/startBtn");
    expect(await retryScreen.isVisible()).toBe(false);
  });
});
