/*
 * Drives the component showcase page in a real Chromium against the dev server, then checks that
 * the demo page links to it. Tests read live engine objects through a handle on the page's global
 * scope, turn design points into CSS pixels, and act with the real mouse. The first group shares
 * one page, so click counts, toggle state and scroll position carry over from test to test and
 * their order matters. Its last test checks the errors collected since that page was created.
 */
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { designToClient } from "./designToClient.ts";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";

interface Probe {
  readonly x: number;
  readonly y: number;
}

interface WorldNode {
  getWorldPosition(): Probe;
}

interface DesignView {
  getDesignToCanvasTransform(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
}

/**
 * The parts of the page's global handle that these tests use. They are live objects inside the
 * browser, so they are reached from code run there, and just plain values come back.
 */
interface ShowcaseHandle {
  readonly button: WorldNode;
  readonly clicks: { readonly string: string };
  readonly mute: { readonly node: WorldNode; readonly isChecked: boolean };
  readonly scrollView: {
    readonly node: WorldNode;
    getScrollOffset(): Probe;
    getMaxScrollOffset(): Probe;
    isScrolling(): boolean;
  };
  readonly scrollStatus: { readonly string: string };
  readonly spine: { readonly node: WorldNode; readonly animation: string };
  readonly dragonBones: { readonly node: WorldNode; readonly animation: string };
  readonly view: DesignView;
  readonly director: { readonly frameCount: number };
}

type Showcase = { engineShowcase: ShowcaseHandle };
type Demo = { engineDemo: { readonly showcaseLink: WorldNode; readonly view: DesignView } };

let server: RunningServer;
let browser: Browser;
let page: Page;
/** Errors the page reported: uncaught exceptions and console errors (the engine logs its faults there). */
const pageErrors: string[] = [];

/** The page point (CSS pixels) of a design point. */
function toClient(x: number, y: number): Promise<Probe> {
  return designToClient(page, "engineShowcase", x, y);
}

type Located = "button" | "mute" | "scrollView" | "spine" | "dragonBones";

/** A node's world position, in design units. */
function worldOf(name: Located): Promise<Probe> {
  // The callback runs in the browser and sees nothing of this module except `key`, which is passed
  // as an argument. The position is copied into a plain object because the result has to be
  // serialised on its way back.
  return page.evaluate((key) => {
    const showcase = (globalThis as unknown as Showcase).engineShowcase;
    // The handle exposes the button as a node itself, while the other four wrap theirs in a `node`
    // field.
    const node = key === "button" ? showcase.button : showcase[key].node;
    const p = node.getWorldPosition();
    return { x: p.x, y: p.y };
  }, name);
}

/** Runs `read` on the page's showcase handle; it must not use anything from this file's scope. */
function readShowcase<T>(read: (showcase: ShowcaseHandle) => T): Promise<T> {
  // The function travels as source text and is called in the page, which is why variables it
  // closes over would be undefined there. The result must survive serialisation.
  return page.evaluate(`(${read.toString()})(globalThis.engineShowcase)`) as Promise<T>;
}

/** Taps the design point (x, y) with the mouse. */
async function tap(x: number, y: number): Promise<void> {
  const at = await toClient(x, y);
  await page.mouse.click(at.x, at.y);
}

/** Presses at a design point, moves by (dx, dy) design units in steps, and leaves the mouse down. */
async function press(from: Probe, dx: number, dy: number): Promise<void> {
  // Both ends are converted separately, so the design-unit distance is scaled to the page like any
  // other point. The caller has to release the mouse; until then the scroll view still has a
  // finger on it and scrollSettled would keep waiting.
  const start = await toClient(from.x, from.y);
  const end = await toClient(from.x + dx, from.y + dy);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 12 });
}

/** Waits until the scroll view is at rest: no finger on it and no glide or return left. */
function scrollSettled(): Promise<unknown> {
  return page.waitForFunction(
    () => !(globalThis as unknown as Showcase).engineShowcase.scrollView.isScrolling(),
  );
}

/** Waits until the engine has drawn `frames` more frames. */
async function waitFrames(frames: number): Promise<void> {
  // Waits for at least the target, not for equality, since the engine may draw several frames
  // between two polls.
  const start = await readShowcase((s) => s.director.frameCount);
  await page.waitForFunction(
    (target) => (globalThis as unknown as Showcase).engineShowcase.director.frameCount >= target,
    start + frames,
  );
}

async function screenshot(file: string): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ path: artefactPath(`showcase/${file}`) }));
}

function pixel(png: PNG, at: Probe): [number, number, number] {
  // PNG data holds four bytes per pixel, row by row. In a 450 wide picture the point (10, 2)
  // starts at byte (2 * 450 + 10) * 4 = 3640. CSS pixels can index it directly because the page
  // runs at a device scale of 1.
  const i = (Math.round(at.y) * png.width + Math.round(at.x)) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
  // Both listeners are attached before the page is opened, so errors raised while it loads are
  // recorded too.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  await page.goto(`${server.url}showcase.html`);
  await page.waitForFunction(() => "engineShowcase" in globalThis);
  await waitFrames(5);
});

afterAll(async () => {
  // Optional calls, because a failed setup can leave either variable unassigned.
  await browser?.close();
  await server?.close();
});

describe("component showcase page", () => {
  it("loads its bundle and draws every section", async () => {
    const png = await screenshot("boot.png");
    expect(pixel(png, await toClient(8, 1692))).toEqual([0xff, 0xf6, 0xe5]);
    // The button's orange comes from the atlas's nine-sliced frame, so the bundle's pictures arrived.
    const button = await worldOf("button");
    expect(pixel(png, await toClient(button.x - 80, button.y - 20))).toEqual([0xff, 0x8a, 0x3d]);
  });

  it("counts button clicks on the status label, and the toggle checks and unchecks", async () => {
    const button = await worldOf("button");
    await tap(button.x, button.y);
    expect(await readShowcase((s) => s.clicks.string)).toBe("按钮点了 1 次");
    // A tap well away from the centre must count as well, which checks the extent of the touch
    // area and not just its middle.
    await tap(button.x + 90, button.y - 40);
    expect(await readShowcase((s) => s.clicks.string)).toBe("按钮点了 2 次");

    const mute = await worldOf("mute");
    await tap(mute.x, mute.y);
    expect(await readShowcase((s) => s.mute.isChecked)).toBe(true);
    // The button has to keep counting while the toggle is checked. The toggle is unchecked again
    // below, so later tests find it as it was.
    await tap(button.x, button.y);
    expect(await readShowcase((s) => s.clicks.string)).toBe("按钮点了 3 次");
    await waitFrames(2);
    await screenshot("button-muted.png");
    await tap(mute.x, mute.y);
    expect(await readShowcase((s) => s.mute.isChecked)).toBe(false);
  });

  it("drags the scroll view's cards, then settles within its bounds", async () => {
    const view = await worldOf("scrollView");
    const max = await readShowcase((s) => s.scrollView.getMaxScrollOffset().x);
    // The drag below moves 300 units, so the content must have more room than that or the offset
    // would run into its end.
    expect(max).toBeGreaterThan(300);

    // Dragging left raises the offset. The check asks for more than 250 of the 300 units, which
    // leaves room for movement lost before the drag takes hold.
    await press(view, -300, 0);
    const dragged = await readShowcase((s) => s.scrollView.getScrollOffset());
    expect(dragged.x).toBeGreaterThan(250);
    expect(dragged.y).toBe(0);
    await screenshot("scroll-dragged.png");
    await page.mouse.up();
    await scrollSettled();
    // Releasing may add a glide, so the resting offset is read afresh and can differ from the
    // dragged one; it just has to lie between 0 and the maximum.
    const rest = await readShowcase((s) => s.scrollView.getScrollOffset().x);
    expect(rest).toBeGreaterThanOrEqual(0);
    expect(rest).toBeLessThanOrEqual(max);
    expect(await readShowcase((s) => s.scrollStatus.string)).toContain(`偏移 ${Math.round(rest)}`);

    // Pulled past the first card, the strip stretches elastically and comes back to its start.
    await press(view, rest + 200, 0);
    // The drag went right by the resting offset plus 200. From a rest of 400 that is 600 units,
    // 200 past the start, so the offset turns negative while the mouse is held.
    expect(await readShowcase((s) => s.scrollView.getScrollOffset().x)).toBeLessThan(0);
    await page.mouse.up();
    await scrollSettled();
    expect(await readShowcase((s) => s.scrollView.getScrollOffset().x)).toBeCloseTo(0, 3);
    expect(await readShowcase((s) => s.scrollStatus.string)).toBe("第 1 张 · 偏移 0");
  });

  it("switches each skeleton between idling and talking when it is tapped", async () => {
    // Both characters stand on their node's origin; tap their bellies.
    const spine = await worldOf("spine");
    const dragonBones = await worldOf("dragonBones");
    expect(await readShowcase((s) => [s.spine.animation, s.dragonBones.animation])).toEqual([
      "daiji",
      "daiji",
    ]);
    await tap(spine.x, spine.y + 60);
    await tap(dragonBones.x, dragonBones.y + 60);
    expect(await readShowcase((s) => [s.spine.animation, s.dragonBones.animation])).toEqual(["shuo", "shuo"]);
    await waitFrames(3);
    await screenshot("skeletons-talking.png");
    // Tapping a second time must switch back, so the tap toggles the animation and doesn't merely
    // start the talking one.
    await tap(spine.x, spine.y + 60);
    expect(await readShowcase((s) => s.spine.animation)).toBe("daiji");
  });

  it("reports no errors while it is used", () => {
    // Has to stay last in this group, as it covers what the tests before it triggered.
    expect(pageErrors).toEqual([]);
  });
});

describe("the demo page's showcase card", () => {
  it("opens the showcase", async () => {
    const demo = await browser.newPage({ viewport: { width: 450, height: 1000 } });
    await demo.goto(`${server.url}demo.html`);
    await demo.waitForFunction(() => "engineDemo" in globalThis);
    const at = await demo.evaluate(() => {
      const handle = (globalThis as unknown as Demo).engineDemo;
      const p = handle.showcaseLink.getWorldPosition();
      const t = handle.view.getDesignToCanvasTransform();
      const dpr = globalThis.devicePixelRatio;
      // The transform yields canvas pixels, and the mouse works in CSS pixels, hence the division
      // by the device pixel ratio.
      return { x: (t.a * p.x + t.c * p.y + t.tx) / dpr, y: (t.b * p.x + t.d * p.y + t.ty) / dpr };
    });
    await demo.mouse.click(at.x, at.y);
    // The link navigates this same tab, so waiting for the new page's handle also waits for its
    // scripts to run.
    await demo.waitForFunction(() => "engineShowcase" in globalThis);
    expect(new URL(demo.url()).pathname).toBe("/showcase.html");
    await demo.close();
  });
});
