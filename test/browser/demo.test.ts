/*
 * Drives the engine's demo page in headless Chromium and checks drawing, dragging, pausing and
 * scratching from outside. The page publishes its objects as `engineDemo`; the helpers read
 * positions from there, turn design units into page points for the mouse, and wait on the frame
 * counter instead of on time. One server, browser and page serve the whole suite, so what a test
 * does to the scene is still there for the next one.
 */
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";

interface Probe {
  readonly x: number;
  readonly y: number;
}

let server: RunningServer;
let browser: Browser;
let page: Page;

/** Where a node of the demo is: its world position in design units and on the page in CSS pixels. */
function locate(
  name: "fish" | "cat" | "pauseButton" | "scratchCover" | "ball",
): Promise<{ world: Probe; client: Probe }> {
  // The callback is serialised and runs inside the page, where this module's variables do not
  // exist; the node's name therefore travels as an argument.
  return page.evaluate((key) => {
    const demo = (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo;
    const p = demo[key].getWorldPosition();
    const t = demo.view.getDesignToCanvasTransform();
    // The transform gives canvas pixels, while the mouse takes CSS pixels, hence the division by
    // the device pixel ratio. With a = 2, c = 0, tx = 10 and a ratio of 2, x = 100 becomes 210 on
    // the canvas and 105 on the page.
    const dpr = globalThis.devicePixelRatio;
    return {
      world: { x: p.x, y: p.y },
      client: { x: (t.a * p.x + t.c * p.y + t.tx) / dpr, y: (t.b * p.x + t.d * p.y + t.ty) / dpr },
    };
  }, name);
}

/** The page point of a design point. */
function toClient(x: number, y: number): Promise<Probe> {
  return page.evaluate(
    ([dx, dy]) => {
      const demo = (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo;
      const t = demo.view.getDesignToCanvasTransform();
      const dpr = globalThis.devicePixelRatio;
      return { x: (t.a * dx + t.c * dy + t.tx) / dpr, y: (t.b * dx + t.d * dy + t.ty) / dpr };
    },
    [x, y] as const,
  );
}

/** Waits until the engine has run `frames` more frames (rendering goes on while paused). */
async function waitFrames(frames: number): Promise<void> {
  const start = await page.evaluate(
    () => (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo.director.frameCount,
  );
  // The comparison is "at least" because polling can miss a particular frame: from frame 40 with
  // 10 to wait, a poll that first sees 52 still ends the wait.
  await page.waitForFunction(
    (target) =>
      (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo.director.frameCount >= target,
    start + frames,
  );
}

async function pixelAt(client: Probe, file: string): Promise<[number, number, number]> {
  const png = PNG.sync.read(await page.screenshot({ path: artefactPath(file) }));
  // The PNG data holds four bytes per pixel, row after row. In a 450 pixel wide image the point
  // (10, 2) starts at (2 * 450 + 10) * 4 = 3640. Both coordinates are rounded before the
  // multiplication, since a fractional row would land on another column.
  const i = (Math.round(client.y) * png.width + Math.round(client.x)) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
}

interface DemoHandle {
  readonly fish: WorldNode;
  readonly cat: WorldNode;
  readonly pauseButton: WorldNode;
  readonly scratchCover: WorldNode;
  readonly ball: WorldNode;
  readonly speech: { readonly string: string };
  readonly view: {
    getDesignToCanvasTransform(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
  };
  readonly director: { readonly frameCount: number; readonly paused: boolean };
}
interface WorldNode {
  getWorldPosition(): Probe;
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
  await page.goto(`${server.url}demo.html`);
  // The load event does not promise that the demo has published its handle, and waitFrames reads
  // that handle without a check, so this wait has to come first.
  await page.waitForFunction(() => "engineDemo" in globalThis);
  await waitFrames(5);
});

afterAll(async () => {
  // The optional calls keep the cleanup from throwing when beforeAll failed before it had assigned
  // the browser or the server.
  await browser?.close();
  await server?.close();
});

describe("engine demo page", () => {
  it("draws the scene on the canvas", async () => {
    const title = await toClient(20, 1690);
    const [r, g, b] = await pixelAt(title, "demo/boot.png");
    expect([r, g, b]).toEqual([0xff, 0xf6, 0xe5]);
  });

  it("drags the fish under the finger and feeds it to the cat", async () => {
    const fish = await locate("fish");
    const cat = await locate("cat");
    await page.mouse.move(fish.client.x, fish.client.y);
    await page.mouse.down();
    const mid = await toClient(fish.world.x + 60, fish.world.y + 150);
    // Several intermediate moves imitate a finger's path instead of one jump to the target.
    await page.mouse.move(mid.x, mid.y, { steps: 5 });
    const dragged = await locate("fish");
    // A precision of -1 accepts a difference below 5 units (half of 10 to the power 1), which
    // leaves room for rounding on the way to the page and back.
    expect(dragged.world.x).toBeCloseTo(fish.world.x + 60, -1);
    expect(dragged.world.y).toBeCloseTo(fish.world.y + 150, -1);
    await page.mouse.move(cat.client.x, cat.client.y, { steps: 5 });
    await page.mouse.up();
    const speech = await page.evaluate(
      () => (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo.speech.string,
    );
    expect(speech).toBe("喵！好吃！");
    // The fish travels back after the release, so its position is polled until both axes are
    // within half a unit of the start.
    await page.waitForFunction((home) => {
      const p = (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo.fish.getWorldPosition();
      return Math.abs(p.x - home.x) < 0.5 && Math.abs(p.y - home.y) < 0.5;
    }, fish.world);
  });

  it("pauses every tween while the pause button still answers", async () => {
    const button = await locate("pauseButton");
    await page.mouse.click(button.client.x, button.client.y);
    // The click is handled by the page a moment after it was sent; the ball stands from then on.
    await page.waitForFunction(
      () => (globalThis as unknown as { engineDemo: DemoHandle }).engineDemo.director.paused,
    );
    const frozen = await locate("ball");
    // Frames are still counted while the director is paused, so ten of them give a ball that had
    // not stopped the chance to move.
    await waitFrames(10);
    expect((await locate("ball")).world.x).toBe(frozen.world.x);
    await page.mouse.click(button.client.x, button.client.y);
    await page.waitForFunction(
      () => !(globalThis as unknown as { engineDemo: DemoHandle }).engineDemo.director.paused,
    );
    await waitFrames(10);
    expect((await locate("ball")).world.x).not.toBe(frozen.world.x);
  });

  it("wipes the scratch card's cover where it is rubbed", async () => {
    const cover = await locate("scratchCover");
    // The same page point is sampled before and after the rub, so a changed colour there comes
    // from the wiped cover.
    const before = await pixelAt(
      { x: cover.client.x - 60, y: cover.client.y + 40 },
      "demo/scratch-before.png",
    );
    const from = await toClient(cover.world.x - 200, cover.world.y - 50);
    const to = await toClient(cover.world.x + 200, cover.world.y - 50);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    // Lets the wipe reach the canvas before the screenshot is taken.
    await waitFrames(2);
    const after = await pixelAt({ x: cover.client.x - 60, y: cover.client.y + 40 }, "demo/scratch-after.png");
    expect(before).toEqual([0xb8, 0xb0, 0xa8]);
    expect(after).not.toEqual(before);
  });
});
