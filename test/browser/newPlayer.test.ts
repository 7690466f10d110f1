import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { artefactPath, launchChromium, type RunningServer, startDevServer } from "./harness.ts";
import { type PlayStep, PointerPlayer } from "./pointerPlayer.ts";

interface SceneNode {
  readonly name: string;
  readonly activeInHierarchy: boolean;
  readonly children: readonly SceneNode[];
  readonly components: readonly object[];
  findChildDeep(name: string): SceneNode | null;
  getChildByName(name: string): SceneNode | null;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

interface GameGlobal {
  plimsyrun: { readonly director: { readonly scene: SceneNode | null } };
}

interface Row {
  readonly lv: number;
  readonly name: string;
}

const catalogue = JSON.parse(
  readFileSync(new URL("../../content/main/LvInfos.json", import.meta.url), "utf8"),
) as Row[];
const winOf = (lv: number): readonly PlayStep[] =>
  (
    JSON.parse(
      readFileSync(new URL(`../../content/gameLv${lv}/gameLv${lv}.solution.json`, import.meta.url), "utf8"),
    ) as { win: PlayStep[] }
  ).win;
const nameOf = (lv: number): string => catalogue.find((row) => row.lv === lv)?.name ?? "";

let server: RunningServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let player: PointerPlayer;

/** Waits until the node at `path` ("A/B" as the player reads it) is in the scene and switched on. */
async function waitForNode(path: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    let node: SceneNode | null | undefined = null;
    for (const name of wanted.split("/"))
      node = (node ?? (globalThis as unknown as GameGlobal).plimsyrun.director.scene)?.findChildDeep(name);
    return node?.activeInHierarchy === true;
  }, path);
}

async function isShown(name: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep(wanted)
        ?.activeInHierarchy === true,
    name,
  );
}

/** The text of the label on the node named `name` under the level list. */
async function labelText(name: string): Promise<string> {
  return page.evaluate((wanted) => {
    const list = (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep("LevelUI");
    const node = list?.findChildDeep(wanted);
    const label = node?.components.find((c) => "string" in c) as { string: string } | undefined;
    return label?.string ?? "";
  }, name);
}

/**
 * The level list's tile of the level titled `title` (the node whose "titleLab" child reads it): the
 * centre of its world box in design units and whether its padlock shows. Throws when no tile shows it.
 */
async function tileOf(title: string): Promise<{ x: number; y: number; locked: boolean }> {
  const tile = await page.evaluate((wanted) => {
    const list = (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep("LevelUI");
    const visit = (node: SceneNode): SceneNode | null => {
      const label = node.getChildByName("titleLab")?.components.find((c) => "string" in c) as
        | { string: string }
        | undefined;
      if (node.activeInHierarchy && label?.string === wanted) return node;
      for (const child of node.children) {
        const found = visit(child);
        if (found) return found;
      }
      return null;
    };
    const found = list ? visit(list) : null;
    if (!found) return null;
    const box = found.getBoundingBoxToWorld();
    return {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      locked: found.getChildByName("lockSpr")?.activeInHierarchy === true,
    };
  }, title);
  if (!tile) throw new Error(`no tile titled ${title}`);
  return tile;
}

const tileLocked = async (title: string): Promise<boolean> => (await tileOf(title)).locked;

async function tapTile(title: string): Promise<void> {
  const { x, y } = await tileOf(title);
  await player.play([{ tap: { x, y } }]);
}

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: artefactPath(`newPlayer/${name}.png`) });
}

/** From the start screen to the level list, settled. */
async function openList(): Promise<void> {
  await waitForNode("StartUI/startBtn");
  await player.waitGameTime(0.5);
  await player.play([{ tap: "StartUI/startBtn" }]);
  await waitForNode("LevelUI");
  await player.waitGameTime(1);
}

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
  it("starts the game and finds only the first level open, on a list of two pages", async () => {
    await page.goto(server.url);
    await waitForNode("StartUI/startBtn");
    await player.waitGameTime(0.5);
    await shot("1-start");
    await openList();
    await shot("2-list");
    expect(await labelText("pageLab")).toBe("1/2");
    expect(await tileLocked(nameOf(1))).toBe(false);
    expect(await tileLocked(nameOf(2))).toBe(true);
  });

  it("pages through the list with a swipe and back", async () => {
    await player.play([{ drag: "LevelUI/ScrollView", path: [{ dx: -420, dy: 0 }] }, { wait: 1 }]);
    expect(await labelText("pageLab")).toBe("2/2");
    await shot("3-list-page-2");
    await player.play([{ drag: "LevelUI/ScrollView", path: [{ dx: 420, dy: 0 }] }, { wait: 1 }]);
    expect(await labelText("pageLab")).toBe("1/2");
  });

  it("unlocks a shut level with the offer's video", async () => {
    await tapTile(nameOf(2));
    await waitForNode("LockLvUI/lockBtn");
    await player.waitGameTime(0.6);
    await shot("4-unlock-offer");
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
    await waitForNode("LevelPre_2/lvPre");
    await player.waitGameTime(1);
    await shot("7-level-2");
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
    expect(await tileLocked(nameOf(3))).toBe(true);
  });
});
