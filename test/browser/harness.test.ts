/*
 * Tests the browser harness itself: finding Chromium, the Vite dev server, the static server and
 * screenshots. The browser cases share one Chromium, while each starts its own server and page and
 * closes them in a finally block, so a failed expectation leaves no port open. The last group
 * needs no browser and calls the static server with fetch.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { artefactPath, findChromium, launchChromium, serveStatic, startDevServer } from "./harness.ts";

const smokePage = fileURLToPath(new URL("./fixtures/smoke-page/", import.meta.url));
/**
 * A browser grants cross-origin isolation when the page arrives with both of these headers; one
 * alone is not enough.
 */
const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

describe("findChromium", () => {
  it("refuses a CHROMIUM_PATH that is not an executable", () => {
    vi.stubEnv("CHROMIUM_PATH", "/nonexistent/chromium");
    try {
      expect(() => findChromium()).toThrow(/CHROMIUM_PATH.*not an executable/);
    } finally {
      // The environment is restored even when the expectation fails, because launchChromium looks
      // up the same variables later in this file.
      vi.unstubAllEnvs();
    }
  });

  it("says how to install Chromium when none is on PATH", () => {
    vi.stubEnv("CHROMIUM_PATH", "");
    // The search walks the folders of PATH; with a single folder that does not exist, the loop
    // runs out and reaches the final error.
    vi.stubEnv("PATH", "/nonexistent");
    try {
      expect(() => findChromium()).toThrow(/Chromium not found/);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe("browser harness", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("renders a TypeScript page from the Vite dev server and screenshots it", async () => {
    const server = await startDevServer(smokePage);
    const page = await browser.newPage({ viewport: { width: 200, height: 100 } });
    try {
      await page.goto(server.url);
      // The screenshot has to wait for the page's own ready mark, since navigation can finish
      // before its script has drawn.
      await page.waitForSelector("body[data-ready=yes]");
      const file = artefactPath("harness/smoke-page.png");
      await page.screenshot({ path: file });
      const png = PNG.sync.read(readFileSync(file));
      // Takes three of a pixel's four bytes, leaving out alpha. In the 200 pixel wide image, (150,
      // 50) starts at (50 * 200 + 150) * 4 = 40600.
      const rgbAt = (x: number, y: number) => [
        ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
      ];
      expect(rgbAt(50, 50)).toEqual([255, 128, 0]);
      expect(rgbAt(150, 50)).toEqual([0, 64, 255]);
    } finally {
      await page.close();
      await server.close();
    }
  });

  it("serves a built folder with its headers, and makes the page cross-origin isolated", async () => {
    const server = await serveStatic(smokePage, isolationHeaders);
    const page = await browser.newPage();
    try {
      const response = await page.goto(server.url);
      expect(response?.headers()["content-type"]).toMatch(/^text\/html/);
      expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
    } finally {
      await page.close();
      await server.close();
    }
  });
});

describe("serveStatic", () => {
  // The encoded slash keeps fetch from resolving the ".." itself; the server decodes it, finds
  // that the path leaves the folder and answers 403 without checking whether the file exists. The
  // last path is an incomplete escape sequence: decoding it throws, which also ends in 403.
  it.each([
    ["index.html", 200],
    ["main.ts", 200],
    ["missing.txt", 404],
    ["..%2fharness.ts", 403],
    ["%E0%A4%A", 403],
  ])("GET /%s answers %i", async (path, status) => {
    const server = await serveStatic(smokePage);
    try {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(status);
    } finally {
      await server.close();
    }
  });
});
