/**
 * Runs the benchmarks: builds the bench page for production, serves it cross-origin isolated on 127.0.0.1,
 * and measures each comparison in a fresh page of headless Chromium, printing one line per comparison.
 * `npm run bench -- <words>` runs only the comparisons whose names contain one of the words.
 */
import { fileURLToPath } from "node:url";
import type { Browser, JSHandle } from "playwright-core";
import { build } from "vite";
import { launchChromium, serveStatic } from "../test/browser/harness.ts";
import { comparisonLine, median, skippedLine } from "./format.ts";
import { packageSizesLine } from "./game/packageSizes.ts";
import { GAME_MEASURES, runGameMeasures } from "./game/phoneGame.ts";
import type { BenchPage, ComparisonResult } from "./page/api.ts";

const RUNS = 7;
/** The name of the size measure, for picking it by word. */
const PACKAGE_SIZES = "package sizes";
/** Our side and the peer may differ this much in their checksums before the runner warns. */
const CHECKSUM_TOLERANCE = 0.01;

const pageRoot = fileURLToPath(new URL("./page/", import.meta.url));
const outDir = fileURLToPath(new URL("../bench-output/", import.meta.url));
const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/** Opens the bench page in a fresh tab and returns the tab and a handle on its `window.bench`. */
async function openBenchPage(browser: Browser, url: string) {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error(`bench page error: ${error.message}`));
  page.on("console", (message) => {
    // Chromium advises against repeated pixel reads; the flush cases read one pixel per frame on purpose.
    if (message.type() !== "error" && message.type() !== "warning") return;
    if (!message.text().includes("willReadFrequently")) console.error(`bench page: ${message.text()}`);
  });
  await page.goto(url);
  const bench = (await page.waitForFunction(() => window.bench)) as JSHandle<BenchPage>;
  return { page, bench };
}

function warnOnChecksums(name: string, result: ComparisonResult): void {
  const { oursChecksum: ours, peerChecksum: peer } = result;
  if (ours === null || peer === null) return;
  if (Math.abs(ours - peer) > CHECKSUM_TOLERANCE * Math.max(Math.abs(ours), Math.abs(peer))) {
    console.error(`warning: ${name}: the two sides disagree (checksum ours ${ours}, peer ${peer})`);
  }
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const wanted = (name: string) => words.length === 0 || words.some((w) => name.includes(w));

  await build({
    root: pageRoot,
    configFile: false,
    base: "./",
    logLevel: "warn",
    // Phaser, a peer, loads as a chunk of 1.5 MB; the page is served locally, so chunk sizes do not matter.
    build: { outDir, emptyOutDir: true, target: "esnext", chunkSizeWarningLimit: 8_000 },
  });
  const server = await serveStatic(outDir, isolationHeaders);
  const browser = await launchChromium();
  try {
    const listing = await openBenchPage(browser, server.url);
    const { isolated, infos } = await listing.bench.evaluate((b) => ({
      isolated: b.isolated,
      infos: b.list(),
    }));
    await listing.page.close();
    if (!isolated) console.error("warning: the bench page is not cross-origin isolated; timings are coarse");

    for (const info of infos.filter((info) => wanted(info.name))) {
      if (!info.hasOurs) {
        console.log(skippedLine(info.name));
        continue;
      }
      const { page, bench } = await openBenchPage(browser, server.url);
      const result = await bench.evaluate((b, [name, runs]) => b.run(name, runs), [info.name, RUNS] as const);
      await page.close();
      console.log(comparisonLine(info.name, info.peerLabel, median(result.oursMs), median(result.peerMs)));
      warnOnChecksums(info.name, result);
    }
    await runGameMeasures(
      browser,
      GAME_MEASURES.filter((name) => wanted(name)),
    );
    if (wanted(PACKAGE_SIZES)) console.log(await packageSizesLine());
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
