import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundlesPlugin } from "../../tools/bundles/vitePlugin.ts";
import config from "../../vite.config.ts";
import { artefactPath, launchChromium, type RunningServer, serveStatic } from "./harness.ts";

const repoRoot = resolve(fileURLToPath(new URL("../..", import.meta.url)));
const outDir = mkdtempSync(join(tmpdir(), "plimsyrun-build-"));

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The project's build, writing its packed bundles and its output into a folder of its own, so that it
  // never touches what the dev servers of other tests are serving.
  await build({
    ...config,
    root: repoRoot,
    configFile: false,
    logLevel: "warn",
    plugins: [bundlesPlugin({ outDir: join(outDir, ".packed") })],
    build: { ...config.build, outDir: join(outDir, "dist"), emptyOutDir: true },
  });
  server = await serveStatic(join(outDir, "dist"));
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe("the production build", () => {
  it("boots from a plain static server into the main scene, bundles included", async () => {
    const page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => {
      const game = (globalThis as { plimsyrun?: { director: { scene: { name: string } | null } } }).plimsyrun;
      return game?.director.scene?.name === "MainGame";
    });
    await page.screenshot({ path: artefactPath("game-build-main.png") });
    expect(errors).toEqual([]);
  });
});
